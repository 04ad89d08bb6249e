import { timesQuantity } from './quantity';
import { round1, roundHalfUp } from './rounding';

/** Energy and macros of one standard serving of a food. */
export interface FoodFigures {
  calo: number;
  protein: number;
  carbs: number;
  fat: number;
}

export interface EntryFigures {
  calories: number;
  protein: number;
  carbs: number;
  fat: number;
}

/**
 * Figures of a meal food for its whole quantity (servings, one decimal): kcal whole, grams to 1
 * decimal. Half a 45-kcal serving is 22,5 before rounding, so 23 kcal.
 */
export function mealFoodFigures(food: FoodFigures, quantity: number): EntryFigures {
  return {
    calories: roundHalfUp(timesQuantity(food.calo, quantity)),
    protein: round1(timesQuantity(food.protein, quantity)),
    carbs: round1(timesQuantity(food.carbs, quantity)),
    fat: round1(timesQuantity(food.fat, quantity)),
  };
}

/** Sum of entries, so a meal's (or a day's) total equals what the app adds up from the rows. */
export function sumFigures(entries: EntryFigures[]): EntryFigures {
  let calories = 0;
  let protein = 0;
  let carbs = 0;
  let fat = 0;
  for (const e of entries) {
    calories += e.calories;
    protein += e.protein;
    carbs += e.carbs;
    fat += e.fat;
  }
  return { calories, protein: round1(protein), carbs: round1(carbs), fat: round1(fat) };
}
