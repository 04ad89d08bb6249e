import { formatNumber } from '../../kit/format';

/** Rounding and number texts of the health screens. */

/** Nearest whole number, halves upward (-120.5 gives -120, -120.6 gives -121). */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded === 0 ? 0 : rounded; // never "-0"
}

/** To one decimal place, halves upward. */
export function oneDecimal(value: number): number {
  return roundHalfUp(value * 10) / 10;
}

/** A finite number, or 0 for anything else (absent, null, text, NaN): reports and trends use it. */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A whole count written the Vietnamese way ("12.000"). */
export function grouped(value: number): string {
  return formatNumber(roundHalfUp(value));
}

/** A cached text as a number; anything that is not a plain decimal number counts as absent. */
export function parseCachedNumber(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^-?\d+(\.\d+)?$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** Share of `max` in percent, held between 0 and 100, for the length of a bar. */
export function barPercent(value: unknown, max: number): number {
  const share = (numberOrZero(value) / max) * 100;
  return Math.min(100, Math.max(0, share));
}
