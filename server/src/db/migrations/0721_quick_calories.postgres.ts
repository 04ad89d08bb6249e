import type { Kysely } from 'kysely';
import { postgresRowTrigger, runDdl } from '../dialect';
import { QUICK_CALORIES_INDEX, QUICK_CALORIES_TABLE } from './0721_quick_calories';

// The PostgreSQL form of 0721_quick_calories: the same table, its diary version raised by one
// PL/pgSQL trigger (for an update, of the meal's owner before and after).

const bump = (mealLogId: string) =>
  `INSERT INTO diary_versions (account_id, version)
     SELECT d.account_id, 1 FROM meal_logs m JOIN daily_logs d ON d.id = m.daily_log_id WHERE m.id = ${mealLogId}
     ON CONFLICT (account_id) DO UPDATE SET version = diary_versions.version + 1;`;

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, [QUICK_CALORIES_TABLE, QUICK_CALORIES_INDEX]);
  await runDdl(
    db,
    postgresRowTrigger(
      'meal_quick_calories_diary_version',
      'INSERT OR UPDATE OR DELETE',
      'meal_quick_calories',
      `IF TG_OP <> 'INSERT' THEN ${bump('OLD.meal_log_id')} END IF;
       IF TG_OP <> 'DELETE' THEN ${bump('NEW.meal_log_id')} END IF;`,
    ),
  );
}
