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

/** The longest food search text the server takes (its own count: UTF-16 units). */
export const SEARCH_MAX = 200;
/** Shown at the search field when the typed text is longer; such text is not sent. */
export const SEARCH_TOO_LONG = `Từ khóa tìm kiếm quá dài (tối đa ${SEARCH_MAX} ký tự).`;

/** The refusal of a search text, or null when it may be sent. */
export function searchRefusal(text: string): string | null {
  return text.length > SEARCH_MAX ? SEARCH_TOO_LONG : null;
}

/** The longest meal notes the server keeps, in characters (code points, as a person counts). */
export const NOTES_MAX = 500;
export const NOTES_TOO_LONG = `Ghi chú quá dài (tối đa ${NOTES_MAX} ký tự).`;

/** Characters as a person counts them: an emoji is one, not two UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The refusal of meal notes, or null when they may be sent. */
export function notesRefusal(notes: string): string | null {
  return charCount(notes) > NOTES_MAX ? NOTES_TOO_LONG : null;
}
