/*
 * Wires the daily log from the API client up to its stores: each repository sits on
 * core.apiClient, each use case on one repository, and each store takes its use cases, or a
 * repository directly. Nothing is built when the group is made; reading a store pulls in the use
 * cases it names, these pull in their repositories, and all of them are then kept. The stores
 * share the core's reset list, and five of them also share one callback that reloads the day
 * selected in the day store.
 */
import { DailyLogRepositoryImpl } from '../../data/repositories/DailyLogRepositoryImpl';
import { ExerciseRepositoryImpl } from '../../data/repositories/ExerciseRepositoryImpl';
import { FoodRepositoryImpl } from '../../data/repositories/FoodRepositoryImpl';
import { FoodShortcutRepositoryImpl } from '../../data/repositories/FoodShortcutRepositoryImpl';
import { MealFoodRepositoryImpl } from '../../data/repositories/MealFoodRepositoryImpl';
import { MealLogRepositoryImpl } from '../../data/repositories/MealLogRepositoryImpl';
import { OwnFoodRepositoryImpl } from '../../data/repositories/OwnFoodRepositoryImpl';
import { QuickCaloriesRepositoryImpl } from '../../data/repositories/QuickCaloriesRepositoryImpl';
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
  GetFoodItemUseCase,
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
  createOwnFoodStore,
  createQuickCaloriesStore,
  type DailyLogStores,
  reloadSelectedDay,
} from '../../stores/dailylog';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** The daily log: days, meals, foods and exercises. */
export function dailyLogGroup(core: CoreGroup) {
  // The factories refer to group inside its own initializer. That works because lazy only defines
  // getters here, so group is assigned before any factory runs; the written return types spare
  // TypeScript a circular inference. Dependencies must run one way: lazy marks a member as made
  // only after its factory returns, so a factory that led back to itself would recurse without
  // end.
  const group = lazy({
    dailyLogRepository: (): DailyLogRepositoryImpl => new DailyLogRepositoryImpl(core.apiClient),
    mealLogRepository: (): MealLogRepositoryImpl => new MealLogRepositoryImpl(core.apiClient),
    foodRepository: (): FoodRepositoryImpl => new FoodRepositoryImpl(core.apiClient),
    mealFoodRepository: (): MealFoodRepositoryImpl => new MealFoodRepositoryImpl(core.apiClient),
    exerciseRepository: (): ExerciseRepositoryImpl => new ExerciseRepositoryImpl(core.apiClient),
    foodShortcutRepository: (): FoodShortcutRepositoryImpl => new FoodShortcutRepositoryImpl(core.apiClient),
    quickCaloriesRepository: (): QuickCaloriesRepositoryImpl =>
      new QuickCaloriesRepositoryImpl(core.apiClient),
    ownFoodRepository: (): OwnFoodRepositoryImpl => new OwnFoodRepositoryImpl(core.apiClient),

    getDailyLogByDateUseCase: (): GetDailyLogByDateUseCase =>
      new GetDailyLogByDateUseCase(group.dailyLogRepository),
    createDailyLogUseCase: (): CreateDailyLogUseCase => new CreateDailyLogUseCase(group.dailyLogRepository),

    getMealLogsByDailyLogIdUseCase: (): GetMealLogsByDailyLogIdUseCase =>
      new GetMealLogsByDailyLogIdUseCase(group.mealLogRepository),
    createMealLogUseCase: (): CreateMealLogUseCase => new CreateMealLogUseCase(group.mealLogRepository),
    updateMealLogUseCase: (): UpdateMealLogUseCase => new UpdateMealLogUseCase(group.mealLogRepository),
    deleteMealLogUseCase: (): DeleteMealLogUseCase => new DeleteMealLogUseCase(group.mealLogRepository),

    getFoodItemsUseCase: (): GetFoodItemsUseCase => new GetFoodItemsUseCase(group.foodRepository),
    getFoodItemUseCase: (): GetFoodItemUseCase => new GetFoodItemUseCase(group.foodRepository),
    getMealFoodsByMealIdUseCase: (): GetMealFoodsByMealIdUseCase =>
      new GetMealFoodsByMealIdUseCase(group.mealFoodRepository),
    addFoodToMealUseCase: (): AddFoodToMealUseCase => new AddFoodToMealUseCase(group.mealFoodRepository),
    // The meal tracking store and the shortcut store both take this instance and the removal below
    // it, so a change here reaches both.
    updateMealFoodQuantityUseCase: (): UpdateMealFoodQuantityUseCase =>
      new UpdateMealFoodQuantityUseCase(group.mealFoodRepository),
    removeFoodFromMealUseCase: (): RemoveFoodFromMealUseCase =>
      new RemoveFoodFromMealUseCase(group.mealFoodRepository),

    getExerciseTypesUseCase: (): GetExerciseTypesUseCase =>
      new GetExerciseTypesUseCase(group.exerciseRepository),
    getExercisesByDailyLogIdUseCase: (): GetExercisesByDailyLogIdUseCase =>
      new GetExercisesByDailyLogIdUseCase(group.exerciseRepository),
    addExerciseLogUseCase: (): AddExerciseLogUseCase => new AddExerciseLogUseCase(group.exerciseRepository),
    updateExerciseLogUseCase: (): UpdateExerciseLogUseCase =>
      new UpdateExerciseLogUseCase(group.exerciseRepository),
    removeExerciseLogUseCase: (): RemoveExerciseLogUseCase =>
      new RemoveExerciseLogUseCase(group.exerciseRepository),

    getRecentFoodsUseCase: (): GetRecentFoodsUseCase =>
      new GetRecentFoodsUseCase(group.foodShortcutRepository),
    getFavouriteFoodsUseCase: (): GetFavouriteFoodsUseCase =>
      new GetFavouriteFoodsUseCase(group.foodShortcutRepository),
    addFavouriteFoodUseCase: (): AddFavouriteFoodUseCase =>
      new AddFavouriteFoodUseCase(group.foodShortcutRepository),
    removeFavouriteFoodUseCase: (): RemoveFavouriteFoodUseCase =>
      new RemoveFavouriteFoodUseCase(group.foodShortcutRepository),
    quickAddFoodUseCase: (): QuickAddFoodUseCase => new QuickAddFoodUseCase(group.foodShortcutRepository),
    // Copying a meal goes through the shortcut repository, not the meal repositories above, and
    // shares that instance with the recent and favourite lists.
    copyMealUseCase: (): CopyMealUseCase => new CopyMealUseCase(group.foodShortcutRepository),

    // This member yields six getters and no store yet. A spread, as in the registry's screenDeps,
    // reads them all and so builds all six stores in one go.
    stores: (): DailyLogStores => {
      // Names stores before its declaration, which works only because it is called later: a call
      // before the assignment below would throw. Reading useDailyLogStore inside the arrow also
      // puts off building the day store until it is needed.
      const reloadDay = () => reloadSelectedDay(stores.useDailyLogStore);
      const stores: DailyLogStores = lazy({
        // The one store here without reloadDay, since it is the store the others reload. Making it
        // builds six use cases over two repositories: two on days, four on meals.
        useDailyLogStore: () =>
          createDailyLogStore({
            useCases: {
              getLog: group.getDailyLogByDateUseCase,
              createLog: group.createDailyLogUseCase,
              getMeals: group.getMealLogsByDailyLogIdUseCase,
              createMeal: group.createMealLogUseCase,
              updateMeal: group.updateMealLogUseCase,
              deleteMeal: group.deleteMealLogUseCase,
            },
            resets: core.resets,
          }),
        // On the first read the object below asks for five use cases. The first builds
        // exerciseRepository on core.apiClient; the other four find it made, so one repository
        // serves all five.
        useExerciseStore: () =>
          createExerciseStore({
            useCases: {
              getExerciseTypes: group.getExerciseTypesUseCase,
              getExercisesByDailyLogId: group.getExercisesByDailyLogIdUseCase,
              addExerciseLog: group.addExerciseLogUseCase,
              updateExerciseLog: group.updateExerciseLogUseCase,
              removeExerciseLog: group.removeExerciseLogUseCase,
            },
            reloadDay,
            resets: core.resets,
          }),
        useMealTrackingStore: () =>
          createMealTrackingStore({
            useCases: {
              getFoodItems: group.getFoodItemsUseCase,
              getFoodItem: group.getFoodItemUseCase,
              getMealFoodsByMealId: group.getMealFoodsByMealIdUseCase,
              addFoodToMeal: group.addFoodToMealUseCase,
              updateMealFoodQuantity: group.updateMealFoodQuantityUseCase,
              removeFoodFromMeal: group.removeFoodFromMealUseCase,
            },
            reloadDay,
            resets: core.resets,
          }),
        // Takes eight use cases: six on foodShortcutRepository and two, the quantity change and
        // the removal, on mealFoodRepository. Those two are the same instances
        // useMealTrackingStore gets, whichever store is built first.
        useFoodShortcutStore: () =>
          createFoodShortcutStore({
            useCases: {
              getRecentFoods: group.getRecentFoodsUseCase,
              getFavouriteFoods: group.getFavouriteFoodsUseCase,
              addFavouriteFood: group.addFavouriteFoodUseCase,
              removeFavouriteFood: group.removeFavouriteFoodUseCase,
              quickAddFood: group.quickAddFoodUseCase,
              copyMeal: group.copyMealUseCase,
              updateMealFoodQuantity: group.updateMealFoodQuantityUseCase,
              removeFoodFromMeal: group.removeFoodFromMealUseCase,
            },
            reloadDay,
            resets: core.resets,
          }),
        useQuickCaloriesStore: () =>
          createQuickCaloriesStore({
            repository: group.quickCaloriesRepository,
            reloadDay,
            resets: core.resets,
          }),
        // Takes its repository directly, with no use case between, as the quick calories store
        // does.
        useOwnFoodStore: () =>
          createOwnFoodStore({
            repository: group.ownFoodRepository,
            reloadDay,
            // Looked up at call time, so making this store does not make the shortcut store. If
            // that one is not built yet, the first call builds it and then loads its lists.
            reloadShortcuts: () => stores.useFoodShortcutStore.getState().loadLists(),
            resets: core.resets,
          }),
      });
      return stores;
    },
  });
  return group;
}
