import { sql, type Kysely } from 'kysely';

// An update raises the diary version of the row's owner once; the owner before the update is raised
// as well only when the row moved to another one (one statement fewer per changed quantity).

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

const statements = [
  ...updateTriggersOf('daily_logs', 'account_id', (row) => direct(`${row}.account_id`)),
  ...updateTriggersOf('health_profiles', 'account_id', (row) => direct(`${row}.account_id`)),
  ...updateTriggersOf('meal_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...updateTriggersOf('exercise_logs', 'daily_log_id', (row) => viaDailyLog(`${row}.daily_log_id`)),
  ...updateTriggersOf('meal_foods', 'meal_log_id', (row) => viaMealLog(`${row}.meal_log_id`)),
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
