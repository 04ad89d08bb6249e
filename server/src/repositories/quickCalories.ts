import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** A number of kcal logged for a meal without a food. */
export interface QuickCaloriesRow {
  id: number;
  mealLogId: number;
  calories: number;
  createdAt: string;
}

function rowsQuery(db: Kysely<Database>) {
  return db
    .selectFrom('meal_quick_calories')
    .select([
      'meal_quick_calories.id as id',
      'meal_quick_calories.meal_log_id as mealLogId',
      'meal_quick_calories.calories as calories',
      'meal_quick_calories.created_at as createdAt',
    ]);
}

/** `meal_log_id IN (the account's meals)`, in the statement itself. */
function ofAccountsMeals(db: Kysely<Database>, accountId: number) {
  return db
    .selectFrom('meal_logs')
    .innerJoin('daily_logs', 'daily_logs.id', 'meal_logs.daily_log_id')
    .select('meal_logs.id')
    .where('daily_logs.account_id', '=', accountId);
}

/** The quick entries of one of the account's meals, oldest first (none for another account's meal). */
export async function listQuickCalories(
  db: Kysely<Database>,
  accountId: number,
  mealLogId: number,
): Promise<QuickCaloriesRow[]> {
  return rowsQuery(db)
    .where('meal_log_id', '=', mealLogId)
    .where('meal_log_id', 'in', ofAccountsMeals(db, accountId))
    .orderBy('id')
    .execute();
}

export async function insertQuickCalories(
  db: Kysely<Database>,
  mealLogId: number,
  calories: number,
  now: string,
): Promise<QuickCaloriesRow> {
  return db
    .insertInto('meal_quick_calories')
    .values({ meal_log_id: mealLogId, calories, created_at: now })
    .returning(['id', 'meal_log_id as mealLogId', 'calories', 'created_at as createdAt'])
    .executeTakeFirstOrThrow();
}

/** Deletes the account's own quick entry; false when it has none of that id. */
export async function deleteQuickCalories(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('meal_quick_calories')
    .where('id', '=', id)
    .where('meal_log_id', 'in', ofAccountsMeals(db, accountId))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Sum of the quick entries of each meal (meals without any are absent). */
export async function quickCaloriesOfMeals(
  db: Kysely<Database>,
  mealLogIds: number[],
): Promise<Map<number, number>> {
  if (mealLogIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('meal_quick_calories')
    .select(['meal_log_id as mealLogId', (eb) => eb.fn.sum<number>('calories').as('kcal')])
    .where('meal_log_id', 'in', mealLogIds)
    .groupBy('meal_log_id')
    .execute();
  return new Map(rows.map((r) => [Number(r.mealLogId), Number(r.kcal)]));
}

/** Sum of the quick entries of each daily log's meals (days without any are absent). */
export async function quickCaloriesOfDays(
  db: Kysely<Database>,
  dailyLogIds: number[],
): Promise<Map<number, number>> {
  if (dailyLogIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('meal_quick_calories')
    .innerJoin('meal_logs', 'meal_logs.id', 'meal_quick_calories.meal_log_id')
    .select([
      'meal_logs.daily_log_id as dailyLogId',
      (eb) => eb.fn.sum<number>('meal_quick_calories.calories').as('kcal'),
    ])
    .where('meal_logs.daily_log_id', 'in', dailyLogIds)
    .groupBy('meal_logs.daily_log_id')
    .execute();
  return new Map(rows.map((r) => [Number(r.dailyLogId), Number(r.kcal)]));
}

/** Whether any of the meals holds a quick entry. */
export async function hasQuickCalories(db: Kysely<Database>, mealLogIds: number[]): Promise<boolean> {
  if (mealLogIds.length === 0) return false;
  const row = await db
    .selectFrom('meal_quick_calories')
    .select('id')
    .where('meal_log_id', 'in', mealLogIds)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Copies the quick entries of the meals, oldest first, into another meal. */
export async function copyQuickCalories(
  db: Kysely<Database>,
  fromMealLogIds: number[],
  toMealLogId: number,
  now: string,
): Promise<void> {
  if (fromMealLogIds.length === 0) return;
  await db
    .insertInto('meal_quick_calories')
    .columns(['meal_log_id', 'calories', 'created_at'])
    .expression((eb) =>
      eb
        .selectFrom('meal_quick_calories')
        .select([eb.val(toMealLogId).as('meal_log_id'), 'calories', eb.val(now).as('created_at')])
        .where('meal_log_id', 'in', fromMealLogIds)
        .orderBy('id'),
    )
    .execute();
}
