import type { DailyLogStore } from './DailyLogStore';
import type { ExerciseStore } from './ExerciseStore';
import type { MealTrackingStore } from './MealTrackingStore';

/** The daily log's stores, as screens find them in the stores context. */
export interface DailyLogStores {
  useDailyLogStore: DailyLogStore;
  useExerciseStore: ExerciseStore;
  useMealTrackingStore: MealTrackingStore;
}

export { createDailyLogStore, reloadSelectedDay } from './DailyLogStore';
export { createExerciseStore } from './ExerciseStore';
export { createMealTrackingStore } from './MealTrackingStore';
