import { sql, type Kysely } from 'kysely';

// The two short lists of the food search, per account:
// - recent_foods: every food that has an entry in one of the account's meals, with the id of its
//   latest entry (entry ids grow, so the highest is the one logged last). Triggers on meal_foods
//   keep it; removing the latest entry moves the row to the food's next latest one, or drops the
//   row when none is left, also when a meal or a day is deleted with its foods (cascade).
// - favourite_foods: the foods an account starred; `id` grows, so the newest star sorts first.
// - food_shortcut_state: per account, a version that grows with every change to either list (kept
//   by triggers), so a process may keep an account's lists in memory while the version holds.
const statements = [
  `CREATE TABLE recent_foods (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    entry_id INTEGER NOT NULL UNIQUE,
    PRIMARY KEY (account_id, food_item_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX recent_foods_order ON recent_foods (account_id, entry_id)`,
  `INSERT INTO recent_foods (account_id, food_item_id, entry_id)
     SELECT dl.account_id, mf.food_item_id, MAX(mf.id)
       FROM meal_foods mf
       JOIN meal_logs ml ON ml.id = mf.meal_log_id
       JOIN daily_logs dl ON dl.id = ml.daily_log_id
      GROUP BY dl.account_id, mf.food_item_id`,
  `CREATE TRIGGER meal_foods_insert_recent AFTER INSERT ON meal_foods BEGIN
     INSERT INTO recent_foods (account_id, food_item_id, entry_id)
       SELECT dl.account_id, NEW.food_item_id, NEW.id
         FROM meal_logs ml JOIN daily_logs dl ON dl.id = ml.daily_log_id
        WHERE ml.id = NEW.meal_log_id
       ON CONFLICT (account_id, food_item_id) DO UPDATE SET entry_id = MAX(entry_id, excluded.entry_id);
   END`,
  `CREATE TRIGGER meal_foods_delete_recent AFTER DELETE ON meal_foods BEGIN
     UPDATE recent_foods
        SET entry_id = COALESCE(
          (SELECT MAX(mf.id) FROM meal_foods mf
             JOIN meal_logs ml ON ml.id = mf.meal_log_id
             JOIN daily_logs dl ON dl.id = ml.daily_log_id
            WHERE dl.account_id = recent_foods.account_id AND mf.food_item_id = OLD.food_item_id),
          -OLD.id)
      WHERE entry_id = OLD.id;
     DELETE FROM recent_foods WHERE entry_id = -OLD.id;
   END`,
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
  ...(
    [
      ['recent_foods', 'INSERT', 'NEW'],
      ['recent_foods', 'UPDATE', 'NEW'],
      ['recent_foods', 'DELETE', 'OLD'],
      ['favourite_foods', 'INSERT', 'NEW'],
      ['favourite_foods', 'DELETE', 'OLD'],
    ] as const
  ).map(
    ([
      table,
      event,
      row,
    ]) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
      BEGIN
        INSERT INTO food_shortcut_state (account_id, version) VALUES (${row}.account_id, 1)
          ON CONFLICT (account_id) DO UPDATE SET version = version + 1;
      END`,
  ),
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
