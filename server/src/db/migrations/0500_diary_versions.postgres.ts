import type { Kysely } from 'kysely';
import { postgresRowTrigger, runDdl } from '../dialect';

// The PostgreSQL form of 0500_diary_versions: the same per-account version, raised by PL/pgSQL
// triggers on every change to an account's diary (for an update, of the account before and after).

/** Raises the version of the account the SELECT finds (none when it finds none). */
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

/** The trigger of one table: `owner(row)` raises the version of the account that owns the row. */
function triggerOf(table: string, owner: (row: string) => string): string[] {
  return postgresRowTrigger(
    `${table}_diary_version`,
    'INSERT OR UPDATE OR DELETE',
    table,
    `IF TG_OP <> 'INSERT' THEN ${owner('OLD')} END IF;
     IF TG_OP <> 'DELETE' THEN ${owner('NEW')} END IF;`,
  );
}

const statements = [
  `CREATE TABLE diary_versions (
    account_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  )`,
  ...triggerOf('daily_logs', (row) => direct(`${row}.account_id`)),
  ...triggerOf('health_profiles', (row) => direct(`${row}.account_id`)),
  ...triggerOf('meal_logs', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...triggerOf('exercise_logs', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...triggerOf('meal_foods', (row) => viaMealLog(`${row}.meal_log_id`)),
  ...postgresRowTrigger('accounts_delete_diary_version', 'DELETE', 'accounts', direct('OLD.id')),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
