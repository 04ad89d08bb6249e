import { DailyLogRepositoryImpl } from '../../data/repositories/DailyLogRepositoryImpl';
import { ExerciseRepositoryImpl } from '../../data/repositories/ExerciseRepositoryImpl';
import { FoodRepositoryImpl } from '../../data/repositories/FoodRepositoryImpl';
import { FoodShortcutRepositoryImpl } from '../../data/repositories/FoodShortcutRepositoryImpl';
import { MealFoodRepositoryImpl } from '../../data/repositories/MealFoodRepositoryImpl';
import { MealLogRepositoryImpl } from '../../data/repositories/MealLogRepositoryImpl';
import { CreateDailyLogUseCase, GetDailyLogByDateUseCase } from '../../domain/dailylog/dailyLogUseCases';
import {
  AddExerciseLogUseCase,
  GetExerciseTypesUseCase,
  GetExercisesByDailyLogIdUseCase,
  RemoveExerciseLogUseCase,
  UpdateExerciseLogUseCase,
} from '../../domain/dailylog/exerciseUseCases';
import {
  AddFoodToMealUseCase,
  GetFoodItemsUseCase,
  GetMealFoodsByMealIdUseCase,
  RemoveFoodFromMealUseCase,
  UpdateMealFoodQuantityUseCase,
} from '../../domain/dailylog/mealFoodUseCases';
import {
  CreateMealLogUseCase,
  DeleteMealLogUseCase,
  GetMealLogsByDailyLogIdUseCase,
  UpdateMealLogUseCase,
} from '../../domain/dailylog/mealLogUseCases';
import {
  AddFavouriteFoodUseCase,
  CopyMealUseCase,
  GetFavouriteFoodsUseCase,
  GetRecentFoodsUseCase,
  QuickAddFoodUseCase,
  RemoveFavouriteFoodUseCase,
} from '../../domain/dailylog/shortcuts';
import {
  createDailyLogStore,
  createExerciseStore,
  createFoodShortcutStore,
  createMealTrackingStore,
  type DailyLogStores,
  reloadSelectedDay,
} from '../../stores/dailylog';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** The daily log: days, meals, foods and exercises. */
export function dailyLogGroup(core: CoreGroup) {
  const group = lazy({
    dailyLogRepository: (): DailyLogRepositoryImpl => new DailyLogRepositoryImpl(core.apiClient),
    mealLogRepository: (): MealLogRepositoryImpl => new MealLogRepositoryImpl(core.apiClient),
    foodRepository: (): FoodRepositoryImpl => new FoodRepositoryImpl(core.apiClient),
    mealFoodRepository: (): MealFoodRepositoryImpl => new MealFoodRepositoryImpl(core.apiClient),
    exerciseRepository: (): ExerciseRepositoryImpl => new ExerciseRepositoryImpl(core.apiClient),
    foodShortcutRepository: (): FoodShortcutRepositoryImpl => new FoodShortcutRepositoryImpl(core.apiClient),

    getDailyLogByDate: (): GetDailyLogByDateUseCase => new GetDailyLogByDateUseCase(group.dailyLogRepository),
    createDailyLog: (): CreateDailyLogUseCase => new CreateDailyLogUseCase(group.dailyLogRepository),

    getMealLogsByDailyLogId: (): GetMealLogsByDailyLogIdUseCase =>
      new GetMealLogsByDailyLogIdUseCase(group.mealLogRepository),
    createMealLog: (): CreateMealLogUseCase => new CreateMealLogUseCase(group.mealLogRepository),
    updateMealLog: (): UpdateMealLogUseCase => new UpdateMealLogUseCase(group.mealLogRepository),
    deleteMealLog: (): DeleteMealLogUseCase => new DeleteMealLogUseCase(group.mealLogRepository),

    getFoodItems: (): GetFoodItemsUseCase => new GetFoodItemsUseCase(group.foodRepository),
    getMealFoodsByMealId: (): GetMealFoodsByMealIdUseCase =>
      new GetMealFoodsByMealIdUseCase(group.mealFoodRepository),
    addFoodToMeal: (): AddFoodToMealUseCase => new AddFoodToMealUseCase(group.mealFoodRepository),
    updateMealFoodQuantity: (): UpdateMealFoodQuantityUseCase =>
      new UpdateMealFoodQuantityUseCase(group.mealFoodRepository),
    removeFoodFromMeal: (): RemoveFoodFromMealUseCase =>
      new RemoveFoodFromMealUseCase(group.mealFoodRepository),

    getExerciseTypes: (): GetExerciseTypesUseCase => new GetExerciseTypesUseCase(group.exerciseRepository),
    getExercisesByDailyLogId: (): GetExercisesByDailyLogIdUseCase =>
      new GetExercisesByDailyLogIdUseCase(group.exerciseRepository),
    addExerciseLog: (): AddExerciseLogUseCase => new AddExerciseLogUseCase(group.exerciseRepository),
    updateExerciseLog: (): UpdateExerciseLogUseCase => new UpdateExerciseLogUseCase(group.exerciseRepository),
    removeExerciseLog: (): RemoveExerciseLogUseCase => new RemoveExerciseLogUseCase(group.exerciseRepository),

    getRecentFoods: (): GetRecentFoodsUseCase => new GetRecentFoodsUseCase(group.foodShortcutRepository),
    getFavouriteFoods: (): GetFavouriteFoodsUseCase =>
      new GetFavouriteFoodsUseCase(group.foodShortcutRepository),
    addFavouriteFood: (): AddFavouriteFoodUseCase =>
      new AddFavouriteFoodUseCase(group.foodShortcutRepository),
    removeFavouriteFood: (): RemoveFavouriteFoodUseCase =>
      new RemoveFavouriteFoodUseCase(group.foodShortcutRepository),
    quickAddFood: (): QuickAddFoodUseCase => new QuickAddFoodUseCase(group.foodShortcutRepository),
    copyMeal: (): CopyMealUseCase => new CopyMealUseCase(group.foodShortcutRepository),

    stores: (): DailyLogStores => {
      const reloadDay = () => reloadSelectedDay(stores.useDailyLogStore);
      const stores: DailyLogStores = lazy({
        useDailyLogStore: () =>
          createDailyLogStore({
            useCases: {
              getLog: group.getDailyLogByDate,
              createLog: group.createDailyLog,
              getMeals: group.getMealLogsByDailyLogId,
              createMeal: group.createMealLog,
              updateMeal: group.updateMealLog,
              deleteMeal: group.deleteMealLog,
            },
            resets: core.resets,
          }),
        useExerciseStore: () =>
          createExerciseStore({
            useCases: {
              getExerciseTypes: group.getExerciseTypes,
              getExercisesByDailyLogId: group.getExercisesByDailyLogId,
              addExerciseLog: group.addExerciseLog,
              updateExerciseLog: group.updateExerciseLog,
              removeExerciseLog: group.removeExerciseLog,
            },
            reloadDay,
            resets: core.resets,
          }),
        useMealTrackingStore: () =>
          createMealTrackingStore({
            useCases: {
              getFoodItems: group.getFoodItems,
              getMealFoodsByMealId: group.getMealFoodsByMealId,
              addFoodToMeal: group.addFoodToMeal,
              updateMealFoodQuantity: group.updateMealFoodQuantity,
              removeFoodFromMeal: group.removeFoodFromMeal,
            },
            reloadDay,
            resets: core.resets,
          }),
        useFoodShortcutStore: () =>
          createFoodShortcutStore({
            useCases: {
              getRecentFoods: group.getRecentFoods,
              getFavouriteFoods: group.getFavouriteFoods,
              addFavouriteFood: group.addFavouriteFood,
              removeFavouriteFood: group.removeFavouriteFood,
              quickAddFood: group.quickAddFood,
              copyMeal: group.copyMeal,
            },
            reloadDay,
            resets: core.resets,
          }),
      });
      return stores;
    },
  });
  return group;
}

export type DailyLogGroup = ReturnType<typeof dailyLogGroup>;
