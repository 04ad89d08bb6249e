import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

// The PostgreSQL form of 0600_diary_version_updates: an update raises the owner's diary version once,
// and the owner before it only when the row moved.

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
  versionFunctionOf('daily_logs', 'account_id', (row) => direct(`${row}.account_id`)),
  versionFunctionOf('health_profiles', 'account_id', (row) => direct(`${row}.account_id`)),
  versionFunctionOf('meal_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  versionFunctionOf('exercise_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  versionFunctionOf('meal_foods', 'meal_log_id', (row) => viaMealLog(`${row}.meal_log_id`)),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
