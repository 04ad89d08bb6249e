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

/**
 * A decimal typed by the user, with "," or "." before the decimals ("62,5" and "62.5" are 62.5).
 * Anything else (empty, letters, two separators) is null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}
