import type { Kysely, Transaction } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import { lockRow } from '../db/rowLocks';
import type { Database } from '../db/schema';
import { addQuantities } from '../domain/quantity';
import { getOrCreateDailyLog } from './dailyLogs';
import { addToMeal, detailQuery, type MealFoodDetail } from './mealFoods';
import { insertMealLog, type MealLogRow } from './mealLogs';
import { copyQuickCalories, hasQuickCalories } from './quickCalories';

// The one-tap writes of the daily log: a food straight into a day's meal, a meal copied to
// another day. Each is one transaction. One that makes the day's meal locks the account's row
// first and looks for the meal again, so that two of one account's writes never both find no
// meal and make one each; a copy (several foods) always takes that lock first, so that it never
// meets another write of the account halfway. The foods go in through the one upsert every add
// to a meal uses.

type Db = Kysely<Database> | Transaction<Database>;

/** What the caller answers when a one-tap write is refused (its messages are the route's). */
export interface OneTapRefusals {
  /** The food is unknown or inactive. */
  food(): Error;
  /** The meal would hold more of the food than the limit. */
  quantity(): Error;
  /** The meal to copy has no active food. */
  nothing(): Error;
}

/** The account's meals of the type on the date, earliest first. */
function mealsOfType(trx: Kysely<Database>, accountId: number, date: string, mealType: string) {
  return trx
    .selectFrom('meal_logs as ml')
    .innerJoin('daily_logs as dl', 'dl.id', 'ml.daily_log_id')
    .selectAll('ml')
    .where('dl.account_id', '=', accountId)
    .where('dl.logged_date', '=', date)
    .where('ml.meal_type', '=', mealType)
    .orderBy('ml.logged_time')
    .orderBy('ml.id');
}

// Built once: these run in every one-tap write.
const allMealsOfType = reusableQuery(mealsOfType);
const firstMealOfType = reusableQuery((db, accountId: number, date: string, mealType: string) =>
  mealsOfType(db, accountId, date, mealType).limit(1),
);
const foodStatus = reusableQuery((db, id: number) =>
  db.selectFrom('foods').select(['status', 'account_id']).where('id', '=', id),
);

/** The date's first meal of the type, made (with the day's log) when absent. */
async function mealFor(
  trx: Transaction<Database>,
  accountId: number,
  date: string,
  mealType: string,
  template: { loggedTime: string; notes: string },
  now: string,
): Promise<MealLogRow> {
  const [found] = await firstMealOfType(trx, accountId, date, mealType);
  if (found) return found;
  const day = await getOrCreateDailyLog(trx, accountId, date, now);
  return insertMealLog(trx, day.id, { mealType, ...template }, now);
}

/** Adds servings to a meal within `limit`, or refuses the whole write. */
async function addOrRefuse(
  trx: Transaction<Database>,
  refuse: OneTapRefusals,
  mealLogId: number,
  foodItemId: number,
  quantity: number,
  limit: number,
  now: string,
): Promise<number> {
  const id = await addToMeal(trx, mealLogId, foodItemId, quantity, limit, now);
  if (id === undefined) throw refuse.quantity();
  return id;
}

export interface OneTapAdd {
  accountId: number;
  date: string;
  mealType: string;
  foodItemId: number;
  quantity: number;
  loggedTime: string;
  now: string;
  /** Largest quantity of the food the meal may hold. */
  limit: number;
}

/**
 * A food into the account's first meal of the type on the date, the day's log and the meal made
 * when absent (all or nothing). Answers the meal food's id.
 */
export async function oneTapAddFood(
  db: Kysely<Database>,
  refuse: OneTapRefusals,
  input: OneTapAdd,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const [food] = await foodStatus(trx, input.foodItemId);
    if (food?.status !== 'ACTIVE') throw refuse.food();
    // Another account's own food is as unknown as a missing one.
    if (food.account_id !== null && Number(food.account_id) !== input.accountId) throw refuse.food();
    // Mostly the meal is there: the upsert alone is safe then. Only making it needs the lock.
    let [meal] = await firstMealOfType(trx, input.accountId, input.date, input.mealType);
    if (!meal) {
      await lockRow(trx, 'accounts', input.accountId);
      meal = await mealFor(
        trx,
        input.accountId,
        input.date,
        input.mealType,
        { loggedTime: input.loggedTime, notes: '' },
        input.now,
      );
    }
    return addOrRefuse(trx, refuse, meal.id, input.foodItemId, input.quantity, input.limit, input.now);
  });
}

export interface OneTapCopy {
  accountId: number;
  fromDate: string;
  toDate: string;
  mealType: string;
  now: string;
  /** Largest quantity of one food the meal copied into may hold. */
  limit: number;
}

/**
 * Every meal of the type on `fromDate` (their active foods, quantities summed per food, in the
 * order first added, and their quick entries of kcal) into the first meal of the type on `toDate`, made when absent; foods it
 * already holds grow by the copied quantity. Answers the meal copied into.
 */
export async function oneTapCopyMeal(
  db: Kysely<Database>,
  refuse: OneTapRefusals,
  input: OneTapCopy,
): Promise<MealLogRow> {
  return db.transaction().execute(async (trx) => {
    await lockRow(trx, 'accounts', input.accountId);
    const meals = await allMealsOfType(trx, input.accountId, input.fromDate, input.mealType);
    if (meals.length === 0) throw refuse.nothing();
    const rows = await trx
      .selectFrom('meal_foods as mf')
      .innerJoin('foods as f', 'f.id', 'mf.food_item_id')
      .select(['mf.food_item_id as foodItemId', 'mf.quantity'])
      .where(
        'mf.meal_log_id',
        'in',
        meals.map((m) => m.id),
      )
      .where('f.status', '=', 'ACTIVE')
      .orderBy('mf.id')
      .execute();
    const byFood = new Map<number, number>();
    for (const r of rows) byFood.set(r.foodItemId, addQuantities(byFood.get(r.foodItemId) ?? 0, r.quantity));
    const mealIds = meals.map((m) => m.id);
    if (byFood.size === 0 && !(await hasQuickCalories(trx, mealIds))) throw refuse.nothing();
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
      await addOrRefuse(trx, refuse, target.id, foodItemId, quantity, input.limit, input.now);
    }
    await copyQuickCalories(trx, mealIds, target.id, input.now);
    return target;
  });
}

const mealFoodById = reusableQuery((db, id: number) => detailQuery(db).where('meal_foods.id', '=', id));

/** A meal food with its food's name and figures. */
export async function oneTapMealFood(db: Db, id: number): Promise<MealFoodDetail | undefined> {
  return (await mealFoodById(db, id))[0];
}
