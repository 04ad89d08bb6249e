import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import type { MealLogsTable } from '../db/schema.core';
import { mealFoodFigures, sumFigures, type EntryFigures } from '../domain/totals';
import { quickCaloriesOfMeals } from './quickCalories';

export type MealLogRow = Selectable<MealLogsTable>;

/** The meals of one of the account's days (none for another account's day). */
export async function listMealLogs(
  db: Kysely<Database>,
  accountId: number,
  dailyLogId: number,
): Promise<MealLogRow[]> {
  return db
    .selectFrom('meal_logs')
    .selectAll()
    .where('daily_log_id', '=', dailyLogId)
    .where(ofAccount(accountId))
    .orderBy('logged_time')
    .orderBy('id')
    .execute();
}

/** Meals whose day belongs to the account, as a condition of the statement itself. */
function ofAccount(accountId: number) {
  return (eb: ExpressionBuilder<Database, 'meal_logs'>) =>
    eb(
      'meal_logs.daily_log_id',
      'in',
      eb.selectFrom('daily_logs').select('daily_logs.id').where('daily_logs.account_id', '=', accountId),
    );
}

/** A meal log whose daily log belongs to the caller. */
const ownedMealLog = reusableQuery((db, accountId: number, id: number) =>
  db
    .selectFrom('meal_logs')
    .innerJoin('daily_logs', 'daily_logs.id', 'meal_logs.daily_log_id')
    .selectAll('meal_logs')
    .where('meal_logs.id', '=', id)
    .where('daily_logs.account_id', '=', accountId),
);

export async function findOwnedMealLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<MealLogRow | undefined> {
  return (await ownedMealLog(db, accountId, id))[0];
}

export interface MealLogInput {
  mealType: string;
  loggedTime: string;
  notes: string;
}

export async function insertMealLog(
  db: Kysely<Database>,
  dailyLogId: number,
  input: MealLogInput,
  now: string,
): Promise<MealLogRow> {
  return db
    .insertInto('meal_logs')
    .values({
      daily_log_id: dailyLogId,
      meal_type: input.mealType,
      logged_time: input.loggedTime,
      notes: input.notes,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Rewrites the account's own meal; undefined when it has none of that id. */
export async function updateMealLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  input: { mealType: string; loggedTime: string; notes: string | undefined },
): Promise<MealLogRow | undefined> {
  return db
    .updateTable('meal_logs')
    .set({
      meal_type: input.mealType,
      logged_time: input.loggedTime,
      ...(input.notes === undefined ? {} : { notes: input.notes }),
    })
    .where('id', '=', id)
    .where(ofAccount(accountId))
    .returningAll()
    .executeTakeFirst();
}

/** Deletes the account's own meal (its foods go with it by cascade); false when it has none of that id. */
export async function deleteMealLog(db: Kysely<Database>, accountId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('meal_logs')
    .where('id', '=', id)
    .where(ofAccount(accountId))
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Totals of each meal over its meal foods and quick entries, computed now. */
export async function mealTotals(
  db: Kysely<Database>,
  mealLogIds: number[],
): Promise<Map<number, EntryFigures>> {
  const totals = new Map<number, EntryFigures>();
  if (mealLogIds.length === 0) return totals;
  const entries = await db
    .selectFrom('meal_foods')
    .innerJoin('foods', 'foods.id', 'meal_foods.food_item_id')
    .select([
      'meal_foods.meal_log_id as mealLogId',
      'meal_foods.quantity',
      'foods.calo',
      'foods.protein',
      'foods.carbs',
      'foods.fat',
    ])
    .where('meal_foods.meal_log_id', 'in', mealLogIds)
    .execute();
  const byMeal = new Map<number, EntryFigures[]>();
  for (const e of entries) {
    const list = byMeal.get(e.mealLogId) ?? [];
    list.push(mealFoodFigures(e, e.quantity));
    byMeal.set(e.mealLogId, list);
  }
  const quick = await quickCaloriesOfMeals(db, mealLogIds);
  for (const id of mealLogIds) {
    const sum = sumFigures(byMeal.get(id) ?? []);
    sum.calories += quick.get(id) ?? 0;
    totals.set(id, sum);
  }
  return totals;
}
