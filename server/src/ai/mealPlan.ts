// Picks catalogue dishes that fit an energy budget: one dish, or a dish with a side, whose
// catalogue kcal add up to within ±10 % of the budget the answer states. Pure, deterministic.

import type { FoodFact } from './coachTypes';
import { avoidReason } from './conditions';
import { searchForm } from './text';
import type { ConditionKind, MealKind } from './understand';

export const BUDGET_TOLERANCE = 0.1;

/** Shares of the day's target per meal, the split the nutrition answer states. */
export const MEAL_SHARE: Record<MealKind, number> = {
  BREAKFAST: 0.25,
  LUNCH: 0.35,
  DINNER: 0.3,
  SNACK: 0.1,
};

export const MEAL_LABEL: Record<MealKind, string> = {
  BREAKFAST: 'bữa sáng',
  LUNCH: 'bữa trưa',
  DINNER: 'bữa tối',
  SNACK: 'bữa phụ',
};

export type Goal = 'LOSE_WEIGHT' | 'MAINTAIN' | 'EXTREME_GAIN';

export interface MealOption {
  /** One or two catalogue dishes; `portion` 0.5 marks a half portion. */
  items: { food: FoodFact; portion: number }[];
  kcal: number;
}

export interface MealPlan {
  budget: number;
  options: MealOption[];
  /** No whole dish or pair fits: the options are half portions. */
  halfPortions: boolean;
}

type Role = 'main' | 'side' | 'drink';

/** What part a dish plays, from its catalogue group. */
function roleOf(food: FoodFact): Role {
  const type = searchForm(food.foodTypeName);
  if (type.includes(' do uong ')) return 'drink';
  if (type.includes(' trai cay ') || type.includes(' rau ') || type.includes(' trung sua ')) return 'side';
  return 'main';
}

/** Breakfast in Vietnam is a bowl of noodles, a bread, sticky rice, porridge or rolls. */
function isBreakfastDish(food: FoodFact): boolean {
  const type = searchForm(food.foodTypeName);
  return [' bun ', ' pho ', ' banh ', ' xoi ', ' chao ', ' cuon '].some((w) => type.includes(w));
}

/** Sweet or fried dishes that never make a suggestion on their own. */
const NOT_A_MEAL = [
  'tra sua',
  'nuoc ngot',
  'co duong',
  'che',
  'kem',
  'banh trung thu',
  'banh pia',
  'khoai tay chien',
  'bap rang',
  'ga ran',
  'xoi mo',
  'banh quy',
];

function suits(food: FoodFact, condition: ConditionKind | undefined): boolean {
  const name = searchForm(food.name);
  if (NOT_A_MEAL.some((w) => name.includes(` ${w} `))) return false;
  return !(condition && avoidReason(condition, food));
}

/** Higher is better for the goal: lean protein when losing weight, energy-dense protein when gaining. */
function goalScore(items: FoodFact[], goal: Goal, condition: ConditionKind | undefined): number {
  const kcal = items.reduce((s, f) => s + f.calo, 0) || 1;
  const protein = items.reduce((s, f) => s + f.protein, 0);
  const fat = items.reduce((s, f) => s + f.fat, 0);
  const carbs = items.reduce((s, f) => s + f.carbs, 0);
  let score = (protein * 4) / kcal;
  if (goal === 'LOSE_WEIGHT') score -= (fat * 9) / kcal / 2;
  if (goal === 'EXTREME_GAIN') score += protein / 100;
  if (condition === 'diabetes') score -= (carbs * 4) / kcal / 2;
  // A side of vegetables or fruit is worth a little on every goal.
  if (items.some((f) => roleOf(f) === 'side')) score += 0.05;
  return score;
}

/**
 * Up to `count` options within ±10 % of `budget`, best for the goal first, each main dish used
 * once. With none, half portions of dishes twice the budget's size.
 */
export function planMeal(
  foods: FoodFact[],
  budget: number,
  goal: Goal,
  meal: MealKind,
  condition?: ConditionKind,
  count = 3,
): MealPlan {
  const lo = budget * (1 - BUDGET_TOLERANCE);
  const hi = budget * (1 + BUDGET_TOLERANCE);
  const pool = foods.filter((f) => f.calo > 0 && suits(f, condition));
  const mains = pool.filter(
    (f) =>
      (roleOf(f) === 'main' && (meal !== 'BREAKFAST' || isBreakfastDish(f))) ||
      (meal === 'SNACK' && roleOf(f) !== 'drink'),
  );
  // Breakfast sides are fruit, eggs or milk rather than a bowl of soup.
  const sides = pool.filter(
    (f) => roleOf(f) === 'side' && !(meal === 'BREAKFAST' && searchForm(f.foodTypeName).includes(' rau ')),
  );
  const candidates: { items: FoodFact[]; score: number }[] = [];
  for (const m of mains) {
    if (m.calo >= lo && m.calo <= hi) candidates.push({ items: [m], score: goalScore([m], goal, condition) });
    for (const s of sides) {
      if (s.id === m.id) continue;
      const total = m.calo + s.calo;
      if (total >= lo && total <= hi)
        candidates.push({ items: [m, s], score: goalScore([m, s], goal, condition) });
    }
  }
  candidates.sort(
    (a, b) =>
      b.score - a.score ||
      Math.abs(kcalOf(a.items) - budget) - Math.abs(kcalOf(b.items) - budget) ||
      a.items[0].id - b.items[0].id,
  );
  const options: MealOption[] = [];
  const usedMains = new Set<number>();
  const usedSides = new Set<number>();
  for (const c of candidates) {
    if (options.length >= count) break;
    const [main, side] = c.items;
    if (usedMains.has(main.id) || (side && usedSides.has(side.id))) continue;
    usedMains.add(main.id);
    if (side) usedSides.add(side.id);
    options.push({ items: c.items.map((food) => ({ food, portion: 1 })), kcal: kcalOf(c.items) });
  }
  if (options.length > 0) return { budget, options, halfPortions: false };
  const halves = mains
    .filter((f) => f.calo / 2 >= lo && f.calo / 2 <= hi)
    .sort((a, b) => goalScore([b], goal, condition) - goalScore([a], goal, condition) || a.id - b.id)
    .slice(0, count)
    .map((food) => ({ items: [{ food, portion: 0.5 }], kcal: Math.round(food.calo / 2) }));
  return { budget, options: halves, halfPortions: true };
}

function kcalOf(items: FoodFact[]): number {
  return items.reduce((s, f) => s + f.calo, 0);
}

/** The budget rounded to tens, so the answer states a figure people remember. */
export function roundBudget(kcal: number): number {
  return Math.round(kcal / 10) * 10;
}
