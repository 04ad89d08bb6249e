import { sql, type Kysely } from 'kysely';

// Energy logged for a meal as a bare number of kcal, without a food ("Thêm nhanh calo"). Rows go
// with their meal (and so with the day and the account) by cascade. Every change raises the diary
// version of the meal's owner, as the meal foods' changes do, so kept day answers follow.

const bump = (mealLogId: string) =>
  `INSERT INTO diary_versions (account_id, version)
     SELECT d.account_id, 1 FROM meal_logs m JOIN daily_logs d ON d.id = m.daily_log_id WHERE m.id = ${mealLogId}
     ON CONFLICT (account_id) DO UPDATE SET version = version + 1;`;

export const QUICK_CALORIES_TABLE = `CREATE TABLE meal_quick_calories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  meal_log_id INTEGER NOT NULL REFERENCES meal_logs (id) ON DELETE CASCADE,
  calories INTEGER NOT NULL CHECK (calories >= 1 AND calories <= 5000),
  created_at TEXT NOT NULL
)`;
export const QUICK_CALORIES_INDEX = `CREATE INDEX meal_quick_calories_meal ON meal_quick_calories (meal_log_id)`;

const statements = [
  QUICK_CALORIES_TABLE,
  QUICK_CALORIES_INDEX,
  `CREATE TRIGGER meal_quick_calories_insert_diary_version AFTER INSERT ON meal_quick_calories
     BEGIN ${bump('NEW.meal_log_id')} END`,
  `CREATE TRIGGER meal_quick_calories_update_diary_version AFTER UPDATE ON meal_quick_calories
     BEGIN ${bump('NEW.meal_log_id')} END`,
  `CREATE TRIGGER meal_quick_calories_move_diary_version AFTER UPDATE OF meal_log_id ON meal_quick_calories
     WHEN OLD.meal_log_id IS NOT NEW.meal_log_id
     BEGIN ${bump('OLD.meal_log_id')} END`,
  `CREATE TRIGGER meal_quick_calories_delete_diary_version AFTER DELETE ON meal_quick_calories
     BEGIN ${bump('OLD.meal_log_id')} END`,
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements) await sql.raw(statement).execute(db);
}
