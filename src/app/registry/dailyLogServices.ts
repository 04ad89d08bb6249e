/*
 * Connects the daily log's use cases to their repositories and stops there, with no stores on top.
 * Each use case holds exactly one repository, read through `group`, and each repository holds the
 * API client of the core services. A call therefore runs from use case to repository to client,
 * and use cases of the same subject meet in the same repository entry.
 */
import { DailyLogRepositoryImpl } from '../../data/repositories/DailyLogRepositoryImpl';
import { ExerciseRepositoryImpl } from '../../data/repositories/ExerciseRepositoryImpl';
import { FoodRepositoryImpl } from '../../data/repositories/FoodRepositoryImpl';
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
import type { CoreServices } from './coreServices';
import { lazy } from './lazy';

/** Repositories and use cases of days, meals, foods and exercises. */
export function dailyLogServices(core: CoreServices) {
  // `group` appears inside its own initializer, which is allowed because the factories run only
  // after lazy has returned. Their written return types keep the type of `group` from depending on
  // itself.
  const group = lazy({
    // One client serves all these repositories, so they share the token lookup that coreServices
    // gave it.
    dailyLogRepository: (): DailyLogRepositoryImpl => new DailyLogRepositoryImpl(core.apiClient),
    mealLogRepository: (): MealLogRepositoryImpl => new MealLogRepositoryImpl(core.apiClient),
    foodRepository: (): FoodRepositoryImpl => new FoodRepositoryImpl(core.apiClient),
    mealFoodRepository: (): MealFoodRepositoryImpl => new MealFoodRepositoryImpl(core.apiClient),
    exerciseRepository: (): ExerciseRepositoryImpl => new ExerciseRepositoryImpl(core.apiClient),

    // Reading this entry reads group.dailyLogRepository, which reads core.apiClient; the other
    // four repositories are left alone.
    getDailyLogByDateUseCase: (): GetDailyLogByDateUseCase =>
      new GetDailyLogByDateUseCase(group.dailyLogRepository),
    createDailyLogUseCase: (): CreateDailyLogUseCase => new CreateDailyLogUseCase(group.dailyLogRepository),

    getMealLogsByDailyLogIdUseCase: (): GetMealLogsByDailyLogIdUseCase =>
      new GetMealLogsByDailyLogIdUseCase(group.mealLogRepository),
    createMealLogUseCase: (): CreateMealLogUseCase => new CreateMealLogUseCase(group.mealLogRepository),
    updateMealLogUseCase: (): UpdateMealLogUseCase => new UpdateMealLogUseCase(group.mealLogRepository),
    deleteMealLogUseCase: (): DeleteMealLogUseCase => new DeleteMealLogUseCase(group.mealLogRepository),

    // The list of food items has a repository of its own; adding, changing and removing foods
    // within a meal goes through mealFoodRepository instead.
    getFoodItemsUseCase: (): GetFoodItemsUseCase => new GetFoodItemsUseCase(group.foodRepository),
    getMealFoodsByMealIdUseCase: (): GetMealFoodsByMealIdUseCase =>
      new GetMealFoodsByMealIdUseCase(group.mealFoodRepository),
    addFoodToMealUseCase: (): AddFoodToMealUseCase => new AddFoodToMealUseCase(group.mealFoodRepository),
    updateMealFoodQuantityUseCase: (): UpdateMealFoodQuantityUseCase =>
      new UpdateMealFoodQuantityUseCase(group.mealFoodRepository),
    removeFoodFromMealUseCase: (): RemoveFoodFromMealUseCase =>
      new RemoveFoodFromMealUseCase(group.mealFoodRepository),

    // Unlike foods, exercises have a single repository for both the types on offer and the entries
    // logged for a day.
    getExerciseTypesUseCase: (): GetExerciseTypesUseCase =>
      new GetExerciseTypesUseCase(group.exerciseRepository),
    getExercisesByDailyLogIdUseCase: (): GetExercisesByDailyLogIdUseCase =>
      new GetExercisesByDailyLogIdUseCase(group.exerciseRepository),
    addExerciseLogUseCase: (): AddExerciseLogUseCase => new AddExerciseLogUseCase(group.exerciseRepository),
    updateExerciseLogUseCase: (): UpdateExerciseLogUseCase =>
      new UpdateExerciseLogUseCase(group.exerciseRepository),
    removeExerciseLogUseCase: (): RemoveExerciseLogUseCase =>
      new RemoveExerciseLogUseCase(group.exerciseRepository),
  });
  return group;
}

/**
 * Follows the function's result, so the type changes along with the entries above.
 */
export type DailyLogServices = ReturnType<typeof dailyLogServices>;
