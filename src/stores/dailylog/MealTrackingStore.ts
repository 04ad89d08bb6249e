import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type {
  AddFoodToMealUseCase,
  GetFoodItemUseCase,
  GetFoodItemsUseCase,
  GetMealFoodsByMealIdUseCase,
  RemoveFoodFromMealUseCase,
  UpdateMealFoodQuantityUseCase,
} from '../../domain/dailylog/mealFoodUseCases';
import type { ResetList } from '../../kit/resetList';

import { logger } from '../../kit/logger';
import { CONNECTION_ERROR, failureText, isHttpError, ownMessage } from '../../kit/failure';
import { hasMorePages } from '../../domain/dailylog/mapping';
import type { FoodItem, FoodQuery, Id, MealFood } from '../../domain/dailylog/records';
import { settle, sharedBusy, tickets } from '../../kit/sequencing';
import { isServings, stepServings } from '../../domain/dailylog/portions';

export interface MealTrackingState {
  searchFoods: FoodItem[];
  /** Index of the last result page loaded (zero-based). */
  currentPage: number;
  hasMore: boolean;
  searchKeyword: string;
  mealFoods: MealFood[];
  /** The meal `mealFoods` belongs to (null before any read). */
  mealFoodsOf: Id | null;
  /** Why the foods of `mealFoodsOf` could not be read, as the user is told; null once read. */
  mealFoodsError: string | null;
  /** Why the current search could not be answered, as the user is told; null when it was. */
  searchError: string | null;
  /**
   * Why the last change of a meal's foods (a quantity, a removal) did not happen, as the user is
   * told, with that change to try again; a new object each time, so the same words twice are told
   * twice. Null after a change went through.
   */
  changeError: { text: string; retry: ChangeIntent } | null;
  /** A food read by its id (a detail screen opened by its address), with its id. */
  readFood: { of: Id; food: FoodItem | null; loading: boolean; error: string | null } | null;
  /** True while a search or the open meal's foods are being read. */
  isLoading: boolean;
  error: string | null;
  /** Never rejects. */
  searchFoodsAction(text: string): Promise<void>;
  /** Never rejects. */
  loadMoreFoods(): Promise<void>;
  /** Reads one food into `readFood`; an answer for another id than the newest asked is dropped. Never rejects. */
  fetchFood(foodId: Id): Promise<void>;
  /** Never rejects. */
  fetchMealFoods(mealLogId: Id): Promise<void>;
  /** Puts `quantity` servings of the food (one when not given) into the meal; rejects when the server refuses it. */
  addFood(mealLogId: Id, foodId: Id, quantity?: number): Promise<void>;
  /** Never rejects; a quantity the server would refuse (see isServings) is not sent. */
  updateQuantity(mealFoodId: Id, quantity: number): Promise<void>;
  /**
   * Half a serving more (+1) or less (-1), to the next half (1 → 1,5; 0,3 → 0,5). Steps of one
   * food run one after another, each from the quantity the server answered last, so quick taps end
   * where the user counted. Never rejects.
   */
  stepQuantity(mealFoodId: Id, delta: 1 | -1): Promise<void>;
  /** A typed quantity, sent after the steps of that food still running. Never rejects. */
  setQuantity(mealFoodId: Id, quantity: number): Promise<void>;
  /** Never rejects. */
  removeFood(mealFoodId: Id): Promise<void>;
  /** Sends the change of `changeError` again, as it was meant (the same quantity). Never rejects. */
  retryChange(): Promise<void>;
}

/** A change of a meal's foods, kept with its failure so it can be tried again as it was. */
export type ChangeIntent =
  { kind: 'quantity'; mealFoodId: Id; quantity: number } | { kind: 'remove'; mealFoodId: Id };

const TAG = 'MealTrackingStore';
export const FOOD_PAGE_SIZE = 20;
const FAILED = CONNECTION_ERROR;
const FOOD_READ_FAILED = 'Không tải được món ăn.';
const SEARCH_FAILED = 'Không tìm được món ăn, vui lòng thử lại.';
const QUANTITY_FAILED = 'Không đổi được số lượng.';
const REMOVE_FAILED = 'Không xóa được món.';

/** The heading of a failed change and the reason (the server's words when it gave them). */
function changeFailure(
  heading: string,
  error: unknown,
  retry: ChangeIntent,
): MealTrackingState['changeError'] {
  const reason = failureText(error, '');
  return { text: reason && reason !== heading ? `${heading} ${reason}` : heading, retry };
}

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
    mealFoodsOf: null,
    mealFoodsError: null,
    searchError: null,
    changeError: null,
    readFood: null,
    isLoading: false,
    error: null,
  } satisfies Partial<MealTrackingState>;
}

const NO_FOODS: readonly MealFood[] = [];

/** The foods of one meal: the list only when it was read for that meal, never another meal's. */
export function foodsOfMeal(
  state: Pick<MealTrackingState, 'mealFoods' | 'mealFoodsOf'>,
  mealLogId: Id | null | undefined,
): readonly MealFood[] {
  return mealLogId !== null && mealLogId !== undefined && state.mealFoodsOf === mealLogId
    ? state.mealFoods
    : NO_FOODS;
}

// The day's totals are the server's: after every change of a meal's foods the day is read again.
export type MealTrackingStore = UseBoundStore<StoreApi<MealTrackingState>>;

declare module '../context' {
  interface Stores {
    useMealTrackingStore: MealTrackingStore;
  }
}

export interface MealTrackingStoreDeps {
  useCases: {
    getFoodItems: GetFoodItemsUseCase;
    getFoodItem: GetFoodItemUseCase;
    getMealFoodsByMealId: GetMealFoodsByMealIdUseCase;
    addFoodToMeal: AddFoodToMealUseCase;
    updateMealFoodQuantity: UpdateMealFoodQuantityUseCase;
    removeFoodFromMeal: RemoveFoodFromMealUseCase;
  };
  /** Reads the selected day again (its totals move with every change of a meal's foods). */
  reloadDay(): Promise<void>;
  resets: ResetList;
}

export function createMealTrackingStore(deps: MealTrackingStoreDeps): MealTrackingStore {
  return create<MealTrackingState>()((set, get) => mealTrackingState(set, get, deps));
}

function mealTrackingState(
  set: StoreApi<MealTrackingState>['setState'],
  get: StoreApi<MealTrackingState>['getState'],
  { useCases, reloadDay, resets }: MealTrackingStoreDeps,
): MealTrackingState {
  // `isLoading` is shared by searches and meal-food reads: it stays up until the last of them ends.
  const busy = sharedBusy();

  /*
   * Each search text starts a new search; answers (first pages and further pages) of an earlier
   * search are dropped, and one further page at a time is asked for, so none is appended twice.
   */
  const searches = tickets();
  let moreRunningFor: number | null = null;
  const mealReads = tickets();
  const foodReads = tickets();
  // Quantity steps of each meal food, chained so each starts from the answer of the one before.
  const quantitySteps = new Map<Id, Promise<void>>();
  // Sign-out: searches and meal reads still running for the signed-out account are dropped.
  resets.join(() => {
    searches.take();
    mealReads.take();
    foodReads.take();
    moreRunningFor = null;
    quantitySteps.clear();
    set(initialMealTrackingState());
  });

  /** Runs a quantity change of a meal food after the ones of that food still running. */
  const afterSteps = (mealFoodId: Id, change: () => Promise<void>): Promise<void> => {
    const before = quantitySteps.get(mealFoodId) ?? Promise.resolve();
    const step = before.then(change);
    quantitySteps.set(mealFoodId, step);
    void step.finally(() => {
      if (quantitySteps.get(mealFoodId) === step) quantitySteps.delete(mealFoodId);
    });
    return step;
  };

  /**
   * Reads a meal's foods into `mealFoods`; an answer overtaken by a newer read is dropped. True
   * when this read was still the newest when it ended (its failure then belongs to what is shown).
   */
  const readMealFoods = async (mealLogId: Id): Promise<boolean> => {
    const ticket = mealReads.take();
    const outcome = await settle(() => useCases.getMealFoodsByMealId.execute(mealLogId));
    if (!mealReads.isNewest(ticket)) return false;
    if (!outcome.ok) throw outcome.error;
    set({ mealFoods: outcome.value, mealFoodsOf: mealLogId, mealFoodsError: null });
    return true;
  };

  return {
    ...initialMealTrackingState(),

    searchFoodsAction: async (text) => {
      const mine = searches.take();
      busy.start();
      set({ isLoading: true, searchKeyword: text, currentPage: 0, searchFoods: [], searchError: null });
      const outcome = await settle(() => useCases.getFoodItems.execute(foodQuery(text, 0)));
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
            {
              error: ownMessage(outcome.error, FAILED),
              searchError: failureText(outcome.error, SEARCH_FAILED),
              hasMore: false,
              isLoading: stillLoading,
            },
      );
    },

    loadMoreFoods: async () => {
      const { hasMore, isLoading, currentPage, searchKeyword } = get();
      const mine = searches.newest();
      if (!hasMore || isLoading || moreRunningFor === mine) return;
      const page = currentPage + 1;
      moreRunningFor = mine;
      const outcome = await settle(() => useCases.getFoodItems.execute(foodQuery(searchKeyword, page)));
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

    fetchFood: async (foodId) => {
      const mine = foodReads.take();
      set({ readFood: { of: foodId, food: null, loading: true, error: null } });
      const outcome = await settle(() => useCases.getFoodItem.execute(foodId));
      if (!foodReads.isNewest(mine)) return;
      if (!outcome.ok) logger.warn(TAG, `food ${String(foodId)} not read`, outcome.error);
      set({
        readFood: outcome.ok
          ? { of: foodId, food: outcome.value, loading: false, error: null }
          : { of: foodId, food: null, loading: false, error: failureText(outcome.error, FOOD_READ_FAILED) },
      });
    },

    fetchMealFoods: async (mealLogId) => {
      busy.start();
      // Another meal's foods are dropped at once: they must not stand for this meal's.
      set((s) => ({
        isLoading: true,
        mealFoodsError: null,
        mealFoodsOf: mealLogId,
        mealFoods: s.mealFoodsOf === mealLogId ? s.mealFoods : [],
      }));
      const outcome = await settle(() => readMealFoods(mealLogId));
      if (outcome.ok) return set({ isLoading: busy.end() });
      logger.warn(TAG, `foods of meal ${String(mealLogId)} not read`, outcome.error);
      set({
        error: ownMessage(outcome.error, FAILED),
        mealFoodsError: failureText(outcome.error, FAILED),
        isLoading: busy.end(),
      });
    },

    addFood: async (mealLogId, foodId, quantity = 1) => {
      const added = await settle(() =>
        useCases.addFoodToMeal.execute({
          mealId: mealLogId,
          foodItemId: foodId,
          quantity,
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
      await reloadDay();
    },

    updateQuantity: async (mealFoodId, quantity) => {
      if (!isServings(quantity)) return;
      const outcome = await settle(() => useCases.updateMealFoodQuantity.execute(mealFoodId, quantity));
      if (!outcome.ok) {
        logger.warn(TAG, `quantity of ${String(mealFoodId)} not changed`, outcome.error);
        set({
          error: ownMessage(outcome.error, FAILED),
          changeError: changeFailure(QUANTITY_FAILED, outcome.error, {
            kind: 'quantity',
            mealFoodId,
            quantity,
          }),
        });
        return;
      }
      const updated = outcome.value;
      set((s) => ({
        mealFoods: s.mealFoods.map((food) => (food.id === mealFoodId ? updated : food)),
        changeError: null,
      }));
      await reloadDay();
    },

    removeFood: async (mealFoodId) => {
      const outcome = await settle(() => useCases.removeFoodFromMeal.execute(mealFoodId));
      if (!outcome.ok) {
        logger.warn(TAG, `food ${String(mealFoodId)} not removed`, outcome.error);
        set({
          error: ownMessage(outcome.error, FAILED),
          changeError: changeFailure(REMOVE_FAILED, outcome.error, { kind: 'remove', mealFoodId }),
        });
        return;
      }
      set((s) => ({ mealFoods: s.mealFoods.filter((food) => food.id !== mealFoodId), changeError: null }));
      await reloadDay();
    },

    stepQuantity: (mealFoodId, delta) =>
      afterSteps(mealFoodId, async () => {
        const food = get().mealFoods.find((f) => f.id === mealFoodId);
        const next = food ? stepServings(food.quantity ?? 1, delta) : null;
        if (next !== null) await get().updateQuantity(mealFoodId, next);
      }),

    setQuantity: (mealFoodId, quantity) =>
      afterSteps(mealFoodId, () => get().updateQuantity(mealFoodId, quantity)),

    retryChange: async () => {
      const intent = get().changeError?.retry;
      if (!intent) return;
      if (intent.kind === 'remove') return get().removeFood(intent.mealFoodId);
      return get().updateQuantity(intent.mealFoodId, intent.quantity);
    },
  };
}
