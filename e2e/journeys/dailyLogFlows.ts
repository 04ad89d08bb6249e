import type { Locator } from 'playwright-core';

import { viNumber } from '../lib/dates';
import { check, type Screen, type TextMatch } from '../lib/screen';

/** Controls of the daily-log screens that carry no text of their own, by their test IDs. */
export const dailyLogIds = {
  addMeal: 'daily-log-add-meal',
  addExercise: 'daily-log-add-exercise',
  editMeal: (mealLogId: number) => `meal-edit-${mealLogId}`,
  deleteMeal: (mealLogId: number) => `meal-delete-${mealLogId}`,
  editExercise: (exerciseLogId: number) => `exercise-edit-${exerciseLogId}`,
  deleteExercise: (exerciseLogId: number) => `exercise-delete-${exerciseLogId}`,
  mealSheetClose: 'meal-sheet-close',
  hourField: 'meal-hour-input',
  minuteField: 'meal-minute-input',
  dayCell: (date: string) => `day-${date}`,
  addFoodPlus: (foodId: number) => `add-food-${foodId}`,
  quantityPlus: (mealFoodId: number) => `meal-food-plus-${mealFoodId}`,
  quantityMinus: (mealFoodId: number) => `meal-food-minus-${mealFoodId}`,
  mealTrackingBack: 'meal-tracking-back',
  addFoodBack: 'add-food-back',
};

/**
 * Waits until `value` is shown next to `label` (same card: centres at most `within` px apart
 * vertically and 200 px sideways), so
 * a figure is read from its own card and not from anywhere on the screen.
 */
export async function seeNear(s: Screen, label: TextMatch, value: TextMatch, within = 90): Promise<void> {
  const deadline = Date.now() + 15_000;
  let lastError = '';
  for (;;) {
    try {
      const labelBox = await (await s.see(label, { timeoutMs: 1000 })).boundingBox();
      const values = s.text(value);
      for (const index of await s.shownOf(values)) {
        const box = await values.nth(index).boundingBox();
        if (!labelBox || !box) continue;
        const dx = Math.abs(centre(box).x - centre(labelBox).x);
        const dy = Math.abs(centre(box).y - centre(labelBox).y);
        if (dy <= within && dx <= 200) return;
      }
      lastError = `"${String(value)}" is not next to "${String(label)}"`;
    } catch (error) {
      lastError = error instanceof Error ? error.message : String(error);
    }
    if (Date.now() > deadline) throw new Error(`${lastError} (after 15 s)`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

function centre(box: { x: number; y: number; width: number; height: number }) {
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The day's "Calo Nạp" figure, as the app writes it (vi-VN digit grouping). */
export function caloriesInShown(s: Screen, total: number): Promise<void> {
  return seeNear(s, 'Calo Nạp', viNumber(total), 120);
}

export function caloriesOutShown(s: Screen, total: number): Promise<void> {
  return seeNear(s, 'Tiêu hao', new RegExp(`^\\s*${escapeNumber(total)}\\s*$`), 90);
}

function escapeNumber(n: number): string {
  return viNumber(n).replace(/\./g, '\\.');
}

/** Types the meal time in the sheet's hour and minute fields, opening the time editor when closed. */
export async function setMealTime(s: Screen, hour: string, minute: string): Promise<void> {
  if (!(await s.showsNow('GIỜ'))) await s.tap(/^\s*\d{1,2} : \d{1,2}\s*$/);
  await s.seeAll(['GIỜ', 'PHÚT']);
  await fillShown(s, s.testId(dailyLogIds.hourField), hour);
  await fillShown(s, s.testId(dailyLogIds.minuteField), minute);
  await s.see(`${hour} : ${minute}`);
}

export async function fillShown(s: Screen, field: Locator, value: string): Promise<void> {
  const shown = await s.see(field);
  await shown.fill(value);
  const now = await shown.inputValue();
  check(now === value, `field holds "${now}" after typing "${value}"`);
}
