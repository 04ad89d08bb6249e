import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { z } from 'zod';
import type { Database } from '../db/schema';
import { addDays } from '../domain/clock';
import { targetCaloriesFor } from '../domain/targets';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { DIARY_ANSWER_BYTES, keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
import { badRequest, notFound } from '../http/errors';
import {
  DATE_MESSAGE,
  dateText,
  idParams,
  parseBody,
  parseParams,
  parseQuery,
  queryInt,
} from '../http/validation';
import {
  dayTotals,
  deleteDailyLog,
  findDailyLogByDate,
  getOrCreateDailyLog,
  setSteps,
  type DailyLogRow,
} from '../repositories/dailyLogs';
import { bodyDataOf, findProfileByAccount } from '../repositories/healthProfiles';
import { sensorStepsFloor } from '../repositories/measurements';
import { idempotentCreate } from '../http/idempotency';

export const DAILY_LOG_NOT_FOUND = 'Không tìm thấy nhật ký.';
const FUTURE_DAY = 'Không thể tạo nhật ký cho ngày tương lai.';
const STEPS_MESSAGE = 'Số bước không hợp lệ.';

const dateParams = z.object({ date: z.string({ message: DATE_MESSAGE }).pipe(dateText) });
const createBody = z.object({ loggedDate: dateText });
const stepsQuery = z.object({ steps: queryInt(0, 200_000, STEPS_MESSAGE) });

/** The current calorie target of the account (from its profile now, 2000 without one). */
export async function currentTarget(db: Kysely<Database>, accountId: number, today: string): Promise<number> {
  const profile = await findProfileByAccount(db, accountId);
  return targetCaloriesFor(profile ? bodyDataOf(profile) : undefined, today);
}

/** The bare DailyLog answer, totals computed from the day's rows now. */
export async function dailyLogView(db: Kysely<Database>, row: DailyLogRow, today: string) {
  const totals = (await dayTotals(db, [row.id])).get(row.id);
  return {
    id: row.id,
    loggedDate: row.logged_date,
    accountId: row.account_id,
    totalCaloriesIn: totals?.calories ?? 0,
    totalCaloriesOut: totals?.caloriesOut ?? 0,
    targetCalories: await currentTarget(db, row.account_id, today),
    totalProtein: totals?.protein ?? 0,
    totalCarbs: totals?.carbs ?? 0,
    totalFat: totals?.fat ?? 0,
    steps: row.steps,
    // Same count under both names: the screens read `steps`, the step sync compares `stepAmount`.
    stepAmount: row.steps,
  };
}

export default async function dailyLogsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A create sent again with its Idempotency-Key answers as the first one did.
  const idempotent = idempotentCreate(app);
  // Logs by date as sent, per caller and URL, while the caller's diary and "today" stay the same.
  const byDate = new KeptAnswers(DIARY_ANSWER_BYTES);

  app.get('/api/daily-logs/date/:date', { preHandler: app.requireAuth }, async (request, reply) => {
    const caller = callerOf(request);
    const today = ctx.today();
    const key = `${caller.id} ${request.url}`;
    const version = `${caller.diaryVersion}|${today}`;
    const kept = byDate.get(key, version);
    if (kept) return sendKept(reply, kept);
    const { date } = parseParams(dateParams, request);
    const row = await findDailyLogByDate(ctx.db, caller.id, date);
    if (!row) throw notFound('Chưa có nhật ký cho ngày này.');
    return keepAndSend(reply, byDate, key, version, await dailyLogView(ctx.db, row, today));
  });

  // Returns the existing log of that date instead of failing (two screens, or a retry).
  app.post('/api/daily-logs', idempotent, async (request) => {
    const caller = callerOf(request);
    const { loggedDate } = parseBody(createBody, request);
    const today = ctx.today();
    // One day of margin covers phones in time zones ahead of the server.
    if (loggedDate > addDays(today, 1)) throw badRequest(FUTURE_DAY);
    const row = await getOrCreateDailyLog(ctx.db, caller.id, loggedDate, ctx.clock().toISOString());
    return dailyLogView(ctx.db, row, today);
  });

  app.patch('/api/daily-logs/:id/steps', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const { steps } = parseQuery(stepsQuery, request);
    // A count typed by hand for the day is never lowered by a smaller sensor count.
    const floor = await sensorStepsFloor(ctx.db, caller.id, id);
    const row = await setSteps(ctx.db, caller.id, id, Math.max(steps, floor));
    if (!row) throw notFound(DAILY_LOG_NOT_FOUND);
    return dailyLogView(ctx.db, row, ctx.today());
  });

  app.delete('/api/daily-logs/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    if (!(await deleteDailyLog(ctx.db, caller.id, id))) throw notFound(DAILY_LOG_NOT_FOUND);
    return envelope(null, 'Đã xóa nhật ký.');
  });
}
