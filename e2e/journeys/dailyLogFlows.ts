import type { Locator } from 'playwright-core';

import { viNumber } from '../lib/dates';
import { check, type Screen, type TextMatch } from '../lib/screen';

/**
 * Controls of the daily-log screens that carry no text of their own, found by their accessible
 * names (what a screen reader announces) or, for rows, by their test IDs.
 */
export const controls = {
  addMeal: (s: Screen) => labelled(s, 'Thêm bữa ăn'),
  addExercise: (s: Screen) => labelled(s, 'Thêm bài tập'),
  editMeal: (s: Screen, mealLogId: number) =>
    s.testId(`meal-${mealLogId}`).locator('xpath=..').getByLabel('Sửa bữa ăn', { exact: true }),
  deleteExercise: (s: Screen) => labelled(s, 'Xóa bài tập'),
  closeSheet: (s: Screen) => labelled(s, 'Đóng'),
  hourField: (s: Screen) => s.testId('meal-hour-input'),
  minuteField: (s: Screen) => s.testId('meal-minute-input'),
  timeToggle: (s: Screen) => s.testId('meal-time-toggle'),
  dayCell: (s: Screen, date: string) => s.testId(`day-${date}`),
  addFoodPlus: (s: Screen, foodName: string) => labelled(s, `Thêm ${foodName}`),
  quantityPlus: (s: Screen, mealFoodId: number) =>
    s.testId(`meal-food-${mealFoodId}`).getByLabel('Tăng số lượng', { exact: true }),
  back: (s: Screen) => labelled(s, 'Quay lại'),
  pickerDuration: (s: Screen) => s.testId('picker-duration-input'),
};

export function labelled(s: Screen, label: string): Locator {
  return s.page.getByLabel(label, { exact: true });
}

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
  if (!(await s.showsNow('GIỜ'))) await s.tap(controls.timeToggle(s));
  await s.seeAll(['GIỜ', 'PHÚT']);
  await fillShown(s, controls.hourField(s), hour);
  await fillShown(s, controls.minuteField(s), minute);
  await s.see(`${hour} : ${minute}`);
}

export async function fillShown(s: Screen, field: Locator, value: string): Promise<void> {
  const shown = await s.see(field);
  await shown.fill(value);
  const now = await shown.inputValue();
  check(now === value, `field holds "${now}" after typing "${value}"`);
}

/** The meal's energy card: the sum as the app writes numbers (vi-VN grouping), then "kcal". */
export function mealEnergyShown(s: Screen, total: number): Promise<Locator> {
  return s.see(new RegExp(`^\\s*${escapeNumber(total)}\\s*kcal\\s*$`));
}

/**
 * Holds the app's requests matching `pattern` back by `ms` before they go out, so a journey that
 * checks the server too early fails every time instead of now and then.
 */
export async function slowDown(s: Screen, pattern: string, ms: number): Promise<void> {
  await s.page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}
