import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addDays } from '../domain/clock';
import { normalizeMealTime } from '../domain/mealTime';
import { displayDate, timeOfDayIn } from '../domain/timeOfDay';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { dateText, enumOf, idValueWith, parseBody } from '../http/validation';
import { withWriteLock } from '../db/writeLock';
import { mealShortcutWrites } from '../repositories/mealShortcuts';
import {
  oneTapAddFood,
  oneTapCopyMeal,
  oneTapMealFood,
  type OneTapRefusals,
} from '../repositories/oneTapMeals';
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

type Writes = ReturnType<typeof mealShortcutWrites>;

/** Adds `add` servings of a food to a meal, growing the entry the meal already has. */
function addToMeal(w: Writes, mealLogId: number, foodItemId: number, add: number, now: string): number {
  const entry = w.entryOf(mealLogId, foodItemId);
  if ((entry?.quantity ?? 0) + add > MAX_QUANTITY) throw badRequest(QUANTITY_MESSAGE);
  if (!entry) return w.insertEntry(mealLogId, foodItemId, add, now);
  w.setQuantity(entry.id, entry.quantity + add);
  return entry.id;
}

/** The one-tap paths of the daily log: a food straight into a day's meal, and a meal copied to another day. */
export default async function mealShortcutsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // On SQLite the writes run as prepared statements under the process's write lock; on a database
  // reached over the network (PostgreSQL) as one transaction of awaited statements.
  const sqlite = ctx.sqlite;
  const writes = sqlite ? mealShortcutWrites(sqlite) : undefined;
  const refusals = (nothing: () => Error): OneTapRefusals => ({
    food: () => notFound('Không tìm thấy món ăn.'),
    quantity: () => badRequest(QUANTITY_MESSAGE),
    nothing,
  });

  // The day's log and the meal are made on the first food, all or nothing.
  app.post('/api/meal-foods/quick', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(quickAddBody, request);
    if (body.loggedDate > addDays(ctx.today(), 1)) throw badRequest(FUTURE_DAY);
    const clock = ctx.clock();
    const now = clock.toISOString();
    const loggedTime = body.loggedTime ?? timeOfDayIn(ctx.settings.appTimeZone, clock);
    const quantityToAdd = body.quantity ?? 1;
    const id =
      sqlite && writes
        ? await withWriteLock(sqlite, () => {
            if (!writes.isActiveFood(body.foodItemId)) throw notFound('Không tìm thấy món ăn.');
            const meal = writes.mealFor(
              caller.id,
              body.loggedDate,
              body.mealType,
              { loggedTime, notes: '' },
              now,
            );
            return addToMeal(writes, meal.id, body.foodItemId, quantityToAdd, now);
          })
        : await oneTapAddFood(
            ctx.db,
            refusals(() => notFound('Không tìm thấy món ăn.')),
            {
              accountId: caller.id,
              date: body.loggedDate,
              mealType: body.mealType,
              foodItemId: body.foodItemId,
              quantity: quantityToAdd,
              loggedTime,
              now,
            },
          );
    const detail = writes ? writes.mealFoodDetail(id) : await oneTapMealFood(ctx.db, id);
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
    const target =
      sqlite && writes
        ? await withWriteLock(sqlite, () => {
            const meals = writes.mealsOfType(caller.id, body.fromDate, body.mealType);
            const foods = writes.activeFoodsOf(meals.map((m) => m.id));
            if (foods.length === 0) throw nothing();
            const first = meals[0];
            const meal = writes.mealFor(
              caller.id,
              body.toDate,
              body.mealType,
              { loggedTime: first.logged_time, notes: first.notes },
              now,
            );
            for (const f of foods) addToMeal(writes, meal.id, f.foodItemId, f.quantity, now);
            return meal;
          })
        : await oneTapCopyMeal(ctx.db, refusals(nothing), {
            accountId: caller.id,
            fromDate: body.fromDate,
            toDate: body.toDate,
            mealType: body.mealType,
            now,
          });
    const [view] = await mealLogViews(ctx.db, [target]);
    return envelope(view, 'Đã sao chép bữa ăn.');
  });
}
