import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { MealLogRow } from './mealLogs';

/** The meals of one type on one daily log, earliest first (the first is where foods go). */
export async function mealsOfType(
  db: Kysely<Database>,
  dailyLogId: number,
  mealType: string,
): Promise<MealLogRow[]> {
  return db
    .selectFrom('meal_logs')
    .selectAll()
    .where('daily_log_id', '=', dailyLogId)
    .where('meal_type', '=', mealType)
    .orderBy('logged_time')
    .orderBy('id')
    .execute();
}

/** Active foods of the given meals with their quantities summed per food, in the order first added. */
export async function activeFoodsOfMeals(
  db: Kysely<Database>,
  mealLogIds: number[],
): Promise<{ foodItemId: number; quantity: number }[]> {
  if (mealLogIds.length === 0) return [];
  const rows = await db
    .selectFrom('meal_foods')
    .innerJoin('foods', 'foods.id', 'meal_foods.food_item_id')
    .select(['meal_foods.food_item_id as foodItemId', 'meal_foods.quantity as quantity'])
    .where('meal_foods.meal_log_id', 'in', mealLogIds)
    .where('foods.status', '=', 'ACTIVE')
    .orderBy('meal_foods.id')
    .execute();
  const byFood = new Map<number, number>();
  for (const r of rows) byFood.set(r.foodItemId, (byFood.get(r.foodItemId) ?? 0) + r.quantity);
  return [...byFood].map(([foodItemId, quantity]) => ({ foodItemId, quantity }));
}
