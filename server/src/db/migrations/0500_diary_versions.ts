import { sql, type Kysely } from 'kysely';

// diary_versions.version grows for an account with every change to what its own diary answers
// show: its daily logs, their meals and meal foods, their exercises, its health profile, and the
// account's removal (a later account may get the same id). Kept by triggers, so every writer
// (worker processes included) moves it. An account without a row has version 0. Answers that
// also show catalogue figures are kept against the catalogue version as well.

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

/** Triggers of one table: `owner(row)` raises the version of the account that owns the row. */
function triggersOf(table: string, owner: (row: string) => string): string[] {
  return [
    `CREATE TRIGGER ${table}_insert_diary_version AFTER INSERT ON ${table}
       BEGIN ${owner('NEW')} END`,
    `CREATE TRIGGER ${table}_update_diary_version AFTER UPDATE ON ${table}
       BEGIN ${owner('OLD')} ${owner('NEW')} END`,
    `CREATE TRIGGER ${table}_delete_diary_version AFTER DELETE ON ${table}
       BEGIN ${owner('OLD')} END`,
  ];
}

const statements = [
  `CREATE TABLE diary_versions (
    account_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  )`,
  ...triggersOf('daily_logs', (row) => direct(`${row}.account_id`)),
  ...triggersOf('health_profiles', (row) => direct(`${row}.account_id`)),
  ...triggersOf('meal_logs', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...triggersOf('exercise_logs', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...triggersOf('meal_foods', (row) => viaMealLog(`${row}.meal_log_id`)),
  `CREATE TRIGGER accounts_delete_diary_version AFTER DELETE ON accounts
     BEGIN ${direct('OLD.id')} END`,
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
