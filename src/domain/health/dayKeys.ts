import { dayKeyOf, shiftDays } from '../dailylog/dayKey';

export { dayKeyOf, shiftDays };

/** Weekday abbreviations, Sunday first. */
export const WEEKDAY_ABBREVIATIONS = ['CN', 'T2', 'T3', 'T4', 'T5', 'T6', 'T7'] as const;

/** The day key of the day `days` before `now`. */
export function daysBefore(now: Date, days: number): string {
  return dayKeyOf(shiftDays(now, -days));
}

/** The weekday abbreviation of a day key (read as a local date). */
export function weekdayOf(dayKey: string): string {
  const [y, m, d] = dayKey.split('-').map(Number);
  return WEEKDAY_ABBREVIATIONS[new Date(y, m - 1, d).getDay()];
}
