import type { Kysely } from 'kysely';
import { isPostgres, postgresRowTrigger, runDdl, runStatements } from '../dialect';

// What a person tells the app about a day besides the diary: hours of sleep, resting heart rate,
// weight, and a step count typed by hand (the day's log keeps the count itself; this column keeps
// what was typed, so a smaller count from the phone's sensor never lowers it). One row per account
// and day; a row whose figures are all removed is deleted. A change raises the account's diary
// version, so kept report answers are read again.
const table = `CREATE TABLE measurements (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  measured_date TEXT NOT NULL,
  sleep_hours REAL,
  resting_heart_rate INTEGER,
  weight_kg REAL,
  steps_entered INTEGER,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (account_id, measured_date)
)`;

const bump = (account: string, qualified: boolean) =>
  `INSERT INTO diary_versions (account_id, version) SELECT ${account}, 1
     ON CONFLICT (account_id) DO UPDATE SET version = ${qualified ? 'diary_versions.' : ''}version + 1;`;

const sqliteTriggers = [
  `CREATE TRIGGER measurements_insert_diary_version AFTER INSERT ON measurements
     BEGIN ${bump('NEW.account_id', false)} END`,
  `CREATE TRIGGER measurements_update_diary_version AFTER UPDATE ON measurements
     BEGIN ${bump('NEW.account_id', false)} END`,
  `CREATE TRIGGER measurements_delete_diary_version AFTER DELETE ON measurements
     BEGIN ${bump('OLD.account_id', false)} END`,
];

const postgresTriggers = postgresRowTrigger(
  'measurements_diary_version',
  'INSERT OR UPDATE OR DELETE',
  'measurements',
  `IF TG_OP = 'DELETE' THEN ${bump('OLD.account_id', true)} ELSE ${bump('NEW.account_id', true)} END IF;`,
);

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, [table]);
  await runStatements(db, isPostgres(db) ? postgresTriggers : sqliteTriggers);
}
