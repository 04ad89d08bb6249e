/*
 * Builds each account's recent and starred food lists in PostgreSQL and leaves triggers that
 * maintain them. Writes to meal_foods change recent_foods, and those changes in turn fire the
 * trigger that raises the account's version. The existing entries are copied in before the version
 * triggers exist, so an account gets its first food_shortcut_state row, at version 1, only with
 * its first later change.
 */
import type { Kysely } from 'kysely';
import { postgresRowTrigger, runDdl } from '../dialect';

// The PostgreSQL form of 0450_food_shortcuts (the same tables and what they hold): the triggers in
// PL/pgSQL, GREATEST for SQLite's two-argument MAX.
const bumpVersion = `INSERT INTO food_shortcut_state (account_id, version)
    VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.account_id ELSE NEW.account_id END, 1)
    ON CONFLICT (account_id) DO UPDATE SET version = food_shortcut_state.version + 1;`;

/**
 * Order matters: a table must exist before its triggers. Suppose an account logged a food as
 * entries 12 and 40, so its row holds 40. Deleting 40 finds 12 as the highest left; deleting 12
 * then finds none, and COALESCE writes -12, which satisfies NOT NULL and marks the row for the
 * DELETE that follows. Deleting 12 while the row holds 40 matches nothing.
 */
const statements = [
  `CREATE TABLE recent_foods (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    entry_id INTEGER NOT NULL UNIQUE,
    PRIMARY KEY (account_id, food_item_id)
  )`,
  `CREATE INDEX recent_foods_order ON recent_foods (account_id, entry_id)`,
  `INSERT INTO recent_foods (account_id, food_item_id, entry_id)
     SELECT dl.account_id, mf.food_item_id, MAX(mf.id)
       FROM meal_foods mf
       JOIN meal_logs ml ON ml.id = mf.meal_log_id
       JOIN daily_logs dl ON dl.id = ml.daily_log_id
      GROUP BY dl.account_id, mf.food_item_id`,
  ...postgresRowTrigger(
    'meal_foods_insert_recent',
    'INSERT',
    'meal_foods',
    `INSERT INTO recent_foods (account_id, food_item_id, entry_id)
       SELECT dl.account_id, NEW.food_item_id, NEW.id
         FROM meal_logs ml JOIN daily_logs dl ON dl.id = ml.daily_log_id
        WHERE ml.id = NEW.meal_log_id
       ON CONFLICT (account_id, food_item_id)
       DO UPDATE SET entry_id = GREATEST(recent_foods.entry_id, excluded.entry_id);`,
  ),
  ...postgresRowTrigger(
    'meal_foods_delete_recent',
    'DELETE',
    'meal_foods',
    `UPDATE recent_foods
        SET entry_id = COALESCE(
          (SELECT MAX(mf.id) FROM meal_foods mf
             JOIN meal_logs ml ON ml.id = mf.meal_log_id
             JOIN daily_logs dl ON dl.id = ml.daily_log_id
            WHERE dl.account_id = recent_foods.account_id AND mf.food_item_id = OLD.food_item_id),
          -OLD.id)
      WHERE entry_id = OLD.id;
     DELETE FROM recent_foods WHERE entry_id = -OLD.id;`,
  ),
  `CREATE TABLE favourite_foods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    created_at TEXT NOT NULL,
    UNIQUE (account_id, food_item_id)
  )`,
  `CREATE INDEX favourite_foods_order ON favourite_foods (account_id, id)`,
  `CREATE TABLE food_shortcut_state (
    account_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  )`,
  ...postgresRowTrigger('recent_foods_version', 'INSERT OR UPDATE OR DELETE', 'recent_foods', bumpVersion),
  ...postgresRowTrigger('favourite_foods_version', 'INSERT OR DELETE', 'favourite_foods', bumpVersion),
];

/**
 * Does not check the dialect, so the caller must choose this form only for PostgreSQL.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
