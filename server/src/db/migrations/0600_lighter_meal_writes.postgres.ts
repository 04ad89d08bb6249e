import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

// The PostgreSQL form of 0600_lighter_meal_writes: recent_foods keyed by (food, account) with its
// entry id no longer indexed on its own (a removed entry is found through its food); an update
// raises the owner's diary version once, and the owner before it only when the row moved.

const bump = (selectAccount: string) =>
  `INSERT INTO diary_versions (account_id, version) ${selectAccount}
     ON CONFLICT (account_id) DO UPDATE SET version = diary_versions.version + 1;`;

const direct = (account: string) => bump(`SELECT ${account}, 1 WHERE ${account} IS NOT NULL`);
const viaDailyLog = (dailyLogId: string) =>
  bump(`SELECT d.account_id, 1 FROM daily_logs d WHERE d.id = ${dailyLogId}`);
const viaMealLog = (mealLogId: string) =>
  bump(
    `SELECT d.account_id, 1 FROM meal_logs m JOIN daily_logs d ON d.id = m.daily_log_id WHERE m.id = ${mealLogId}`,
  );

/** The diary-version function of a table whose rows belong to the account `owner(row)` finds through `key`. */
function versionFunctionOf(table: string, key: string, owner: (row: string) => string): string {
  return `CREATE OR REPLACE FUNCTION ${table}_diary_version() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_OP = 'DELETE' OR (TG_OP = 'UPDATE' AND OLD.${key} IS DISTINCT FROM NEW.${key}) THEN
        ${owner('OLD')}
      END IF;
      IF TG_OP <> 'DELETE' THEN ${owner('NEW')} END IF;
      RETURN NULL;
    END $$`;
}

const statements = [
  `ALTER TABLE recent_foods DROP CONSTRAINT recent_foods_entry_id_key`,
  `ALTER TABLE recent_foods DROP CONSTRAINT recent_foods_pkey`,
  `ALTER TABLE recent_foods ADD PRIMARY KEY (food_item_id, account_id)`,
  `CREATE OR REPLACE FUNCTION meal_foods_insert_recent() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      INSERT INTO recent_foods (account_id, food_item_id, entry_id)
        SELECT dl.account_id, NEW.food_item_id, NEW.id
          FROM meal_logs ml JOIN daily_logs dl ON dl.id = ml.daily_log_id
         WHERE ml.id = NEW.meal_log_id
        ON CONFLICT (food_item_id, account_id)
        DO UPDATE SET entry_id = GREATEST(recent_foods.entry_id, excluded.entry_id);
      RETURN NULL;
    END $$`,
  `CREATE OR REPLACE FUNCTION meal_foods_delete_recent() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE recent_foods
         SET entry_id = COALESCE(
           (SELECT MAX(mf.id) FROM meal_foods mf
              JOIN meal_logs ml ON ml.id = mf.meal_log_id
              JOIN daily_logs dl ON dl.id = ml.daily_log_id
             WHERE dl.account_id = recent_foods.account_id AND mf.food_item_id = OLD.food_item_id),
           -OLD.id)
       WHERE food_item_id = OLD.food_item_id AND entry_id = OLD.id;
      DELETE FROM recent_foods WHERE food_item_id = OLD.food_item_id AND entry_id = -OLD.id;
      RETURN NULL;
    END $$`,
  versionFunctionOf('daily_logs', 'account_id', (row) => direct(`${row}.account_id`)),
  versionFunctionOf('health_profiles', 'account_id', (row) => direct(`${row}.account_id`)),
  versionFunctionOf('meal_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  versionFunctionOf('exercise_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  versionFunctionOf('meal_foods', 'meal_log_id', (row) => viaMealLog(`${row}.meal_log_id`)),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
