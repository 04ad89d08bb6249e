/*
 * Serves the exercise type catalogue without a login, and lets signed-in callers list, add, change
 * and delete their exercise logs. Each handler validates its input, works through the repository
 * functions with the caller's id, and wraps the result in an envelope. Create and update share
 * valuesFor, which checks the parent day and exercise type and computes the calories, so a client
 * never supplies a kcal figure itself. Both run it inside the transaction that writes the row.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { caloriesOut, DEFAULT_WEIGHT_KG } from '../domain/met';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { toPage } from '../http/paging';
import {
  idParam,
  idParams,
  idValue,
  idValueWith,
  pagingQuery,
  parseBody,
  parseParams,
  parseQuery,
} from '../http/validation';
import { findOwnedDailyLog } from '../repositories/dailyLogs';
import { normalizeSearch } from '../domain/searchText';
import {
  allExerciseTypes,
  deleteExerciseLog,
  findExerciseType,
  findOwnedExerciseLog,
  insertExerciseLog,
  listExerciseLogs,
  pageExerciseTypes,
  updateExerciseLog,
  type ExerciseLogValues,
} from '../repositories/exercise';
import { currentWeightKg } from '../repositories/healthProfiles';
import { DAILY_LOG_NOT_FOUND } from './dailyLogs';
import { idempotentCreate } from '../http/idempotency';

const DURATION_MESSAGE = 'Thời gian tập phải từ 1 đến 1440 phút.';
const TYPE_MESSAGE = 'Loại bài tập không hợp lệ.';
const EXERCISE_LOG_NOT_FOUND = 'Không tìm thấy buổi tập.';

/**
 * Whole minutes within one day. Every failure gives the same message: 0, 1441, 30.5 and the string
 * "30" are all refused, since z.number() does not convert text.
 */
const duration = z
  .number({ message: DURATION_MESSAGE })
  .int(DURATION_MESSAGE)
  .min(1, DURATION_MESSAGE)
  .max(1440, DURATION_MESSAGE);
const exerciseTypeId = idValueWith(TYPE_MESSAGE);

const createBody = z.object({ duration, exerciseTypeId, dailyLogId: idValue });
// The app sends the same body on update; a missing dailyLogId keeps the log on its day.
const updateBody = z.object({ duration, exerciseTypeId, dailyLogId: idValue.optional() });
const dailyLogParams = z.object({ dailyLogId: idParam });
const typesQuery = pagingQuery(20).extend({
  // Typed text, matched without accents or case against the name and the examples.
  search: z
    .string({ message: 'Từ khóa tìm kiếm không hợp lệ.' })
    .max(200, 'Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).')
    .optional(),
});

export default async function exerciseRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A create sent again with its Idempotency-Key answers as the first one did.
  const idempotent = idempotentCreate(app);

  /** Checks the parents and computes the kcal with the weight of the profile now (70 kg without one). */
  async function valuesFor(
    db: Kysely<Database>,
    accountId: number,
    input: { duration: number; exerciseTypeId: number; dailyLogId: number },
  ): Promise<ExerciseLogValues> {
    // Ownership of the day is checked before anything else is read, so another account's day gives
    // the same 404 as a missing one. On update this also covers the day a log is being moved to.
    if (!(await findOwnedDailyLog(db, accountId, input.dailyLogId))) throw notFound(DAILY_LOG_NOT_FOUND);
    const type = await findExerciseType(db, input.exerciseTypeId);
    // An unknown type id answers with the same text as a malformed one in the body.
    if (!type) throw badRequest(TYPE_MESSAGE);
    const weightKg = await currentWeightKg(db, accountId, DEFAULT_WEIGHT_KG);
    // The MET value and weight go along with the kcal computed from them, so the figures in one
    // result belong together.
    return {
      dailyLogId: input.dailyLogId,
      exerciseTypeId: type.id,
      duration: input.duration,
      metValue: type.met_value,
      weightKg,
      caloriesOut: caloriesOut(type.met_value, weightKg, input.duration),
    };
  }

  /** The catalogue's entries whose name or examples hold the text, accents and case aside. */
  async function searchedTypes(wanted: string, limit: number, offset: number) {
    // Matching happens in memory on normalized text, so the whole catalogue is loaded and the page
    // is cut afterwards.
    const all = await allExerciseTypes(ctx.db);
    // The space keeps the last word of the activity from fusing with the first word of the
    // examples, and the fallback keeps the word "null" out of the searched text.
    const hits = all.filter((t) => normalizeSearch(`${t.activity} ${t.examples ?? ''}`).includes(wanted));
    // The total counts every hit, not just this page. With 45 hits, size 20 and page 2, the offset
    // is 40: slice(40, 60) returns 5 rows and total stays 45.
    return { rows: hits.slice(offset, offset + limit), total: hits.length };
  }

  // Public read: no token needed, and a stale one is simply not looked at.
  app.get('/api/public/exercise-types', async (request) => {
    const q = parseQuery(typesQuery, request);
    const wanted = normalizeSearch(q.search ?? '');
    // Pages count from zero, so page 0 starts at offset 0. A search that normalizes to an empty
    // string takes the plain paged query instead of loading the whole catalogue.
    const { rows, total } = wanted
      ? await searchedTypes(wanted, q.size, q.page * q.size)
      : await pageExerciseTypes(ctx.db, q.size, q.page * q.size);
    const content = rows.map((t) => ({
      id: t.id,
      activity: t.activity,
      examples: t.examples,
      metValue: t.met_value,
    }));
    return envelope(toPage(content, total, q.page, q.size));
  });

  app.get('/api/exercise-logs/daily-log/:dailyLogId', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { dailyLogId } = parseParams(dailyLogParams, request);
    const logs = await listExerciseLogs(ctx.db, caller.id, dailyLogId);
    // An empty list is either a day without exercises or a day that is not the caller's.
    if (logs.length === 0 && !(await findOwnedDailyLog(ctx.db, caller.id, dailyLogId))) {
      throw notFound(DAILY_LOG_NOT_FOUND);
    }
    return envelope(logs);
  });

  app.post('/api/exercise-logs', idempotent, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(createBody, request);
    // The parent checks and the insert share one transaction; a notFound or badRequest thrown by
    // valuesFor rolls it back and nothing is inserted.
    const id = await ctx.db.transaction().execute(async (trx) => {
      const values = await valuesFor(trx, caller.id, body);
      return insertExerciseLog(trx, values, ctx.clock().toISOString());
    });
    // Read back after the commit, through ctx.db rather than trx, so the answer shows the stored
    // log.
    return envelope(await findOwnedExerciseLog(ctx.db, caller.id, id), 'Đã thêm buổi tập.');
  });

  app.put('/api/exercise-logs/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(updateBody, request);
    await ctx.db.transaction().execute(async (trx) => {
      // Loaded first because it proves the log is the caller's and supplies the day when the body
      // names none.
      const existing = await findOwnedExerciseLog(trx, caller.id, id);
      if (!existing) throw notFound(EXERCISE_LOG_NOT_FOUND);
      // With a log on day 7, a body without dailyLogId keeps 7, while one with 9 moves it to day
      // 9. The weight is looked up again, so editing only the duration can also change the stored
      // weight and kcal.
      const values = await valuesFor(trx, caller.id, {
        ...body,
        dailyLogId: body.dailyLogId ?? existing.dailyLogId,
      });
      if (!(await updateExerciseLog(trx, caller.id, id, values))) throw notFound(EXERCISE_LOG_NOT_FOUND);
    });
    return envelope(await findOwnedExerciseLog(ctx.db, caller.id, id), 'Đã cập nhật buổi tập.');
  });

  app.delete('/api/exercise-logs/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    if (!(await deleteExerciseLog(ctx.db, caller.id, id))) throw notFound(EXERCISE_LOG_NOT_FOUND);
    return envelope(null, 'Đã xóa buổi tập.');
  });
}
