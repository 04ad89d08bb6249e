import { sql, type ExpressionBuilder, type Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';

/** A meal food with the food's name and per-serving figures. */
export interface MealFoodDetail {
  id: number;
  mealLogId: number;
  foodItemId: number;
  foodItemName: string;
  quantity: number;
  /** One serving of the food in `servingUnit` (500 g, 330 ml). */
  servingSize: number;
  servingUnit: string;
  calo: number;
  protein: number;
  carbs: number;
  fat: number;
}

/** Meal foods with their food's name and figures, as every meal-food answer shows them. */
export function detailQuery(db: Kysely<Database>) {
  return db
    .selectFrom('meal_foods')
    .innerJoin('foods', 'foods.id', 'meal_foods.food_item_id')
    .select([
      'meal_foods.id as id',
      'meal_foods.meal_log_id as mealLogId',
      'meal_foods.food_item_id as foodItemId',
      'foods.name as foodItemName',
      'meal_foods.quantity as quantity',
      'foods.standard_serving_size as servingSize',
      'foods.serving_unit as servingUnit',
      'foods.calo as calo',
      'foods.protein as protein',
      'foods.carbs as carbs',
      'foods.fat as fat',
    ]);
}

const mealFoodsOf = reusableQuery((db, accountId: number, mealLogId: number) =>
  detailQuery(db)
    .innerJoin('meal_logs', 'meal_logs.id', 'meal_foods.meal_log_id')
    .innerJoin('daily_logs', 'daily_logs.id', 'meal_logs.daily_log_id')
    .where('meal_foods.meal_log_id', '=', mealLogId)
    .where('daily_logs.account_id', '=', accountId)
    .orderBy('meal_foods.id'),
);

/** The foods of one of the account's meals (none for another account's meal). */
export async function listMealFoods(
  db: Kysely<Database>,
  accountId: number,
  mealLogId: number,
): Promise<MealFoodDetail[]> {
  return mealFoodsOf(db, accountId, mealLogId);
}

/** `meal_foods.id = ?` of an entry whose meal's day belongs to the account, in the statement itself. */
function ownedEntry(accountId: number, id: number) {
  return (eb: ExpressionBuilder<Database, 'meal_foods'>) =>
    eb.and([
      eb('meal_foods.id', '=', id),
      eb(
        'meal_foods.meal_log_id',
        'in',
        eb
          .selectFrom('meal_logs')
          .innerJoin('daily_logs', 'daily_logs.id', 'meal_logs.daily_log_id')
          .select('meal_logs.id')
          .where('daily_logs.account_id', '=', accountId),
      ),
    ]);
}

/** A meal food whose meal's daily log belongs to the caller. */
export async function findOwnedMealFood(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<MealFoodDetail | undefined> {
  return detailQuery(db)
    .innerJoin('meal_logs', 'meal_logs.id', 'meal_foods.meal_log_id')
    .innerJoin('daily_logs', 'daily_logs.id', 'meal_logs.daily_log_id')
    .where('meal_foods.id', '=', id)
    .where('daily_logs.account_id', '=', accountId)
    .executeTakeFirst();
}

/**
 * Adds `quantity` servings of a food to a meal in one statement: a new entry, or the meal's entry
 * of that food grown by the quantity while it stays within `limit` (the unique meal-and-food
 * index decides which, so two adds at once never make two entries nor lose one). The entry's id;
 * undefined, with nothing changed, when it would pass the limit.
 */
// Rounded to the tenth: on SQLite the sum is a double (0,1 + 0,2 would be 0,30000000000000004).
const grown = sql<number>`ROUND(meal_foods.quantity + excluded.quantity, 1)`;

const upsertEntry = reusableQuery(
  (db, mealLogId: number, foodItemId: number, quantity: number, limit: number, now: string) =>
    db
      .insertInto('meal_foods')
      .values({ meal_log_id: mealLogId, food_item_id: foodItemId, quantity, created_at: now })
      .onConflict((oc) =>
        oc
          .columns(['meal_log_id', 'food_item_id'])
          .doUpdateSet({ quantity: grown })
          .where(grown, '<=', limit),
      )
      .returning('id'),
);

export async function addToMeal(
  db: Kysely<Database>,
  mealLogId: number,
  foodItemId: number,
  quantity: number,
  limit: number,
  now: string,
): Promise<number | undefined> {
  if (quantity > limit) return undefined;
  return (await upsertEntry(db, mealLogId, foodItemId, quantity, limit, now))[0]?.id;
}

/** Sets the quantity of the account's own entry; false when it has none of that id. */
export async function setMealFoodQuantity(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  quantity: number,
): Promise<boolean> {
  const result = await db
    .updateTable('meal_foods')
    .set({ quantity })
    .where(ownedEntry(accountId, id))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Deletes the account's own entry; false when it has none of that id. */
export async function deleteMealFood(db: Kysely<Database>, accountId: number, id: number): Promise<boolean> {
  const result = await db.deleteFrom('meal_foods').where(ownedEntry(accountId, id)).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
