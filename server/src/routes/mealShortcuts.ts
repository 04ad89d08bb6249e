import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addDays } from '../domain/clock';
import { normalizeMealTime } from '../domain/mealTime';
import { displayDate, timeOfDayIn } from '../domain/timeOfDay';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { dateText, enumOf, idValueWith, parseBody } from '../http/validation';
import {
  oneTapAddFood,
  oneTapCopyMeal,
  oneTapMealFood,
  type OneTapRefusals,
} from '../repositories/oneTapMeals';
import {
  FOOD_NOT_FOUND,
  MAX_QUANTITY,
  MEAL_FOOD_NOT_FOUND,
  mealFoodView,
  QUANTITY_MESSAGE,
  quantityValue,
} from './mealFoods';
import { MEAL_TYPES, mealLogViews } from './mealLogs';
import { idempotentCreate } from '../http/idempotency';

const MEAL_NAMES: Record<(typeof MEAL_TYPES)[number], string> = {
  BREAKFAST: 'Bữa sáng',
  LUNCH: 'Bữa trưa',
  DINNER: 'Bữa tối',
  SNACK: 'Bữa phụ',
};

/** The refusal of a copy from a meal without foods. */
function nothingToCopy(mealType: (typeof MEAL_TYPES)[number], fromDate: string): Error {
  return notFound(`${MEAL_NAMES[mealType]} ngày ${displayDate(fromDate)} chưa có món nào để sao chép.`);
}

const FUTURE_DAY = 'Không thể tạo nhật ký cho ngày tương lai.';
const TIME_MESSAGE = 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).';
const MEAL_TYPE_MESSAGE = 'Loại bữa ăn không hợp lệ.';

const mealType = enumOf(MEAL_TYPES, MEAL_TYPE_MESSAGE);
const mealTime = z.string({ message: TIME_MESSAGE }).transform((t, c) => {
  const normal = normalizeMealTime(t);
  if (normal === undefined) {
    c.addIssue({ code: z.ZodIssueCode.custom, message: TIME_MESSAGE });
    return z.NEVER;
  }
  return normal;
});
const quantity = quantityValue;

const quickAddBody = z.object({
  loggedDate: dateText,
  mealType,
  foodItemId: idValueWith('Mã món ăn không hợp lệ.'),
  quantity: quantity.optional(),
  // The phone's local time, used when the meal has to be made; the server's time otherwise.
  loggedTime: mealTime.optional(),
});
const copyBody = z.object({ fromDate: dateText, toDate: dateText, mealType });

/** The one-tap paths of the daily log: a food straight into a day's meal, and a meal copied to another day. */
export default async function mealShortcutsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A create sent again with its Idempotency-Key answers as the first one did.
  const idempotent = idempotentCreate(app);
  const refusals = (nothing: () => Error): OneTapRefusals => ({
    food: () => notFound(FOOD_NOT_FOUND),
    quantity: () => badRequest(QUANTITY_MESSAGE),
    nothing,
  });

  // The day's log and the meal are made on the first food, all or nothing.
  app.post('/api/meal-foods/quick', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(quickAddBody, request);
    if (body.loggedDate > addDays(ctx.today(), 1)) throw badRequest(FUTURE_DAY);
    const clock = ctx.clock();
    const now = clock.toISOString();
    const loggedTime = body.loggedTime ?? timeOfDayIn(ctx.settings.appTimeZone, clock);
    const quantityToAdd = body.quantity ?? 1;
    const input = {
      accountId: caller.id,
      date: body.loggedDate,
      mealType: body.mealType,
      foodItemId: body.foodItemId,
      quantity: quantityToAdd,
      loggedTime,
      now,
      limit: MAX_QUANTITY,
    };
    const id = await oneTapAddFood(
      ctx.db,
      refusals(() => notFound(FOOD_NOT_FOUND)),
      input,
    );
    const detail = await oneTapMealFood(ctx.db, id);
    if (!detail) throw notFound(MEAL_FOOD_NOT_FOUND);
    return envelope(mealFoodView(detail), 'Đã thêm món vào bữa ăn.');
  });

  // Every meal of that type on `fromDate` goes, foods and quantities, into the first meal of that
  // type on `toDate` (made when absent); foods it already holds grow by the copied quantity.
  app.post('/api/meal-logs/copy', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(copyBody, request);
    if (body.fromDate === body.toDate) throw badRequest('Hãy chọn một ngày khác để sao chép bữa ăn.');
    if (body.toDate > addDays(ctx.today(), 1)) throw badRequest(FUTURE_DAY);
    const now = ctx.clock().toISOString();
    const input = {
      accountId: caller.id,
      fromDate: body.fromDate,
      toDate: body.toDate,
      mealType: body.mealType,
      now,
      limit: MAX_QUANTITY,
    };
    const target = await oneTapCopyMeal(
      ctx.db,
      refusals(() => nothingToCopy(body.mealType, body.fromDate)),
      input,
    );
    const [view] = await mealLogViews(ctx.db, [target]);
    return envelope(view, 'Đã sao chép bữa ăn.');
  });
}
