import { formatNumber, parseDecimal } from '../../kit/format';
import type { Id } from './records';

/** A number of kcal logged for a meal without a food, as the server holds it. */
export interface QuickCaloriesEntry {
  id: Id;
  mealLogId: Id;
  calories: number;
}

export interface QuickCaloriesRepository {
  getByMealId(mealLogId: Id): Promise<QuickCaloriesEntry[]>;
  add(mealLogId: Id, calories: number): Promise<QuickCaloriesEntry>;
  remove(id: Id): Promise<void>;
}

export const QUICK_KCAL_MIN = 1;
/** The largest entry the server takes (its own limit). */
export const QUICK_KCAL_MAX = 5000;
export const QUICK_KCAL_ERROR = `Số calo phải từ ${QUICK_KCAL_MIN} đến ${formatNumber(QUICK_KCAL_MAX)} kcal.`;

/**
 * The kcal typed into the quick entry: digits with "," or "." before decimals ("250", "250,5",
 * "250.5"), rounded to whole kcal as the server stores them. A separator followed by exactly three
 * digits ("1.200", "1,200") is read as the thousands grouping the app itself shows ("1.200 kcal"):
 * nobody logs 1,2 kcal, and reading it so would silently store 1 kcal for 1.200.
 */
export function parseQuickCalories(text: string): { ok: true; value: number } | { ok: false; error: string } {
  const trimmed = text.trim();
  const grouped = /^\d{1,3}[.,]\d{3}$/.test(trimmed) ? trimmed.replace(/[.,]/, '') : trimmed;
  const value = parseDecimal(grouped);
  const kcal = value === null ? NaN : Math.round(value);
  return kcal >= QUICK_KCAL_MIN && kcal <= QUICK_KCAL_MAX
    ? { ok: true, value: kcal }
    : { ok: false, error: QUICK_KCAL_ERROR };
}

/** Sum of the entries' kcal. */
export function quickCaloriesSum(entries: readonly QuickCaloriesEntry[]): number {
  return entries.reduce((sum, e) => sum + e.calories, 0);
}
