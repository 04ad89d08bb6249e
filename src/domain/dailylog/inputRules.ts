/** What the day screen checks before it sends an exercise's minutes. */

export const DURATION_MIN = 1;
export const DURATION_MAX = 1440;
/** The same words the server uses when it refuses a duration. */
export const DURATION_ERROR = `Thời gian tập phải từ ${DURATION_MIN} đến ${DURATION_MAX} phút.`;

/** Whole minutes typed as digits, from 1 to 1440 (a day); anything else is refused with its text. */
export function checkDuration(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const trimmed = text.trim();
  const minutes = /^\d{1,5}$/.test(trimmed) ? Number(trimmed) : NaN;
  return minutes >= DURATION_MIN && minutes <= DURATION_MAX
    ? { ok: true, value: minutes }
    : { ok: false, error: DURATION_ERROR };
}
