import { create } from 'zustand';

import { logger } from '../app/logger';
import { getServiceRegistry } from '../app/ServiceRegistry';
import { isHttpError } from '../data/net/HttpError';
import { ownMessage } from '../domain/dailylog/failureText';
import { hasMorePages } from '../domain/dailylog/mapping';
import type { FoodItem, FoodQuery, Id, MealFood } from '../domain/dailylog/records';
import { useDailyLogStore } from './DailyLogStore';

export interface MealTrackingState {
  searchFoods: FoodItem[];
  /** Index of the last result page loaded (zero-based). */
  currentPage: number;
  hasMore: boolean;
  searchKeyword: string;
  mealFoods: MealFood[];
  /** True while a search or the open meal's foods are being read. */
  isLoading: boolean;
  error: string | null;
  /** Never rejects. */
  searchFoodsAction(text: string): Promise<void>;
  /** Never rejects. */
  loadMoreFoods(): Promise<void>;
  /** Never rejects. */
  fetchMealFoods(mealLogId: Id): Promise<void>;
  /** Puts one serving of the food into the meal; rejects when the server refuses it. */
  addFood(mealLogId: Id, foodId: Id): Promise<void>;
  /** Never rejects; a quantity below 1 is ignored. */
  updateQuantity(mealFoodId: Id, quantity: number): Promise<void>;
  /** Never rejects. */
  removeFood(mealFoodId: Id): Promise<void>;
}

const TAG = 'MealTrackingStore';
export const FOOD_PAGE_SIZE = 20;
const FAILED = 'Lỗi kết nối máy chủ';

export function foodQuery(search: string, page: number): FoodQuery {
  return { search, page, size: FOOD_PAGE_SIZE, status: 'ACTIVE' };
}

export function initialMealTrackingState() {
  return {
    searchFoods: [],
    currentPage: 0,
    hasMore: true,
    searchKeyword: '',
    mealFoods: [],
    isLoading: false,
    error: null,
  } satisfies Partial<MealTrackingState>;
}

/** The day's totals are the server's: after every change of a meal's foods, read the day again. */
async function reloadSelectedDay(): Promise<void> {
  const { fetchLogByDate, selectedDate } = useDailyLogStore.getState();
  await fetchLogByDate(selectedDate);
}

export const useMealTrackingStore = create<MealTrackingState>()((set, get) => {
  // `isLoading` is shared by searches and meal-food reads: it stays up until the last of them ends.
  let readsRunning = 0;
  const startRead = () => {
    readsRunning += 1;
  };
  const endRead = () => {
    readsRunning = Math.max(0, readsRunning - 1);
    return readsRunning > 0;
  };

  /*
   * Each search text starts a new search; answers (first pages and further pages) of an earlier
   * search are dropped, and one further page at a time is asked for, so none is appended twice.
   */
  let search = 0;
  let moreRunningFor: number | null = null;
  let latestMealRead = 0;

  /** Reads a meal's foods into `mealFoods`; an answer overtaken by a newer read is dropped. */
  const readMealFoods = async (mealLogId: Id) => {
    const ticket = ++latestMealRead;
    const foods = await getServiceRegistry().getMealFoodsByMealIdUseCase.execute(mealLogId);
    if (ticket === latestMealRead) set({ mealFoods: foods });
    return ticket;
  };

  return {
    ...initialMealTrackingState(),

    searchFoodsAction: async (text) => {
      const mine = ++search;
      startRead();
      set({ isLoading: true, searchKeyword: text, currentPage: 0, searchFoods: [] });
      try {
        const page = await getServiceRegistry().getFoodItemsUseCase.execute(foodQuery(text, 0));
        const stillLoading = endRead();
        if (mine !== search) return set({ isLoading: stillLoading });
        set({ searchFoods: page.content, hasMore: hasMorePages(page), isLoading: stillLoading });
      } catch (error) {
        logger.warn(TAG, 'food search failed', error);
        const stillLoading = endRead();
        if (mine !== search) return set({ isLoading: stillLoading });
        // Nothing was listed, so there is no list for a further page to extend.
        set({ error: ownMessage(error, FAILED), hasMore: false, isLoading: stillLoading });
      }
    },

    loadMoreFoods: async () => {
      const { hasMore, isLoading, currentPage, searchKeyword } = get();
      if (!hasMore || isLoading || moreRunningFor === search) return;
      const mine = search;
      const page = currentPage + 1;
      moreRunningFor = mine;
      try {
        const result = await getServiceRegistry().getFoodItemsUseCase.execute(foodQuery(searchKeyword, page));
        if (mine !== search) return;
        set((s) => ({
          searchFoods: [...s.searchFoods, ...result.content],
          currentPage: page,
          hasMore: hasMorePages(result),
        }));
      } catch (error) {
        logger.debug(TAG, `food page ${page} not read`, error);
      } finally {
        if (moreRunningFor === mine) moreRunningFor = null;
      }
    },

    fetchMealFoods: async (mealLogId) => {
      startRead();
      set({ isLoading: true });
      try {
        await readMealFoods(mealLogId);
        set({ isLoading: endRead() });
      } catch (error) {
        logger.warn(TAG, `foods of meal ${String(mealLogId)} not read`, error);
        set({ error: ownMessage(error, FAILED), isLoading: endRead() });
      }
    },

    addFood: async (mealLogId, foodId) => {
      try {
        await getServiceRegistry().addFoodToMealUseCase.execute({
          mealId: mealLogId,
          foodItemId: foodId,
          quantity: 1,
        });
      } catch (error) {
        logger.debug(TAG, 'adding a food failed', {
          body: isHttpError(error) ? error.response?.data : undefined,
          error,
        });
        set({ error: ownMessage(error, FAILED) });
        throw error;
      }
      // The food is in the meal now: the reads below only refresh what is shown, and their
      // failures are recorded without failing the add (a retry would add a second serving).
      try {
        await readMealFoods(mealLogId);
      } catch (error) {
        logger.warn(TAG, `foods of meal ${String(mealLogId)} not read again`, error);
        set({ error: ownMessage(error, FAILED) });
      }
      await reloadSelectedDay();
    },

    updateQuantity: async (mealFoodId, quantity) => {
      if (!(quantity >= 1)) return;
      let updated: MealFood;
      try {
        updated = await getServiceRegistry().updateMealFoodQuantityUseCase.execute(mealFoodId, quantity);
      } catch (error) {
        logger.warn(TAG, `quantity of ${String(mealFoodId)} not changed`, error);
        set({ error: ownMessage(error, FAILED) });
        return;
      }
      set((s) => ({ mealFoods: s.mealFoods.map((food) => (food.id === mealFoodId ? updated : food)) }));
      await reloadSelectedDay();
    },

    removeFood: async (mealFoodId) => {
      try {
        await getServiceRegistry().removeFoodFromMealUseCase.execute(mealFoodId);
      } catch (error) {
        logger.warn(TAG, `food ${String(mealFoodId)} not removed`, error);
        set({ error: ownMessage(error, FAILED) });
        return;
      }
      set((s) => ({ mealFoods: s.mealFoods.filter((food) => food.id !== mealFoodId) }));
      await reloadSelectedDay();
    },
  };
});
