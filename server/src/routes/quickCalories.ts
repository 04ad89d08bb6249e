/*
 * Serves three authenticated routes that list, add and delete calorie entries attached to a
 * caller's meal. Input passes through the schemas before the repository is touched, and the
 * caller's id goes along with the lookups, so ownership is settled there. Rows leave through one
 * mapping function, inside the common envelope. Nothing is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { idempotentCreate } from '../http/idempotency';
import { idParam, idParams, idValue, parseBody, parseParams } from '../http/validation';
import { findOwnedMealLog } from '../repositories/mealLogs';
import {
  deleteQuickCalories,
  insertQuickCalories,
  listQuickCalories,
  type QuickCaloriesRow,
} from '../repositories/quickCalories';
import { MEAL_LOG_NOT_FOUND } from './mealLogs';

/** Largest number of kcal of one quick entry (the table's CHECK holds the same). */
export const MAX_QUICK_CALORIES = 5000;
export const QUICK_CALORIES_MESSAGE = 'Số calo phải là số nguyên từ 1 đến 5.000.';
export const QUICK_CALORIES_NOT_FOUND = 'Không tìm thấy mục calo nhanh.';

const addBody = z.object({
  mealId: idValue,
  calories: z
    .number({ message: QUICK_CALORIES_MESSAGE })
    .int(QUICK_CALORIES_MESSAGE)
    .min(1, QUICK_CALORIES_MESSAGE)
    .max(MAX_QUICK_CALORIES, QUICK_CALORIES_MESSAGE),
});
const mealParams = z.object({ mealLogId: idParam });

/**
 * Names each field sent, so a column added to the row type does not reach clients until it is
 * listed here.
 */
const view = (row: QuickCaloriesRow) => ({
  id: row.id,
  mealLogId: row.mealLogId,
  calories: row.calories,
  createdAt: row.createdAt,
});

/** Quick entries: a number of kcal for a meal without a food; the meal's and the day's totals count them. */
export default async function quickCaloriesRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const idempotent = idempotentCreate(app);

  app.get('/api/meal-quick-calories/meal/:mealLogId', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { mealLogId } = parseParams(mealParams, request);
    const rows = await listQuickCalories(ctx.db, caller.id, mealLogId);
    // An empty list is ambiguous, so only then is the meal looked up: an owned meal without
    // entries answers an empty array, otherwise the answer is 404.
    if (rows.length === 0 && !(await findOwnedMealLog(ctx.db, caller.id, mealLogId))) {
      throw notFound(MEAL_LOG_NOT_FOUND);
    }
    return envelope(rows.map(view));
  });

  app.post('/api/meal-quick-calories', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(addBody, request);
    const row = await ctx.db.transaction().execute(async (trx) => {
      // Shares the insert's transaction; throwing here rolls it back before any entry is written.
      if (!(await findOwnedMealLog(trx, caller.id, body.mealId))) throw notFound(MEAL_LOG_NOT_FOUND);
      return insertQuickCalories(trx, body.mealId, body.calories, ctx.clock().toISOString());
    });
    return envelope(view(row), 'Đã thêm calo vào bữa ăn.');
  });

  app.delete('/api/meal-quick-calories/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    // The caller's id goes into the delete itself, so no separate ownership lookup comes first; a
    // falsy result becomes the 404.
    if (!(await deleteQuickCalories(ctx.db, caller.id, id))) throw notFound(QUICK_CALORIES_NOT_FOUND);
    return envelope(null, 'Đã xóa mục calo nhanh.');
  });
}
