import { sql, type Kysely } from 'kysely';

// Fewer B-trees changed per meal food written:
// - recent_foods is keyed by (food, account) and ordered per account by one index; the entry id is
//   no longer indexed on its own (a removed entry is found through its food), so a new meal food
//   changes two of its B-trees instead of three. What the table holds is unchanged.
// - an update raises the diary version of the row's owner once; the owner before the update is
//   raised as well only when the row moved to another one.

/** Raises the version of the account the SELECT finds (none when it finds none). */
const bump = (selectAccount: string) =>
  `INSERT INTO diary_versions (account_id, version) ${selectAccount}
     ON CONFLICT (account_id) DO UPDATE SET version = version + 1;`;

const direct = (account: string) => bump(`SELECT ${account}, 1 WHERE ${account} IS NOT NULL`);
const viaDailyLog = (dailyLogId: string) =>
  bump(`SELECT d.account_id, 1 FROM daily_logs d WHERE d.id = ${dailyLogId}`);
const viaMealLog = (mealLogId: string) =>
  bump(
    `SELECT d.account_id, 1 FROM meal_logs m JOIN daily_logs d ON d.id = m.daily_log_id WHERE m.id = ${mealLogId}`,
  );

/** The update triggers of a table whose rows belong to the account `owner(row)` finds through `key`. */
function updateTriggersOf(table: string, key: string, owner: (row: string) => string): string[] {
  return [
    `DROP TRIGGER ${table}_update_diary_version`,
    `CREATE TRIGGER ${table}_update_diary_version AFTER UPDATE ON ${table}
       BEGIN ${owner('NEW')} END`,
    `CREATE TRIGGER ${table}_move_diary_version AFTER UPDATE OF ${key} ON ${table}
       WHEN OLD.${key} IS NOT NEW.${key}
       BEGIN ${owner('OLD')} END`,
  ];
}

const recentVersion = (event: string, row: string) =>
  `CREATE TRIGGER recent_foods_${event.toLowerCase()}_version AFTER ${event} ON recent_foods
     BEGIN
       INSERT INTO food_shortcut_state (account_id, version) VALUES (${row}.account_id, 1)
         ON CONFLICT (account_id) DO UPDATE SET version = version + 1;
     END`;

const statements = [
  `DROP TRIGGER meal_foods_insert_recent`,
  `DROP TRIGGER meal_foods_delete_recent`,
  `CREATE TABLE recent_foods_next (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    entry_id INTEGER NOT NULL,
    PRIMARY KEY (food_item_id, account_id)
  ) WITHOUT ROWID`,
  `INSERT INTO recent_foods_next (account_id, food_item_id, entry_id)
     SELECT account_id, food_item_id, entry_id FROM recent_foods`,
  `DROP TABLE recent_foods`,
  `ALTER TABLE recent_foods_next RENAME TO recent_foods`,
  `CREATE INDEX recent_foods_order ON recent_foods (account_id, entry_id)`,
  recentVersion('INSERT', 'NEW'),
  recentVersion('UPDATE', 'NEW'),
  recentVersion('DELETE', 'OLD'),
  `CREATE TRIGGER meal_foods_insert_recent AFTER INSERT ON meal_foods BEGIN
     INSERT INTO recent_foods (account_id, food_item_id, entry_id)
       SELECT dl.account_id, NEW.food_item_id, NEW.id
         FROM meal_logs ml JOIN daily_logs dl ON dl.id = ml.daily_log_id
        WHERE ml.id = NEW.meal_log_id
       ON CONFLICT (food_item_id, account_id) DO UPDATE SET entry_id = MAX(entry_id, excluded.entry_id);
   END`,
  // The meal (and day) of the entry may be gone already (removed with its foods), so the row is
  // found by its food and entry id; the account's next latest entry of the food takes its place.
  `CREATE TRIGGER meal_foods_delete_recent AFTER DELETE ON meal_foods BEGIN
     UPDATE recent_foods
        SET entry_id = COALESCE(
          (SELECT MAX(mf.id) FROM meal_foods mf
             JOIN meal_logs ml ON ml.id = mf.meal_log_id
             JOIN daily_logs dl ON dl.id = ml.daily_log_id
            WHERE dl.account_id = recent_foods.account_id AND mf.food_item_id = OLD.food_item_id),
          -OLD.id)
      WHERE food_item_id = OLD.food_item_id AND entry_id = OLD.id;
     DELETE FROM recent_foods WHERE food_item_id = OLD.food_item_id AND entry_id = -OLD.id;
   END`,
  ...updateTriggersOf('daily_logs', 'account_id', (row) => direct(`${row}.account_id`)),
  ...updateTriggersOf('health_profiles', 'account_id', (row) => direct(`${row}.account_id`)),
  ...updateTriggersOf('meal_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...updateTriggersOf('exercise_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...updateTriggersOf('meal_foods', 'meal_log_id', (row) => viaMealLog(`${row}.meal_log_id`)),
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
