/** Numbers and dates as Vietnamese readers write them: "1.234,5", "05/03/2026". */
const LOCALE = 'vi-VN';

/** A number with "." between thousands and "," before decimals; at most `maxDecimals` of them. */
export function formatNumber(value: number, maxDecimals = 0): string {
  return new Intl.NumberFormat(LOCALE, { maximumFractionDigits: maxDecimals }).format(value);
}

/** Day/month/year with two-digit day and month. */
export function formatDate(date: Date): string {
  return new Intl.DateTimeFormat(LOCALE, { day: '2-digit', month: '2-digit', year: 'numeric' }).format(date);
}

/** A YYYY-MM-DD text as day/month/year ("07/05/1990"); a text of another form stays as it is. */
export function formatDayKey(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? formatDate(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : text;
}

/**
 * A decimal typed by the user, with "," or "." before the decimals ("62,5" and "62.5" are 62.5).
 * Anything else (empty, letters, two separators) is null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}
