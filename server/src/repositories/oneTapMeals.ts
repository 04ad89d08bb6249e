import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { detailQuery, type MealFoodDetail } from './mealFoods';
import type { MealLogRow } from './mealLogs';

// The one-tap writes of the daily log (a food straight into a day's meal, a meal copied to another
// day) as a transaction of awaited statements, the form a database reached over the network
// (PostgreSQL) runs them in. Each runs as one transaction, which takes the database's write lock
// when it begins: a read of the meal and the write that follows never interleave with another.

type Db = Kysely<Database> | Transaction<Database>;

/** Largest quantity of one food in one meal. */
export const ONE_TAP_MAX_QUANTITY = 100;

/** What the caller answers when a one-tap write is refused (its messages are the route's). */
export interface OneTapRefusals {
  /** The food is unknown or inactive. */
  food(): Error;
  /** The meal would hold more than ONE_TAP_MAX_QUANTITY of the food. */
  quantity(): Error;
  /** The meal to copy has no active food. */
  nothing(): Error;
}

/** The date's first meal of the type, made (with the day's log) when absent. */
async function mealFor(
  trx: Db,
  accountId: number,
  date: string,
  mealType: string,
  template: { loggedTime: string; notes: string },
  now: string,
): Promise<MealLogRow> {
  await trx
    .insertInto('daily_logs')
    .values({ account_id: accountId, logged_date: date, steps: 0, created_at: now })
    .onConflict((oc) => oc.columns(['account_id', 'logged_date']).doNothing())
    .execute();
  const day = await trx
    .selectFrom('daily_logs')
    .select('id')
    .where('account_id', '=', accountId)
    .where('logged_date', '=', date)
    .executeTakeFirstOrThrow();
  const first = await trx
    .selectFrom('meal_logs')
    .selectAll()
    .where('daily_log_id', '=', day.id)
    .where('meal_type', '=', mealType)
    .orderBy('logged_time')
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  if (first) return first;
  return trx
    .insertInto('meal_logs')
    .values({
      daily_log_id: day.id,
      meal_type: mealType,
      logged_time: template.loggedTime,
      notes: template.notes,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Adds `add` servings of a food to a meal, growing the entry the meal already has; its id. */
async function addToMeal(
  trx: Db,
  refuse: OneTapRefusals,
  mealLogId: number,
  foodItemId: number,
  add: number,
  now: string,
): Promise<number> {
  const entry = await trx
    .selectFrom('meal_foods')
    .select(['id', 'quantity'])
    .where('meal_log_id', '=', mealLogId)
    .where('food_item_id', '=', foodItemId)
    .executeTakeFirst();
  if ((entry?.quantity ?? 0) + add > ONE_TAP_MAX_QUANTITY) throw refuse.quantity();
  if (entry) {
    await trx
      .updateTable('meal_foods')
      .set({ quantity: entry.quantity + add })
      .where('id', '=', entry.id)
      .execute();
    return entry.id;
  }
  const row = await trx
    .insertInto('meal_foods')
    .values({ meal_log_id: mealLogId, food_item_id: foodItemId, quantity: add, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * A food into the account's first meal of the type on the date, the day's log and the meal made
 * when absent (all or nothing). Answers the meal food's id.
 */
export async function oneTapAddFood(
  db: Kysely<Database>,
  refuse: OneTapRefusals,
  input: {
    accountId: number;
    date: string;
    mealType: string;
    foodItemId: number;
    quantity: number;
    loggedTime: string;
    now: string;
  },
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const food = await trx
      .selectFrom('foods')
      .select('status')
      .where('id', '=', input.foodItemId)
      .executeTakeFirst();
    if (food?.status !== 'ACTIVE') throw refuse.food();
    const meal = await mealFor(
      trx,
      input.accountId,
      input.date,
      input.mealType,
      { loggedTime: input.loggedTime, notes: '' },
      input.now,
    );
    return addToMeal(trx, refuse, meal.id, input.foodItemId, input.quantity, input.now);
  });
}

/**
 * Every meal of the type on `fromDate` (their active foods, quantities summed per food, in the
 * order first added) into the first meal of the type on `toDate`, made when absent; foods it
 * already holds grow by the copied quantity. Answers the meal copied into.
 */
export async function oneTapCopyMeal(
  db: Kysely<Database>,
  refuse: OneTapRefusals,
  input: { accountId: number; fromDate: string; toDate: string; mealType: string; now: string },
): Promise<MealLogRow> {
  return db.transaction().execute(async (trx) => {
    const meals = await trx
      .selectFrom('meal_logs as ml')
      .innerJoin('daily_logs as dl', 'dl.id', 'ml.daily_log_id')
      .selectAll('ml')
      .where('dl.account_id', '=', input.accountId)
      .where('dl.logged_date', '=', input.fromDate)
      .where('ml.meal_type', '=', input.mealType)
      .orderBy('ml.logged_time')
      .orderBy('ml.id')
      .execute();
    const byFood = new Map<number, number>();
    for (const meal of meals) {
      const rows = await trx
        .selectFrom('meal_foods as mf')
        .innerJoin('foods as f', 'f.id', 'mf.food_item_id')
        .select(['mf.food_item_id as foodItemId', 'mf.quantity'])
        .where('mf.meal_log_id', '=', meal.id)
        .where('f.status', '=', 'ACTIVE')
        .orderBy('mf.id')
        .execute();
      for (const r of rows) byFood.set(r.foodItemId, (byFood.get(r.foodItemId) ?? 0) + r.quantity);
    }
    if (byFood.size === 0) throw refuse.nothing();
    const first = meals[0];
    const target = await mealFor(
      trx,
      input.accountId,
      input.toDate,
      input.mealType,
      { loggedTime: first.logged_time, notes: first.notes },
      input.now,
    );
    for (const [foodItemId, quantity] of byFood) {
      await addToMeal(trx, refuse, target.id, foodItemId, quantity, input.now);
    }
    return target;
  });
}

/** A meal food with its food's name and figures. */
export async function oneTapMealFood(db: Db, id: number): Promise<MealFoodDetail | undefined> {
  return detailQuery(db).where('meal_foods.id', '=', id).executeTakeFirst();
}
