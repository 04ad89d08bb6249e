/**
 * Day keys: a calendar day is named by its local date as YYYY-MM-DD. Keys of that form sort as
 * text in date order, which is how future days are told apart in every time zone.
 */
import { pad2 } from './twoDigits';

export const FUTURE_DAY_REFUSAL = 'Không thể xem hoặc tạo nhật ký cho ngày tương lai';

/** A date text as the day reader takes it: month 01-12, day 01-31 (any other text is no date). */
const DAY_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/** A YYYY-MM-DD text naming a day that exists (no 31 February). */
export function isDayKey(text: unknown): text is string {
  if (typeof text !== 'string' || !DAY_KEY.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  const at = new Date(Date.UTC(y, m - 1, d));
  return at.getUTCMonth() === m - 1 && at.getUTCDate() === d;
}

/** The local calendar date of `at` as YYYY-MM-DD. */
export function dayKeyOf(at: Date): string {
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

export function todayKey(now: Date = new Date()): string {
  return dayKeyOf(now);
}

/** A date key later than today's local key; a text that is not a date key is never "future". */
export function isFutureDay(date: string, now: Date = new Date()): boolean {
  return DAY_KEY.test(date) && date > todayKey(now);
}

/** The moment `days` calendar days away from `from` (same local clock time). */
export function shiftDays(from: Date, days: number): Date {
  const out = new Date(from.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

export interface StripDay {
  key: string;
  weekday: string;
  dayOfMonth: number;
}

/** Seven days around today (three before, three after), whatever day is selected. */
export function weekStrip(now: Date = new Date()): StripDay[] {
  return [-3, -2, -1, 0, 1, 2, 3].map((offset) => {
    const day = shiftDays(now, offset);
    return {
      key: dayKeyOf(day),
      weekday: day.toLocaleDateString('vi-VN', { weekday: 'short' }),
      dayOfMonth: day.getDate(),
    };
  });
}

/** The days of a month as a calendar shows them: weeks from Monday, blanks (null) before the 1st and after the last. */
export function monthGrid(year: number, month: number): (string | null)[][] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = (first.getDay() + 6) % 7; // Monday first
  const cells: (string | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d += 1) cells.push(`${year}-${pad2(month)}-${pad2(d)}`);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
