/*
 * Serves the routes that list, add, change and delete the meals of a daily log. A handler takes
 * the caller, parses params and body with the schemas here, then calls the repository; a missing
 * row becomes a 404. Rows on their way out pass through `mealLogViews`, which joins nutrition
 * totals to them, and then `envelope`. Ownership rests on the caller's id, which must reach either
 * the repository call itself or a `findOwnedDailyLog` check before it.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { normalizeMealTime } from '../domain/mealTime';
import { withinChars } from '../domain/textLength';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { enumOf, idParam, idParams, idValue, parseBody, parseParams } from '../http/validation';
import { findOwnedDailyLog } from '../repositories/dailyLogs';
import {
  deleteMealLog,
  insertMealLog,
  listMealLogs,
  mealTotals,
  updateMealLog,
  type MealLogRow,
} from '../repositories/mealLogs';
import { DAILY_LOG_NOT_FOUND } from './dailyLogs';
import { idempotentCreate } from '../http/idempotency';

export const MEAL_TYPES = ['BREAKFAST', 'LUNCH', 'DINNER', 'SNACK'] as const;
export const MEAL_LOG_NOT_FOUND = 'Không tìm thấy bữa ăn.';
const TIME_MESSAGE = 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).';

/**
 * Replaces the text with its normalized form, so handlers and the repository only see what
 * `normalizeMealTime` returned.
 */
const mealTime = z.string({ message: TIME_MESSAGE }).transform((t, c) => {
  const normal = normalizeMealTime(t);
  if (normal === undefined) {
    c.addIssue({ code: z.ZodIssueCode.custom, message: TIME_MESSAGE });
    // The issue added above is what fails the parse; `z.NEVER` only keeps undefined out of the
    // output type.
    return z.NEVER;
  }
  return normal;
});

const notes = z
  .string({ message: 'Ghi chú không hợp lệ.' })
  .refine(withinChars(500), 'Ghi chú quá dài (tối đa 500 ký tự).');

const mealFields = {
  mealType: enumOf(MEAL_TYPES, 'Loại bữa ăn không hợp lệ.'),
  loggedTime: mealTime,
};
/**
 * The log id is accepted at creation only. Zod drops keys a schema doesn't name, so a `dailyLogId`
 * sent with an update is ignored and the meal stays in its log.
 */
const createBody = z.object({ dailyLogId: idValue, ...mealFields, notes: notes.optional() });
const updateBody = z.object({ ...mealFields, notes: notes.optional() });
const dailyLogParams = z.object({ dailyLogId: idParam });

/**
 * Totals are fetched with one call for all the rows, then matched by meal id, so a long list costs
 * no query per meal. The views keep the order of `rows`.
 */
export async function mealLogViews(db: Kysely<Database>, rows: MealLogRow[]) {
  const totals = await mealTotals(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => {
    // A meal absent from the map, such as one without foods, shows zeros rather than missing
    // fields.
    const t = totals.get(row.id);
    return {
      id: row.id,
      dailyLogId: row.daily_log_id,
      mealType: row.meal_type,
      loggedTime: row.logged_time,
      notes: row.notes ?? '',
      totalCalories: t?.calories ?? 0,
      totalProtein: t?.protein ?? 0,
      totalCarbs: t?.carbs ?? 0,
      totalFat: t?.fat ?? 0,
    };
  });
}

export default async function mealLogsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A create sent again with its Idempotency-Key answers as the first one did.
  const idempotent = idempotentCreate(app);

  app.get('/api/meal-logs/daily-log/:dailyLogId', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { dailyLogId } = parseParams(dailyLogParams, request);
    const meals = await listMealLogs(ctx.db, caller.id, dailyLogId);
    // An empty list is either a day without meals or a day that is not the caller's.
    if (meals.length === 0 && !(await findOwnedDailyLog(ctx.db, caller.id, dailyLogId))) {
      throw notFound(DAILY_LOG_NOT_FOUND);
    }
    return envelope(await mealLogViews(ctx.db, meals));
  });

  app.post('/api/meal-logs', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(createBody, request);
    // This check must come before the insert: `insertMealLog` gets no account id, so nothing in
    // its arguments ties the log to the caller.
    if (!(await findOwnedDailyLog(ctx.db, caller.id, body.dailyLogId))) throw notFound(DAILY_LOG_NOT_FOUND);
    const row = await insertMealLog(
      ctx.db,
      body.dailyLogId,
      { mealType: body.mealType, loggedTime: body.loggedTime, notes: body.notes ?? '' },
      ctx.clock().toISOString(),
    );
    // One row in gives one view out, so the first element is always there.
    const [view] = await mealLogViews(ctx.db, [row]);
    return envelope(view, 'Đã thêm bữa ăn.');
  });

  app.put('/api/meal-logs/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(updateBody, request);
    // Notes left out keep the stored ones.
    const row = await updateMealLog(ctx.db, caller.id, id, {
      mealType: body.mealType,
      loggedTime: body.loggedTime,
      notes: body.notes,
    });
    if (!row) throw notFound(MEAL_LOG_NOT_FOUND);
    const [view] = await mealLogViews(ctx.db, [row]);
    return envelope(view, 'Đã cập nhật bữa ăn.');
  });

  app.delete('/api/meal-logs/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    // A falsy result means nothing was deleted for this caller, so repeating a delete that
    // succeeded answers 404.
    if (!(await deleteMealLog(ctx.db, caller.id, id))) throw notFound(MEAL_LOG_NOT_FOUND);
    return envelope(null, 'Đã xóa bữa ăn.');
  });
}
