import { formatNumber, parseDecimal } from '../../kit/format';
import type { MealFood } from './records';

// A meal food's quantity is a number of servings with at most one decimal, from 0,1 to 100: the
// server's own rule (it refuses anything else with the same words). The stepper moves in half
// servings; a typed number of servings, or of grams for a food whose serving has a weight, may
// land between them (150 g of a 500 g bowl is 0,3). Arithmetic goes through whole tenths so
// 0,1 + 0,2 stays 0,3.

export const SERVINGS_MIN = 0.1;
export const SERVINGS_MAX = 100;
/** The stepper's step: half a serving. */
export const SERVINGS_STEP = 0.5;
export const SERVINGS_ERROR = 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.';

const tenths = (servings: number) => Math.round(servings * 10);
const STEP_TENTHS = tenths(SERVINGS_STEP);

/** Whether the server takes this number of servings. */
export function isServings(servings: number): boolean {
  if (!Number.isFinite(servings) || Math.abs(servings * 10 - tenths(servings)) > 1e-9) return false;
  return tenths(servings) >= tenths(SERVINGS_MIN) && tenths(servings) <= tenths(SERVINGS_MAX);
}

/**
 * The next half serving up (+1) or down (-1) from `servings`: 1 → 1,5 and 0,5; 0,3 → 0,5 up.
 * Null when there is none within the limits (down from 0,5, up from 100).
 */
export function stepServings(servings: number, direction: 1 | -1): number | null {
  const now = tenths(servings);
  const next =
    direction === 1
      ? (Math.floor(now / STEP_TENTHS) + 1) * STEP_TENTHS
      : (Math.ceil(now / STEP_TENTHS) - 1) * STEP_TENTHS;
  return next >= STEP_TENTHS && next <= tenths(SERVINGS_MAX) ? next / 10 : null;
}

/** Servings as typed ("1,5" or "1.5"), or the rule they break. */
export function readServings(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const value = parseDecimal(text);
  return value !== null && isServings(value) ? { ok: true, value } : { ok: false, error: SERVINGS_ERROR };
}

/** Units a serving can be weighed or measured in, so an amount converts to servings. */
const MEASURED_UNITS = new Set(['g', 'ml']);

/** One serving's weight (or volume) and its unit, when the food has one. */
export interface ServingWeight {
  size: number;
  unit: string;
}

export function servingWeightOf(food: Pick<MealFood, 'servingSize' | 'servingUnit'>): ServingWeight | null {
  const { servingSize: size, servingUnit: unit } = food;
  return typeof size === 'number' && size > 0 && unit && MEASURED_UNITS.has(unit) ? { size, unit } : null;
}

/** The amount `servings` weigh: 0,3 of a 500 g serving is 150 g (one decimal at most). */
export function amountOf(servings: number, weight: ServingWeight): number {
  return Math.round(servings * weight.size * 10) / 10;
}

/**
 * Servings an amount typed in the serving's unit makes, to the tenth (160 g of a 500 g bowl is
 * 0,3 servings, shown back as 150 g), or the amounts allowed. Separators followed by exactly three
 * digits ("1.500", "1,500") are the thousands grouping the field itself shows for 1.500 g; other
 * "," or "." are decimal marks ("62,5").
 */
export function readAmount(
  text: string,
  weight: ServingWeight,
): { ok: true; value: number } | { ok: false; error: string } {
  const trimmed = text.trim();
  const amount = parseDecimal(/^\d{1,3}([.,]\d{3})+$/.test(trimmed) ? trimmed.replace(/[.,]/g, '') : trimmed);
  const servings = amount === null ? NaN : tenths(amount / weight.size) / 10;
  if (amount !== null && amount > 0 && isServings(servings)) return { ok: true, value: servings };
  const least = formatNumber(amountOf(SERVINGS_MIN, weight), 1);
  const most = formatNumber(amountOf(SERVINGS_MAX, weight), 1);
  return {
    ok: false,
    error: `${amountName(weight)} phải từ ${least} đến ${most} ${weight.unit} (0,1 đến 100 phần).`,
  };
}

/** What the amount field is called: a weight in grams, a volume in ml. */
export function amountName(weight: ServingWeight): string {
  return weight.unit === 'ml' ? 'Thể tích' : 'Khối lượng';
}

/**
 * kcal of `servings` of a food of `calo` kcal a serving, as the server counts them: through whole
 * tenths, rounded half up (430 × 0,5 = 215; 45 × 0,5 = 22,5 → 23).
 */
export function portionCalories(calo: number, servings: number): number {
  return Math.floor((calo * tenths(servings)) / 10 + 0.5);
}

/** "1,5 phần". */
export function servingsText(servings: number): string {
  return `${formatNumber(servings, 1)} phần`;
}

/** "150 g". */
export function amountText(servings: number, weight: ServingWeight): string {
  return `${formatNumber(amountOf(servings, weight), 1)} ${weight.unit}`;
}
