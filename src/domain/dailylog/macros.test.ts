/*
 * Checks the gram targets derived from a calorie target, including rounding and unusable targets.
 */
import { MACRO_SPLIT_TEXT, macroTargets } from './macros';

describe('macro targets from the calorie target', () => {
  // kcal → grams of protein (20 % ÷ 4), carbohydrate (50 % ÷ 4), fat (30 % ÷ 9), rounded.
  test.each([
    [2000, { protein: 100, carbs: 250, fat: 67 }],
    [1560, { protein: 78, carbs: 195, fat: 52 }],
    [2380, { protein: 119, carbs: 298, fat: 79 }],
    [0, { protein: 0, carbs: 0, fat: 0 }],
    [-500, { protein: 0, carbs: 0, fat: 0 }],
    [NaN, { protein: 0, carbs: 0, fat: 0 }],
  ])('%p kcal', (kcal, grams) => {
    // For 2380 kcal, carbohydrate is 1190 / 4 = 297.5, rounded up to 298; negative and NaN targets
    // count as 0.
    expect(macroTargets(kcal)).toEqual(grams);
  });

  test('the split is stated as the screens show it', () => {
    expect(MACRO_SPLIT_TEXT).toBe('20/50/30 %');
  });
});
