// The browser's file of the daily log: its screens and its registry group, which they need.
import { DailyLogRepositoryImpl } from '../../../data/repositories/DailyLogRepositoryImpl';
import { ExerciseRepositoryImpl } from '../../../data/repositories/ExerciseRepositoryImpl';
import { FoodRepositoryImpl } from '../../../data/repositories/FoodRepositoryImpl';
import { FoodShortcutRepositoryImpl } from '../../../data/repositories/FoodShortcutRepositoryImpl';
import { MealFoodRepositoryImpl } from '../../../data/repositories/MealFoodRepositoryImpl';
import { MealLogRepositoryImpl } from '../../../data/repositories/MealLogRepositoryImpl';
import { OwnFoodRepositoryImpl } from '../../../data/repositories/OwnFoodRepositoryImpl';
import { QuickCaloriesRepositoryImpl } from '../../../data/repositories/QuickCaloriesRepositoryImpl';
import { CreateDailyLogUseCase, GetDailyLogByDateUseCase } from '../../../domain/dailylog/dailyLogUseCases';
import {
  AddExerciseLogUseCase,
  GetExerciseTypesUseCase,
  GetExercisesByDailyLogIdUseCase,
  RemoveExerciseLogUseCase,
  UpdateExerciseLogUseCase,
} from '../../../domain/dailylog/exerciseUseCases';
import {
  AddFoodToMealUseCase,
  GetFoodItemUseCase,
  GetFoodItemsUseCase,
  GetMealFoodsByMealIdUseCase,
  RemoveFoodFromMealUseCase,
  UpdateMealFoodQuantityUseCase,
} from '../../../domain/dailylog/mealFoodUseCases';
import {
  CreateMealLogUseCase,
  DeleteMealLogUseCase,
  GetMealLogsByDailyLogIdUseCase,
  UpdateMealLogUseCase,
} from '../../../domain/dailylog/mealLogUseCases';
import {
  AddFavouriteFoodUseCase,
  CopyMealUseCase,
  GetFavouriteFoodsUseCase,
  GetRecentFoodsUseCase,
  QuickAddFoodUseCase,
  RemoveFavouriteFoodUseCase,
} from '../../../domain/dailylog/shortcuts';
import { createDailyLogStore, reloadSelectedDay } from '../../../stores/dailylog/DailyLogStore';
import { createExerciseStore } from '../../../stores/dailylog/ExerciseStore';
import { createFoodShortcutStore } from '../../../stores/dailylog/FoodShortcutStore';
import { createMealTrackingStore } from '../../../stores/dailylog/MealTrackingStore';
import { createOwnFoodStore } from '../../../stores/dailylog/OwnFoodStore';
import { createQuickCaloriesStore } from '../../../stores/dailylog/QuickCaloriesStore';
import type { CoreGroup } from '../../registry/core';

export { AddFoodScreen } from '../../../screens/dailylog/AddFoodScreen';
export { DailyLogScreen } from '../../../screens/dailylog/DailyLogScreen';
export { FoodDetailScreen } from '../../../screens/dailylog/FoodDetailScreen';
export { MealTrackingScreen } from '../../../screens/dailylog/MealTrackingScreen';
export { OwnFoodEditScreen } from '../../../screens/dailylog/OwnFoodEditScreen';
export { OwnFoodsScreen } from '../../../screens/dailylog/OwnFoodsScreen';

/** The daily log: days, meals, foods and exercises. */
export function group(core: CoreGroup) {
  // The repositories share core.apiClient, and each is built once per call of group. A second call
  // would build a second set of repositories, use cases and stores, so a caller that wants one
  // selected day across screens must keep the first result.
  const dailyLogRepository = new DailyLogRepositoryImpl(core.apiClient);
  const mealLogRepository = new MealLogRepositoryImpl(core.apiClient);
  const foodRepository = new FoodRepositoryImpl(core.apiClient);
  const mealFoodRepository = new MealFoodRepositoryImpl(core.apiClient);
  const exerciseRepository = new ExerciseRepositoryImpl(core.apiClient);
  // Serves recent foods, favourites, quick adding and the copying of meals, while changing or
  // removing a food already in a meal goes through mealFoodRepository.
  const foodShortcutRepository = new FoodShortcutRepositoryImpl(core.apiClient);
  // This repository and the next have no use cases in between: their stores receive them directly,
  // as repository.
  const quickCaloriesRepository = new QuickCaloriesRepositoryImpl(core.apiClient);
  const ownFoodRepository = new OwnFoodRepositoryImpl(core.apiClient);

  // These keys are spread into the returned group, so they are names that callers of the registry
  // see, and renaming one changes the group's type. The stores below receive the same instances
  // under shorter names: getDailyLogByDateUseCase, for example, reaches the day store as getLog.
  const useCases = {
    getDailyLogByDateUseCase: new GetDailyLogByDateUseCase(dailyLogRepository),
    createDailyLogUseCase: new CreateDailyLogUseCase(dailyLogRepository),

    getMealLogsByDailyLogIdUseCase: new GetMealLogsByDailyLogIdUseCase(mealLogRepository),
    createMealLogUseCase: new CreateMealLogUseCase(mealLogRepository),
    updateMealLogUseCase: new UpdateMealLogUseCase(mealLogRepository),
    deleteMealLogUseCase: new DeleteMealLogUseCase(mealLogRepository),

    getFoodItemsUseCase: new GetFoodItemsUseCase(foodRepository),
    getFoodItemUseCase: new GetFoodItemUseCase(foodRepository),
    getMealFoodsByMealIdUseCase: new GetMealFoodsByMealIdUseCase(mealFoodRepository),
    addFoodToMealUseCase: new AddFoodToMealUseCase(mealFoodRepository),
    updateMealFoodQuantityUseCase: new UpdateMealFoodQuantityUseCase(mealFoodRepository),
    removeFoodFromMealUseCase: new RemoveFoodFromMealUseCase(mealFoodRepository),

    getExerciseTypesUseCase: new GetExerciseTypesUseCase(exerciseRepository),
    getExercisesByDailyLogIdUseCase: new GetExercisesByDailyLogIdUseCase(exerciseRepository),
    addExerciseLogUseCase: new AddExerciseLogUseCase(exerciseRepository),
    updateExerciseLogUseCase: new UpdateExerciseLogUseCase(exerciseRepository),
    removeExerciseLogUseCase: new RemoveExerciseLogUseCase(exerciseRepository),

    getRecentFoodsUseCase: new GetRecentFoodsUseCase(foodShortcutRepository),
    getFavouriteFoodsUseCase: new GetFavouriteFoodsUseCase(foodShortcutRepository),
    addFavouriteFoodUseCase: new AddFavouriteFoodUseCase(foodShortcutRepository),
    removeFavouriteFoodUseCase: new RemoveFavouriteFoodUseCase(foodShortcutRepository),
    quickAddFoodUseCase: new QuickAddFoodUseCase(foodShortcutRepository),
    copyMealUseCase: new CopyMealUseCase(foodShortcutRepository),
  };

  // Built on its own before the other stores, because reloadDay needs it and they are all given
  // reloadDay. The day store itself gets no reloadDay; it is handed dayChanges.tell to announce
  // changes directly. That function is passed detached from its object, so tell must go on working
  // without a this that points at dayChanges.
  const useDailyLogStore = createDailyLogStore({
    useCases: {
      getLog: useCases.getDailyLogByDateUseCase,
      createLog: useCases.createDailyLogUseCase,
      getMeals: useCases.getMealLogsByDailyLogIdUseCase,
      createMeal: useCases.createMealLogUseCase,
      updateMeal: useCases.updateMealLogUseCase,
      deleteMeal: useCases.deleteMealLogUseCase,
    },
    resets: core.resets,
    dayChanged: core.dayChanges.tell,
  });
  // A change made on another screen of the day reads the selected day again.
  const reloadDay = () => {
    // Listeners are told before the reload begins, so they don't wait for the day to be read
    // again, and a failing reload can't keep the news from them. The health group is one such
    // listener and passes the date to its own store. The date is the one selected when reloadDay
    // runs: if a food is added and the user has moved to another day before the store calls this,
    // the day moved to is announced and reloaded.
    core.dayChanges.tell(useDailyLogStore.getState().selectedDate);
    // The result goes back to the store that called reloadDay, so that store decides whether to
    // wait for the reload.
    return reloadSelectedDay(useDailyLogStore);
  };
  // Every store here joins core.resets, so one reset reaches the whole daily log. The five besides
  // the day store also take reloadDay, because what they change belongs to a day the day store is
  // showing. The meal and shortcut stores share the same instances for changing a quantity and
  // removing a food, so both send such a change in the same way.
  const stores = {
    useDailyLogStore,
    useExerciseStore: createExerciseStore({
      useCases: {
        getExerciseTypes: useCases.getExerciseTypesUseCase,
        getExercisesByDailyLogId: useCases.getExercisesByDailyLogIdUseCase,
        addExerciseLog: useCases.addExerciseLogUseCase,
        updateExerciseLog: useCases.updateExerciseLogUseCase,
        removeExerciseLog: useCases.removeExerciseLogUseCase,
      },
      reloadDay,
      resets: core.resets,
    }),
    useMealTrackingStore: createMealTrackingStore({
      useCases: {
        getFoodItems: useCases.getFoodItemsUseCase,
        getFoodItem: useCases.getFoodItemUseCase,
        getMealFoodsByMealId: useCases.getMealFoodsByMealIdUseCase,
        addFoodToMeal: useCases.addFoodToMealUseCase,
        updateMealFoodQuantity: useCases.updateMealFoodQuantityUseCase,
        removeFoodFromMeal: useCases.removeFoodFromMealUseCase,
      },
      reloadDay,
      resets: core.resets,
    }),
    useFoodShortcutStore: createFoodShortcutStore({
      useCases: {
        getRecentFoods: useCases.getRecentFoodsUseCase,
        getFavouriteFoods: useCases.getFavouriteFoodsUseCase,
        addFavouriteFood: useCases.addFavouriteFoodUseCase,
        removeFavouriteFood: useCases.removeFavouriteFoodUseCase,
        quickAddFood: useCases.quickAddFoodUseCase,
        copyMeal: useCases.copyMealUseCase,
        updateMealFoodQuantity: useCases.updateMealFoodQuantityUseCase,
        removeFoodFromMeal: useCases.removeFoodFromMealUseCase,
      },
      reloadDay,
      resets: core.resets,
    }),
    useQuickCaloriesStore: createQuickCaloriesStore({
      repository: quickCaloriesRepository,
      reloadDay,
      resets: core.resets,
    }),
    useOwnFoodStore: createOwnFoodStore({
      repository: ownFoodRepository,
      reloadDay,
      // The lookup must stay inside the arrow function. While this object is being built, stores
      // isn't initialised yet, and reading it here directly would throw a ReferenceError; by the
      // time the own-food store calls the function, the constant is set. The written return type
      // is needed too: without it TypeScript would have to infer the type of stores from itself,
      // and would report a circular reference.
      reloadShortcuts: (): Promise<void> => stores.useFoodShortcutStore.getState().loadLists(),
      resets: core.resets,
    }),
  };
  // Of the repositories only dailyLogRepository is handed out; the others are reached through the
  // use cases and stores. Anything that needs another one directly has to have it added here.
  return { dailyLogRepository, ...useCases, stores };
}
