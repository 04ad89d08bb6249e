/*
 * Checks the day arithmetic and calorie sums behind the logging shortcuts, including month ends, a
 * leap day and an overspent budget.
 */
import { caloriesOfType, dayBefore, dayBudget } from './shortcuts';
import type { MealLog } from './records';

test.each([
  ['2025-03-11', '2025-03-10'],
  ['2025-03-01', '2025-02-28'],
  ['2024-03-01', '2024-02-29'],
  ['2025-01-01', '2024-12-31'],
])('the day before %s is %s', (date, before) => {
  expect(dayBefore(date)).toBe(before);
});

test('what is left is the target minus what was eaten plus what was burnt, below zero once passed', () => {
  // 1937 - 1250 + 300 = 987: burnt energy is added back to the budget.
  expect(dayBudget({ targetCalories: 1937, totalCaloriesIn: 1250, totalCaloriesOut: 300 }).remaining).toBe(
    987,
  );
  expect(dayBudget({ targetCalories: 2000, totalCaloriesIn: 2500, totalCaloriesOut: 0 }).remaining).toBe(
    -500,
  );
});

test('the energy of a meal type sums every meal of that type', () => {
  // The cast allows partial records, as caloriesOfType reads just these two fields; the lunches
  // give 800 + 450 = 1250.
  const meals = [
    { mealType: 'LUNCH', totalCalories: 800 },
    { mealType: 'DINNER', totalCalories: 300 },
    { mealType: 'LUNCH', totalCalories: 450 },
  ] as MealLog[];
  expect(caloriesOfType(meals, 'LUNCH')).toBe(1250);
  expect(caloriesOfType(meals, 'SNACK')).toBe(0);
});
