import { finite } from './mapping';
import type { DailyLog, FoodItem, Id, MealFood, MealLog, MealType } from './records';

/** Adds a food to a day's meal of a type; the server makes the day's log and the meal when absent. */
export interface QuickAddBody {
  loggedDate: string;
  mealType: MealType;
  foodItemId: Id;
  /** The phone's local time HH:MM:SS, given to the meal when it has to be made. */
  loggedTime: string;
  /** Servings to add (one decimal at most); one when absent. */
  quantity?: number;
}

/** Copies every meal of a type on one day, foods and quantities, into that type's meal of another. */
export interface CopyMealBody {
  fromDate: string;
  toDate: string;
  mealType: MealType;
}

/** The caller's short lists of the food search and the one-tap logging paths. */
export interface FoodShortcutRepository {
  getRecentFoods(size: number): Promise<FoodItem[]>;
  getFavouriteFoods(): Promise<FoodItem[]>;
  addFavourite(foodItemId: Id): Promise<FoodItem>;
  removeFavourite(foodItemId: Id): Promise<void>;
  quickAddFood(body: QuickAddBody): Promise<MealFood>;
  copyMeal(body: CopyMealBody): Promise<MealLog>;
}

export class GetRecentFoodsUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(size: number): Promise<FoodItem[]> {
    return this.repository.getRecentFoods(size);
  }
}

export class GetFavouriteFoodsUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(): Promise<FoodItem[]> {
    return this.repository.getFavouriteFoods();
  }
}

export class AddFavouriteFoodUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(foodItemId: Id): Promise<FoodItem> {
    return this.repository.addFavourite(foodItemId);
  }
}

export class RemoveFavouriteFoodUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(foodItemId: Id): Promise<void> {
    return this.repository.removeFavourite(foodItemId);
  }
}

export class QuickAddFoodUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(body: QuickAddBody): Promise<MealFood> {
    return this.repository.quickAddFood(body);
  }
}

export class CopyMealUseCase {
  constructor(private readonly repository: FoodShortcutRepository) {}

  execute(body: CopyMealBody): Promise<MealLog> {
    return this.repository.copyMeal(body);
  }
}

/** The day's energy budget: what may still be eaten is the target minus what was eaten plus what was burnt. */
export interface DayBudget {
  target: number;
  eaten: number;
  burnt: number;
  remaining: number;
}

export function dayBudget(
  log: Pick<DailyLog, 'targetCalories' | 'totalCaloriesIn' | 'totalCaloriesOut'>,
): DayBudget {
  const target = finite(log.targetCalories) ?? 0;
  const eaten = finite(log.totalCaloriesIn) ?? 0;
  const burnt = finite(log.totalCaloriesOut) ?? 0;
  return { target, eaten, burnt, remaining: target - eaten + burnt };
}

/** The server's energy of every meal of a type that day, summed (a day may hold two lunches). */
export function caloriesOfType(meals: readonly MealLog[], type: MealType): number {
  return meals.filter((m) => m.mealType === type).reduce((sum, m) => sum + (finite(m.totalCalories) ?? 0), 0);
}

/** The calendar day before `date` (YYYY-MM-DD). */
export function dayBefore(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d - 1)).toISOString().slice(0, 10);
}
