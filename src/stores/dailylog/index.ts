/*
 * Gathers the daily log's stores behind one import path. The interface types each store under its
 * context key, and the re-exports pass on the functions that create them. The type imports vanish
 * when compiled, so only the re-exports load the store modules.
 */
import type { DailyLogStore } from './DailyLogStore';
import type { ExerciseStore } from './ExerciseStore';
import type { FoodShortcutStore } from './FoodShortcutStore';
import type { MealTrackingStore } from './MealTrackingStore';
import type { OwnFoodStore } from './OwnFoodStore';
import type { QuickCaloriesStore } from './QuickCaloriesStore';

/** The daily log's stores, as screens find them in the stores context. */
export interface DailyLogStores {
  useDailyLogStore: DailyLogStore;
  useExerciseStore: ExerciseStore;
  useMealTrackingStore: MealTrackingStore;
  useFoodShortcutStore: FoodShortcutStore;
  /**
   * This key and the next are also declared on `Stores` by their own modules, so rename them in
   * both places.
   */
  useQuickCaloriesStore: QuickCaloriesStore;
  useOwnFoodStore: OwnFoodStore;
}

export { createDailyLogStore, reloadSelectedDay } from './DailyLogStore';
export { createExerciseStore } from './ExerciseStore';
export { createFoodShortcutStore } from './FoodShortcutStore';
export { createMealTrackingStore } from './MealTrackingStore';
export { createOwnFoodStore } from './OwnFoodStore';
export { createQuickCaloriesStore } from './QuickCaloriesStore';
