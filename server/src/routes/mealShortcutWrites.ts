import type BetterSqlite3 from 'better-sqlite3';
import { defineWrite } from '../db/writeChannel';
import { displayDate } from '../domain/timeOfDay';
import { badRequest, notFound } from '../http/errors';
import { mealShortcutWrites } from '../repositories/mealShortcuts';
import type { MealLogRow } from '../repositories/mealLogs';
import { MAX_QUANTITY } from './mealFoods';
import type { MEAL_TYPES } from './mealLogs';

// The one-tap writes on SQLite: synchronous statements under the write lock, run by the process
// that holds the writes of the file (see defineWrite). Their refusals are the routes' answers.

export const QUANTITY_MESSAGE = 'Số lượng phải từ 1 đến 100.';
export const FOOD_NOT_FOUND = 'Không tìm thấy món ăn.';

export const MEAL_NAMES: Record<(typeof MEAL_TYPES)[number], string> = {
  BREAKFAST: 'Bữa sáng',
  LUNCH: 'Bữa trưa',
  DINNER: 'Bữa tối',
  SNACK: 'Bữa phụ',
};

/** The refusal of a copy from a meal without foods. */
export function nothingToCopy(mealType: (typeof MEAL_TYPES)[number], fromDate: string): Error {
  return notFound(`${MEAL_NAMES[mealType]} ngày ${displayDate(fromDate)} chưa có món nào để sao chép.`);
}

type Writes = ReturnType<typeof mealShortcutWrites>;

const writesOf = new WeakMap<BetterSqlite3.Database, Writes>();

/** The one-tap statements of a connection. */
export function writesFor(sqlite: BetterSqlite3.Database): Writes {
  let w = writesOf.get(sqlite);
  if (!w) {
    w = mealShortcutWrites(sqlite);
    writesOf.set(sqlite, w);
  }
  return w;
}

/** Adds `add` servings of a food to a meal, growing the entry the meal already has. */
function addToMeal(w: Writes, mealLogId: number, foodItemId: number, add: number, now: string): number {
  const id = add > MAX_QUANTITY ? undefined : w.addEntry(mealLogId, foodItemId, add, MAX_QUANTITY, now);
  if (id === undefined) throw badRequest(QUANTITY_MESSAGE);
  return id;
}

export interface QuickAddInput {
  accountId: number;
  date: string;
  mealType: (typeof MEAL_TYPES)[number];
  foodItemId: number;
  quantity: number;
  loggedTime: string;
  now: string;
}

/** A food into the date's first meal of the type (the day's log and the meal made when absent); the entry's id. */
export const quickAddFood = defineWrite('meal-foods.quick', (sqlite, input: QuickAddInput): number => {
  const writes = writesFor(sqlite);
  if (!writes.isActiveFood(input.foodItemId)) throw notFound(FOOD_NOT_FOUND);
  const meal = writes.mealFor(
    input.accountId,
    input.date,
    input.mealType,
    { loggedTime: input.loggedTime, notes: '' },
    input.now,
  );
  return addToMeal(writes, meal.id, input.foodItemId, input.quantity, input.now);
});

export interface CopyMealInput {
  accountId: number;
  fromDate: string;
  toDate: string;
  mealType: (typeof MEAL_TYPES)[number];
  now: string;
}

/** Every meal of the type on `fromDate` into the first meal of the type on `toDate`; that meal. */
export const copyMeal = defineWrite('meal-logs.copy', (sqlite, input: CopyMealInput): MealLogRow => {
  const writes = writesFor(sqlite);
  const meals = writes.mealsOfType(input.accountId, input.fromDate, input.mealType);
  const foods = writes.activeFoodsOf(meals.map((m) => m.id));
  if (foods.length === 0) throw nothingToCopy(input.mealType, input.fromDate);
  const first = meals[0];
  const meal = writes.mealFor(
    input.accountId,
    input.toDate,
    input.mealType,
    { loggedTime: first.logged_time, notes: first.notes },
    input.now,
  );
  for (const f of foods) addToMeal(writes, meal.id, f.foodItemId, f.quantity, input.now);
  return meal;
});
