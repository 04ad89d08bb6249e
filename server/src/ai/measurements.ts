// The coach's one way to the person's recorded sleep, resting heart rate and weight: the rows of
// the measurements table for the window, read through its repository's read function.

import type { AppContext } from '../context';
import { measurementsBetween } from '../repositories/measurements';
import type { CoachMeasurements } from './coachTypes';

export async function readCoachMeasurements(
  ctx: AppContext,
  accountId: number,
  from: string,
  to: string,
): Promise<CoachMeasurements | null> {
  const days = await measurementsBetween(ctx.db, accountId, from, to);
  if (days.length === 0) return null;
  return {
    sleepHours: days.flatMap((d) => (d.sleepHours === null ? [] : [{ date: d.date, hours: d.sleepHours }])),
    restingHeartRate: days.flatMap((d) =>
      d.restingHeartRate === null ? [] : [{ date: d.date, bpm: d.restingHeartRate }],
    ),
    weightKg: days.flatMap((d) => (d.weightKg === null ? [] : [{ date: d.date, kg: d.weightKg }])),
  };
}
