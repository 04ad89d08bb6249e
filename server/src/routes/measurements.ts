/*
 * Stores and reads a person's body measurements, one record per date. Writing takes a partial
 * change: a field left out is undefined, while null asks for its removal. Reading gives either one
 * date, with a 404 when it has no record, or a bounded range of dates. The date checks compare
 * values directly, so `dateText` and `ctx.today()` must share a form that sorts in date order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { addDays } from '../domain/clock';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, notFound } from '../http/errors';
import { DATE_MESSAGE, dateText, parseBody, parseParams, parseQuery } from '../http/validation';
import { findMeasurement, measurementsBetween, writeMeasurement } from '../repositories/measurements';

export const MEASUREMENT_MESSAGES = {
  future: 'Không thể ghi số đo cho ngày tương lai.',
  sleep: 'Giờ ngủ phải từ 0 đến 24 giờ.',
  heartRate: 'Nhịp tim lúc nghỉ phải là số nguyên từ 25 đến 250 nhịp/phút.',
  weight: 'Cân nặng phải từ 20 đến 400 kg.',
  steps: 'Số bước phải là số nguyên từ 0 đến 200.000.',
  nothing: 'Chưa có số đo nào để lưu.',
  range: 'Khoảng ngày không hợp lệ (tối đa 366 ngày, ngày bắt đầu không sau ngày kết thúc).',
  missing: 'Chưa có số đo cho ngày này.',
} as const;

/**
 * Counts both end dates, as the range check in the list route does.
 */
export const MAX_RANGE_DAYS = 366;

/** A number in [min, max] rounded to one decimal, or null (remove); anything else fails with `message`. */
const oneDecimalIn = (min: number, max: number, message: string) =>
  z
    .number({ message })
    .finite(message)
    .transform((n) => Math.round(n * 10) / 10)
    .refine((n) => n >= min && n <= max, message)
    .nullable();

/**
 * Unlike `oneDecimalIn`, this never rounds: 60.5 is refused, not stored as 61.
 */
const wholeIn = (min: number, max: number, message: string) =>
  z.number({ message }).int(message).min(min, message).max(max, message).nullable();

/**
 * Decimals are rounded before their range is checked, so 24.04 hours becomes 24 and passes, while
 * 24.06 becomes 24.1 and fails. The last check wants one field that isn't undefined: `{}` is
 * refused, but `{ steps: null }` passes as a removal.
 */
const changeBody = z
  .object({
    sleepHours: oneDecimalIn(0, 24, MEASUREMENT_MESSAGES.sleep).optional(),
    restingHeartRate: wholeIn(25, 250, MEASUREMENT_MESSAGES.heartRate).optional(),
    weightKg: oneDecimalIn(20, 400, MEASUREMENT_MESSAGES.weight).optional(),
    steps: wholeIn(0, 200_000, MEASUREMENT_MESSAGES.steps).optional(),
  })
  .refine((b) => Object.values(b).some((v) => v !== undefined), MEASUREMENT_MESSAGES.nothing);

const dateParams = z.object({ date: z.string({ message: DATE_MESSAGE }).pipe(dateText) });
const rangeQuery = z.object({ from: dateText, to: dateText });

export default async function measurementsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const auth = { preHandler: app.requireAuth };

  app.put('/api/measurements/:date', auth, async (request) => {
    const caller = callerOf(request);
    const { date } = parseParams(dateParams, request);
    // Read once, so the future check and the `date === today` flag below agree even if midnight
    // passes during the request.
    const today = ctx.today();
    if (date > today) throw badRequest(MEASUREMENT_MESSAGES.future);
    const change = parseBody(changeBody, request);
    const record = await writeMeasurement(
      ctx.db,
      caller.id,
      date,
      change,
      ctx.clock().toISOString(),
      date === today,
    );
    return envelope(record);
  });

  app.get('/api/measurements/:date', auth, async (request) => {
    const caller = callerOf(request);
    const { date } = parseParams(dateParams, request);
    const record = await findMeasurement(ctx.db, caller.id, date);
    if (!record) throw notFound(MEASUREMENT_MESSAGES.missing);
    return envelope(record);
  });

  app.get('/api/measurements', auth, async (request) => {
    const caller = callerOf(request);
    const { from, to } = parseQuery(rangeQuery, request);
    // With both ends counted, `from` plus 365 days is the last date allowed: from 2024-01-01 the
    // range may end on 2024-12-31, and 2025-01-01 is refused.
    if (from > to || addDays(from, MAX_RANGE_DAYS - 1) < to) throw badRequest(MEASUREMENT_MESSAGES.range);
    return envelope(await measurementsBetween(ctx.db, caller.id, from, to));
  });
}
