import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { addDays } from '../domain/clock';
import { normalizeMealTime } from '../domain/mealTime';
import { displayDate, timeOfDayIn } from '../domain/timeOfDay';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { dateText, enumOf, idValueWith, parseBody } from '../http/validation';
import { findDailyLogByDate, getOrCreateDailyLog } from '../repositories/dailyLogs';
import { findFood } from '../repositories/foods';
import { findEntry, findMealFood, insertMealFood, setMealFoodQuantity } from '../repositories/mealFoods';
import { insertMealLog, type MealLogRow } from '../repositories/mealLogs';
import { activeFoodsOfMeals, mealsOfType } from '../repositories/mealShortcuts';
import { MAX_QUANTITY, mealFoodView } from './mealFoods';
import { MEAL_TYPES, mealLogViews } from './mealLogs';

const FUTURE_DAY = 'Không thể tạo nhật ký cho ngày tương lai.';
const QUANTITY_MESSAGE = 'Số lượng phải từ 1 đến 100.';
const TIME_MESSAGE = 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).';
const MEAL_TYPE_MESSAGE = 'Loại bữa ăn không hợp lệ.';

const MEAL_NAMES: Record<(typeof MEAL_TYPES)[number], string> = {
  BREAKFAST: 'Bữa sáng',
  LUNCH: 'Bữa trưa',
  DINNER: 'Bữa tối',
  SNACK: 'Bữa phụ',
};

const mealType = enumOf(MEAL_TYPES, MEAL_TYPE_MESSAGE);
const mealTime = z.string({ message: TIME_MESSAGE }).transform((t, c) => {
  const normal = normalizeMealTime(t);
  if (normal === undefined) {
    c.addIssue({ code: z.ZodIssueCode.custom, message: TIME_MESSAGE });
    return z.NEVER;
  }
  return normal;
});
const quantity = z
  .number({ message: QUANTITY_MESSAGE })
  .int(QUANTITY_MESSAGE)
  .min(1, QUANTITY_MESSAGE)
  .max(MAX_QUANTITY, QUANTITY_MESSAGE);

const quickAddBody = z.object({
  loggedDate: dateText,
  mealType,
  foodItemId: idValueWith('Mã món ăn không hợp lệ.'),
  quantity: quantity.optional(),
  // The phone's local time, used when the meal has to be made; the server's time otherwise.
  loggedTime: mealTime.optional(),
});
const copyBody = z.object({ fromDate: dateText, toDate: dateText, mealType });

type Trx = Transaction<Database>;

/**
 * The day's first meal of that type, made (with the day's log) when the day has none; `template`
 * gives the new meal its time and notes.
 */
async function mealFor(
  trx: Trx,
  accountId: number,
  date: string,
  type: string,
  template: { loggedTime: string; notes: string },
  now: string,
): Promise<MealLogRow> {
  const day = await getOrCreateDailyLog(trx, accountId, date, now);
  const [first] = await mealsOfType(trx, day.id, type);
  return first ?? insertMealLog(trx, day.id, { mealType: type, ...template }, now);
}

/** Adds `add` servings of a food to a meal, growing the entry the meal already has. */
async function addToMeal(trx: Trx, mealLogId: number, foodItemId: number, add: number, now: string) {
  const entry = await findEntry(trx, mealLogId, foodItemId);
  if ((entry?.quantity ?? 0) + add > MAX_QUANTITY) throw badRequest(QUANTITY_MESSAGE);
  if (!entry) return insertMealFood(trx, mealLogId, foodItemId, add, now);
  await setMealFoodQuantity(trx, entry.id, entry.quantity + add);
  return entry.id;
}

/** The one-tap paths of the daily log: a food straight into a day's meal, and a meal copied to another day. */
export default async function mealShortcutsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // The day's log and the meal are made on the first food, all or nothing.
  app.post('/api/meal-foods/quick', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(quickAddBody, request);
    if (body.loggedDate > addDays(ctx.today(), 1)) throw badRequest(FUTURE_DAY);
    const clock = ctx.clock();
    const now = clock.toISOString();
    const id = await ctx.db.transaction().execute(async (trx) => {
      const food = await findFood(trx, body.foodItemId);
      if (!food || food.status !== 'ACTIVE') throw notFound('Không tìm thấy món ăn.');
      const loggedTime = body.loggedTime ?? timeOfDayIn(ctx.settings.appTimeZone, clock);
      const meal = await mealFor(
        trx,
        caller.id,
        body.loggedDate,
        body.mealType,
        { loggedTime, notes: '' },
        now,
      );
      return addToMeal(trx, meal.id, body.foodItemId, body.quantity ?? 1, now);
    });
    const detail = await findMealFood(ctx.db, id);
    if (!detail) throw notFound('Không tìm thấy món trong bữa ăn.');
    return envelope(mealFoodView(detail), 'Đã thêm món vào bữa ăn.');
  });

  // Every meal of that type on `fromDate` goes, foods and quantities, into the first meal of that
  // type on `toDate` (made when absent); foods it already holds grow by the copied quantity.
  app.post('/api/meal-logs/copy', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(copyBody, request);
    if (body.fromDate === body.toDate) throw badRequest('Hãy chọn một ngày khác để sao chép bữa ăn.');
    if (body.toDate > addDays(ctx.today(), 1)) throw badRequest(FUTURE_DAY);
    const now = ctx.clock().toISOString();
    const nothing = () =>
      notFound(
        `${MEAL_NAMES[body.mealType]} ngày ${displayDate(body.fromDate)} chưa có món nào để sao chép.`,
      );
    const target = await ctx.db.transaction().execute(async (trx) => {
      const source = await findDailyLogByDate(trx, caller.id, body.fromDate);
      if (!source) throw nothing();
      const meals = await mealsOfType(trx, source.id, body.mealType);
      const foods = await activeFoodsOfMeals(
        trx,
        meals.map((m) => m.id),
      );
      if (foods.length === 0) throw nothing();
      const first = meals[0];
      const meal = await mealFor(
        trx,
        caller.id,
        body.toDate,
        body.mealType,
        { loggedTime: first.logged_time, notes: first.notes },
        now,
      );
      for (const f of foods) await addToMeal(trx, meal.id, f.foodItemId, f.quantity, now);
      return meal;
    });
    const [view] = await mealLogViews(ctx.db, [target]);
    return envelope(view, 'Đã sao chép bữa ăn.');
  });
}
