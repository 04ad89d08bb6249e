import type { Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';
import type { MeasurementsTable } from '../db/schema.measurements';
import { getOrCreateDailyLog } from './dailyLogs';

export type MeasurementRow = Selectable<MeasurementsTable>;

/** A day's own figures as the API answers them; `null` where nothing is known. */
export interface Measurement {
  date: string;
  sleepHours: number | null;
  restingHeartRate: number | null;
  weightKg: number | null;
  /** The count typed by hand for that day (the day's log holds the count itself). */
  steps: number | null;
}

/** What a write changes: a member left out stays as it was, `null` removes it. */
export interface MeasurementChange {
  sleepHours?: number | null;
  restingHeartRate?: number | null;
  weightKg?: number | null;
  steps?: number | null;
}

export function measurementOf(row: MeasurementRow): Measurement {
  return {
    date: row.measured_date,
    sleepHours: row.sleep_hours === null ? null : Number(row.sleep_hours),
    restingHeartRate: row.resting_heart_rate === null ? null : Number(row.resting_heart_rate),
    weightKg: row.weight_kg === null ? null : Number(row.weight_kg),
    steps: row.steps_entered === null ? null : Number(row.steps_entered),
  };
}

export const emptyMeasurement = (date: string): Measurement => ({
  date,
  sleepHours: null,
  restingHeartRate: null,
  weightKg: null,
  steps: null,
});

/** The caller's figures of one day, if any. */
export async function findMeasurement(
  db: Kysely<Database>,
  accountId: number,
  date: string,
): Promise<Measurement | undefined> {
  const row = await db
    .selectFrom('measurements')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('measured_date', '=', date)
    .executeTakeFirst();
  return row ? measurementOf(row) : undefined;
}

/**
 * The caller's days from `from` to `to` (both included) that hold any figure, oldest first.
 * The assistant reads a person's figures through this too.
 */
export async function measurementsBetween(
  db: Kysely<Database>,
  accountId: number,
  from: string,
  to: string,
): Promise<Measurement[]> {
  const rows = await db
    .selectFrom('measurements')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('measured_date', '>=', from)
    .where('measured_date', '<=', to)
    .orderBy('measured_date')
    .execute();
  return rows.map(measurementOf);
}

/**
 * Applies `change` to the day in one transaction and answers the day's record. Steps typed by hand
 * go into the day's log as well (made when absent); removing them sets the log's count to 0. When
 * `profileWeight` is set, a weight given goes into the health profile too (today's weight is the
 * person's weight).
 */
export async function writeMeasurement(
  db: Kysely<Database>,
  accountId: number,
  date: string,
  change: MeasurementChange,
  now: string,
  profileWeight: boolean,
): Promise<Measurement> {
  return db.transaction().execute(async (trx) => {
    const before = (await findMeasurement(trx, accountId, date)) ?? emptyMeasurement(date);
    const after: Measurement = { ...before, ...change, date };
    const columns = {
      sleep_hours: after.sleepHours,
      resting_heart_rate: after.restingHeartRate,
      weight_kg: after.weightKg,
      steps_entered: after.steps,
      updated_at: now,
    };
    const empty =
      after.sleepHours === null &&
      after.restingHeartRate === null &&
      after.weightKg === null &&
      after.steps === null;
    if (empty) {
      await trx
        .deleteFrom('measurements')
        .where('account_id', '=', accountId)
        .where('measured_date', '=', date)
        .execute();
    } else {
      await trx
        .insertInto('measurements')
        .values({ account_id: accountId, measured_date: date, ...columns })
        .onConflict((oc) => oc.columns(['account_id', 'measured_date']).doUpdateSet(columns))
        .execute();
    }
    if (change.steps !== undefined) {
      const log = await getOrCreateDailyLog(trx, accountId, date, now);
      await trx
        .updateTable('daily_logs')
        .set({ steps: change.steps ?? 0 })
        .where('id', '=', log.id)
        .where('account_id', '=', accountId)
        .execute();
    }
    if (profileWeight && typeof change.weightKg === 'number') {
      await trx
        .updateTable('health_profiles')
        .set({ weight_kg: change.weightKg, updated_at: now })
        .where('account_id', '=', accountId)
        .execute();
    }
    return after;
  });
}

/**
 * The lowest count a sensor may write into a log: what was typed by hand for that day, 0 when
 * nothing was (or the log is not the caller's).
 */
export async function sensorStepsFloor(
  db: Kysely<Database>,
  accountId: number,
  dailyLogId: number,
): Promise<number> {
  const row = await db
    .selectFrom('daily_logs as d')
    .innerJoin('measurements as m', (join) =>
      join.onRef('m.account_id', '=', 'd.account_id').onRef('m.measured_date', '=', 'd.logged_date'),
    )
    .select('m.steps_entered as entered')
    .where('d.id', '=', dailyLogId)
    .where('d.account_id', '=', accountId)
    .executeTakeFirst();
  return row?.entered === null || row?.entered === undefined ? 0 : Number(row.entered);
}
