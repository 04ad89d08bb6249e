/** The calendar date (YYYY-MM-DD) in `timeZone` at `at`: the day key of the app and the server. */
export function dayKey(at: Date, timeZone = 'Asia/Ho_Chi_Minh'): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(at);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/** Whole numbers as the app shows them with the vi-VN digit grouping (1.234). */
export function viNumber(n: number): string {
  return new Intl.NumberFormat('vi-VN').format(n);
}
