import { finite } from './mapping';
import type { FoodItem, MealFood } from './records';
import { pad2 } from './twoDigits';
import { formatNumber } from '../../kit/format';

/** A meal time of the form HH:MM gets ":00" seconds; every other text is sent unchanged. */
export function normalizeMealTime(loggedTime: string): string {
  return loggedTime.split(':').length === 2 ? `${loggedTime}:00` : loggedTime;
}

/** The meal sheet's time: hour and minute as typed, each filled to two digits, seconds 00. */
export function sheetTime(hour: string, minute: string): string {
  return `${pad2(hour)}:${pad2(minute)}:00`;
}

/** Hour and minute fields for a stored meal time ("7:5:00" gives "07" and "05"). */
export function sheetFieldsOf(loggedTime: string): { hour: string; minute: string } {
  const [hour = '', minute = ''] = loggedTime.split(':');
  return { hour: pad2(hour), minute: pad2(minute) };
}

/** The sheet's fields for the current local time. */
export function sheetFieldsNow(now: Date = new Date()): { hour: string; minute: string } {
  return { hour: pad2(now.getHours()), minute: pad2(now.getMinutes()) };
}

/** Filled share of the calorie bar in per cent, 0 to 100; an absent or zero target counts as 1. */
export function calorieShare(eaten: number | undefined, target: number | undefined): number {
  const ate = finite(eaten) ?? 0;
  const goal = finite(target) || 1;
  return Math.max(0, Math.min(100, (ate / goal) * 100));
}

/** A meal's energy: the server's per-entry calories summed (they already include the quantity). */
export function mealEnergy(foods: readonly MealFood[]): number {
  return foods.reduce((sum, food) => sum + (finite(food.calories) ?? 0), 0);
}

const MEAL_TITLES: Record<string, string> = {
  BREAKFAST: 'Bữa Sáng',
  LUNCH: 'Bữa Trưa',
  DINNER: 'Bữa Tối',
  SNACK: 'Bữa Phụ',
};

/** "12:15" of a meal's "12:15:00"; a text of another form stays as it is. */
export function mealClock(loggedTime: string | undefined | null): string {
  const m = /^(\d{1,2}):(\d{2})(:\d{2})?$/.exec(loggedTime ?? '');
  return m ? `${m[1]!.padStart(2, '0')}:${m[2]}` : (loggedTime ?? '');
}

export function mealTitle(type: string | undefined | null): string {
  if (type === undefined || type === null) return 'Bữa Ăn';
  return MEAL_TITLES[type] ?? type;
}

/** "{calo} kcal / {size}{unit}" (no space before the unit): one standard serving and its energy. */
export function servingLine(food: Pick<FoodItem, 'calo' | 'standardServingSize' | 'servingUnit'>): string {
  const size = typeof food.standardServingSize === 'number' ? formatNumber(food.standardServingSize, 1) : '';
  return `${formatNumber(food.calo ?? 0)} kcal / ${size}${food.servingUnit ?? ''}`;
}
