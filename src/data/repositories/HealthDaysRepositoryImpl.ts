/*
 * Turns loosely typed health answers into checked records. Two builders take unknown values and
 * give null for an entry without a text date; reading drops such entries, while writing treats one
 * as a failure. Whether a missing figure stays visible as null or counts as 0 depends on which
 * number helper the builder uses.
 */
import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import type { LoggedDay, Measurement, MeasurementChange } from '../../domain/health/figures';
import type { HealthDaysRepository, HealthDaysRead } from '../../domain/health/ports';
import { unwrapData } from '../net/envelope';

const TAG = 'HealthDaysRepository';
const seg = (value: unknown) => encodeURIComponent(String(value));

/**
 * Nothing is converted: "64", NaN and Infinity all give null, while a real 0 is kept.
 */
const finiteOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const finiteOrZero = (v: unknown): number => finiteOrNull(v) ?? 0;

function measurementOf(raw: unknown): Measurement | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.date !== 'string') return null;
  return {
    date: r.date,
    sleepHours: finiteOrNull(r.sleepHours),
    restingHeartRate: finiteOrNull(r.restingHeartRate),
    weightKg: finiteOrNull(r.weightKg),
    steps: finiteOrNull(r.steps),
  };
}

/**
 * Gaps become 0 here, unlike in a measurement: a day with 5200 steps and no caloriesIn gets
 * caloriesIn 0.
 */
function loggedDayOf(raw: unknown): LoggedDay | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.date !== 'string') return null;
  return {
    date: r.date,
    steps: finiteOrZero(r.steps),
    caloriesIn: finiteOrZero(r.caloriesIn),
    caloriesOut: finiteOrZero(r.caloriesOut),
  };
}

/**
 * The one place the app reads a person's health days and writes their own figures. A window of
 * days is one request: the server's report over it carries each logged day's totals and the
 * window's measurements. Every failure reaches the caller; nothing is made up here.
 */
export class HealthDaysRepositoryImpl implements HealthDaysRepository {
  constructor(private readonly api: HttpClient) {}

  async readDays(from: string, to: string): Promise<HealthDaysRead> {
    logger.debug(TAG, `reading ${from}..${to}`);
    const response = await this.api.get('/api/subscriptions/report/full', { params: { from, to } });
    // When the envelope holds no data, the empty object leads to two empty lists and a null target
    // instead of a TypeError.
    const report = (unwrapData<Record<string, unknown>>(response.data) ?? {}) as Record<string, unknown>;
    const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
    // A builder's null turns into [], which flatMap flattens away, so unusable entries vanish and
    // the others keep their order.
    return {
      logs: list(report.dailyDetails).flatMap((d) => loggedDayOf(d) ?? []),
      measurements: list(report.measurements).flatMap((m) => measurementOf(m) ?? []),
      targetCalories: finiteOrNull(report.targetCalories),
    };
  }

  async writeMeasurement(date: string, change: MeasurementChange): Promise<Measurement> {
    // Only the names of the changed members are logged, which keeps the health figures themselves
    // out of the log.
    logger.debug(TAG, `writing figures of ${date}`, Object.keys(change));
    const response = await this.api.put(`/api/measurements/${seg(date)}`, change);
    const record = measurementOf(unwrapData(response.data));
    // The caller gets the server's version of the day, so without a usable record there is nothing
    // to return. The server may already have stored the change when this is thrown.
    if (!record) throw new Error('the server answered without the day');
    return record;
  }
}
