/**
 * The day's targets of protein, carbohydrate and fat, from its calorie target: a stated split of
 * the calories (20 % protein, 50 % carbohydrate, 30 % fat, within the ranges dietary guidance
 * gives for adults) turned into grams at 4 kcal per gram of protein and carbohydrate and 9 of fat.
 * They are estimates and are labelled as such where shown.
 */
export const MACRO_SPLIT = { protein: 0.2, carbs: 0.5, fat: 0.3 } as const;
const KCAL_PER_GRAM = { protein: 4, carbs: 4, fat: 9 } as const;

export type Macro = keyof typeof MACRO_SPLIT;
export const MACROS: readonly Macro[] = ['protein', 'carbs', 'fat'];

export const MACRO_LABELS: Record<Macro, string> = {
  protein: 'Đạm',
  carbs: 'Tinh bột',
  fat: 'Chất béo',
};

/** "20/50/30 %": the split as the screens state it. */
export const MACRO_SPLIT_TEXT = `${MACROS.map((m) => Math.round(MACRO_SPLIT[m] * 100)).join('/')} %`;

export type Grams = Record<Macro, number>;

/** Whole grams of each macro for `targetKcal` (none for a target that is not a positive number). */
export function macroTargets(targetKcal: number): Grams {
  const kcal = Number.isFinite(targetKcal) && targetKcal > 0 ? targetKcal : 0;
  return {
    protein: Math.round((kcal * MACRO_SPLIT.protein) / KCAL_PER_GRAM.protein),
    carbs: Math.round((kcal * MACRO_SPLIT.carbs) / KCAL_PER_GRAM.carbs),
    fat: Math.round((kcal * MACRO_SPLIT.fat) / KCAL_PER_GRAM.fat),
  };
}
