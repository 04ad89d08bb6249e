import { create } from 'zustand';

import { logger } from '../app/logger';
import { getServiceRegistry } from '../app/ServiceRegistry';
import { isHttpError } from '../data/net/HttpError';
import { ownMessage } from '../domain/dailylog/failureText';
import { hasMorePages } from '../domain/dailylog/mapping';
import type { FoodItem, FoodQuery, Id, MealFood } from '../domain/dailylog/records';
import { settle, sharedBusy, tickets } from '../domain/dailylog/sequencing';
import { reloadSelectedDay } from './DailyLogStore';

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

// The day's totals are the server's: after every change of a meal's foods the day is read again.
export const useMealTrackingStore = create<MealTrackingState>()((set, get) => {
  // `isLoading` is shared by searches and meal-food reads: it stays up until the last of them ends.
  const busy = sharedBusy();

  /*
   * Each search text starts a new search; answers (first pages and further pages) of an earlier
   * search are dropped, and one further page at a time is asked for, so none is appended twice.
   */
  const searches = tickets();
  let moreRunningFor: number | null = null;
  const mealReads = tickets();

  /** Reads a meal's foods into `mealFoods`; an answer overtaken by a newer read is dropped. */
  const readMealFoods = async (mealLogId: Id) => {
    const ticket = mealReads.take();
    const foods = await getServiceRegistry().getMealFoodsByMealIdUseCase.execute(mealLogId);
    if (mealReads.isNewest(ticket)) set({ mealFoods: foods });
  };

  return {
    ...initialMealTrackingState(),

    searchFoodsAction: async (text) => {
      const mine = searches.take();
      busy.start();
      set({ isLoading: true, searchKeyword: text, currentPage: 0, searchFoods: [] });
      const outcome = await settle(() =>
        getServiceRegistry().getFoodItemsUseCase.execute(foodQuery(text, 0)),
      );
      const stillLoading = busy.end();
      if (!outcome.ok) logger.warn(TAG, 'food search failed', outcome.error);
      if (!searches.isNewest(mine)) return set({ isLoading: stillLoading });
      set(
        outcome.ok
          ? {
              searchFoods: outcome.value.content,
              hasMore: hasMorePages(outcome.value),
              isLoading: stillLoading,
            }
          : // Nothing was listed, so there is no list for a further page to extend.
            { error: ownMessage(outcome.error, FAILED), hasMore: false, isLoading: stillLoading },
      );
    },

    loadMoreFoods: async () => {
      const { hasMore, isLoading, currentPage, searchKeyword } = get();
      const mine = searches.newest();
      if (!hasMore || isLoading || moreRunningFor === mine) return;
      const page = currentPage + 1;
      moreRunningFor = mine;
      const outcome = await settle(() =>
        getServiceRegistry().getFoodItemsUseCase.execute(foodQuery(searchKeyword, page)),
      );
      if (moreRunningFor === mine) moreRunningFor = null;
      if (!outcome.ok) {
        logger.debug(TAG, `food page ${page} not read`, outcome.error);
        return;
      }
      if (!searches.isNewest(mine)) return;
      const result = outcome.value;
      set((s) => ({
        searchFoods: [...s.searchFoods, ...result.content],
        currentPage: page,
        hasMore: hasMorePages(result),
      }));
    },

    fetchMealFoods: async (mealLogId) => {
      busy.start();
      set({ isLoading: true });
      const outcome = await settle(() => readMealFoods(mealLogId));
      if (outcome.ok) return set({ isLoading: busy.end() });
      logger.warn(TAG, `foods of meal ${String(mealLogId)} not read`, outcome.error);
      set({ error: ownMessage(outcome.error, FAILED), isLoading: busy.end() });
    },

    addFood: async (mealLogId, foodId) => {
      const added = await settle(() =>
        getServiceRegistry().addFoodToMealUseCase.execute({
          mealId: mealLogId,
          foodItemId: foodId,
          quantity: 1,
        }),
      );
      if (!added.ok) {
        const error = added.error;
        logger.debug(TAG, 'adding a food failed', {
          body: isHttpError(error) ? error.response?.data : undefined,
          error,
        });
        set({ error: ownMessage(error, FAILED) });
        throw error;
      }
      // The food is in the meal now: the reads below only refresh what is shown, and their
      // failures are recorded without failing the add (a retry would add a second serving).
      const reread = await settle(() => readMealFoods(mealLogId));
      if (!reread.ok) {
        logger.warn(TAG, `foods of meal ${String(mealLogId)} not read again`, reread.error);
        set({ error: ownMessage(reread.error, FAILED) });
      }
      await reloadSelectedDay();
    },

    updateQuantity: async (mealFoodId, quantity) => {
      if (!(quantity >= 1)) return;
      const outcome = await settle(() =>
        getServiceRegistry().updateMealFoodQuantityUseCase.execute(mealFoodId, quantity),
      );
      if (!outcome.ok) {
        logger.warn(TAG, `quantity of ${String(mealFoodId)} not changed`, outcome.error);
        set({ error: ownMessage(outcome.error, FAILED) });
        return;
      }
      const updated = outcome.value;
      set((s) => ({ mealFoods: s.mealFoods.map((food) => (food.id === mealFoodId ? updated : food)) }));
      await reloadSelectedDay();
    },

    removeFood: async (mealFoodId) => {
      const outcome = await settle(() => getServiceRegistry().removeFoodFromMealUseCase.execute(mealFoodId));
      if (!outcome.ok) {
        logger.warn(TAG, `food ${String(mealFoodId)} not removed`, outcome.error);
        set({ error: ownMessage(outcome.error, FAILED) });
        return;
      }
      set((s) => ({ mealFoods: s.mealFoods.filter((food) => food.id !== mealFoodId) }));
      await reloadSelectedDay();
    },
  };
});
