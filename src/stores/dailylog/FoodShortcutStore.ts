import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { FoodItem, Id, MealFood, MealType } from '../../domain/dailylog/records';
import type {
  RemoveFoodFromMealUseCase,
  UpdateMealFoodQuantityUseCase,
} from '../../domain/dailylog/mealFoodUseCases';
import { sheetFieldsNow, sheetTime } from '../../domain/dailylog/rules';
import type {
  AddFavouriteFoodUseCase,
  CopyMealUseCase,
  GetFavouriteFoodsUseCase,
  GetRecentFoodsUseCase,
  QuickAddFoodUseCase,
  RemoveFavouriteFoodUseCase,
} from '../../domain/dailylog/shortcuts';
import { failureText } from '../../kit/failure';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { settle, tickets } from '../../kit/sequencing';

export interface FoodShortcutState {
  /** The caller's recently logged foods, the one logged last first. */
  recentFoods: FoodItem[];
  /** The caller's starred foods, the newest star first. */
  favouriteFoods: FoodItem[];
  /** True once the two lists have been read for this account. */
  listsLoaded: boolean;
  listsLoading: boolean;
  /** Why the lists could not be read (null when they could). */
  listsError: string | null;
  /** Foods (by id text) whose star is being changed on the server. */
  starring: string[];
  /** Foods (by id text) being added to a meal. */
  adding: string[];
  /** The meal type whose copy from another day is running. */
  copying: MealType | null;
  /** Reads both lists again. Never rejects. */
  loadLists(): Promise<void>;
  /** Stars or unstars the food; rejects with the reason when the server refuses. */
  toggleFavourite(food: FoodItem): Promise<boolean>;
  /**
   * One serving of the food into the day's meal of that type (made when absent): the entry as the
   * server answered, or null when an add of this food is already running (a second tap is one
   * intention with the first). Rejects on failure.
   */
  addToMeal(date: string, mealType: MealType, food: FoodItem, quantity?: number): Promise<MealFood | null>;
  /** Takes back the serving `addToMeal` put in (the entry shrinks by one, or goes); rejects on failure. */
  undoAdd(entry: MealFood): Promise<void>;
  /** Copies `fromDate`'s meal of that type into `toDate`; rejects with the server's word on failure. */
  copyMeal(fromDate: string, toDate: string, mealType: MealType): Promise<void>;
}

export type FoodShortcutStore = UseBoundStore<StoreApi<FoodShortcutState>>;

declare module '../context' {
  interface Stores {
    useFoodShortcutStore: FoodShortcutStore;
  }
}

export interface FoodShortcutStoreDeps {
  useCases: {
    getRecentFoods: GetRecentFoodsUseCase;
    getFavouriteFoods: GetFavouriteFoodsUseCase;
    addFavouriteFood: AddFavouriteFoodUseCase;
    removeFavouriteFood: RemoveFavouriteFoodUseCase;
    quickAddFood: QuickAddFoodUseCase;
    copyMeal: CopyMealUseCase;
    updateMealFoodQuantity: UpdateMealFoodQuantityUseCase;
    removeFoodFromMeal: RemoveFoodFromMealUseCase;
  };
  /** Reads the selected day again (its totals are the server's). */
  reloadDay(): Promise<void>;
  resets: ResetList;
  /** The phone's clock (tests fix it). */
  now?: () => Date;
}

const TAG = 'FoodShortcutStore';
export const RECENT_FOODS_SIZE = 10;
const STAR_FAILED = 'Không thể cập nhật món yêu thích.';
const ADD_FAILED = 'Không thể thêm món vào bữa ăn.';
const COPY_FAILED = 'Không thể sao chép bữa ăn.';
const UNDO_FAILED = 'Không thể hoàn tác món vừa thêm.';

export function initialFoodShortcutState() {
  return {
    recentFoods: [],
    favouriteFoods: [],
    listsLoaded: false,
    listsLoading: false,
    listsError: null,
    starring: [],
    adding: [],
    copying: null,
  } satisfies Partial<FoodShortcutState>;
}

const key = (id: Id) => String(id);

const without = (list: string[], id: string) => list.filter((x) => x !== id);

export function createFoodShortcutStore(deps: FoodShortcutStoreDeps): FoodShortcutStore {
  const { useCases, reloadDay, resets } = deps;
  const now = deps.now ?? (() => new Date());
  // Each read or change of the lists takes a ticket; an answer overtaken by a newer one, or one
  // that belongs to a signed-out account, is dropped.
  const reads = tickets();
  let session = 0;
  // `listsLoading` stays up while any read of this session runs, also one whose answer is dropped.
  let running = 0;

  return create<FoodShortcutState>()((set, get) => {
    resets.join(() => {
      session += 1;
      running = 0;
      reads.take();
      set(initialFoodShortcutState());
    });

    const readLists = async () => {
      const mine = reads.take();
      const started = session;
      running += 1;
      set({ listsLoading: true });
      const [recent, favourites] = await Promise.all([
        settle(() => useCases.getRecentFoods.execute(RECENT_FOODS_SIZE)),
        settle(() => useCases.getFavouriteFoods.execute()),
      ]);
      if (started !== session) return;
      running -= 1;
      if (!reads.isNewest(mine)) return set({ listsLoading: running > 0 });
      const failure = !recent.ok ? recent.error : !favourites.ok ? favourites.error : undefined;
      if (failure !== undefined) logger.warn(TAG, 'food lists not read', failure);
      set((s) => ({
        recentFoods: recent.ok ? recent.value : s.recentFoods,
        favouriteFoods: favourites.ok ? favourites.value : s.favouriteFoods,
        listsLoaded: s.listsLoaded || (recent.ok && favourites.ok),
        listsLoading: running > 0,
        listsError: failure === undefined ? null : failureText(failure, 'Không tải được danh sách món.'),
      }));
    };

    return {
      ...initialFoodShortcutState(),

      loadLists: () => readLists(),

      toggleFavourite: async (food) => {
        const id = key(food.id);
        if (get().starring.includes(id)) return get().favouriteFoods.some((f) => key(f.id) === id);
        const started = session;
        const starred = get().favouriteFoods.some((f) => key(f.id) === id);
        set((s) => ({ starring: [...s.starring, id] }));
        const outcome = await settle<FoodItem | null>(async () => {
          if (!starred) return useCases.addFavouriteFood.execute(food.id);
          await useCases.removeFavouriteFood.execute(food.id);
          return null;
        });
        if (started !== session) return !starred;
        set((s) => ({ starring: without(s.starring, id) }));
        if (!outcome.ok) {
          logger.warn(TAG, `star of food ${id} not changed`, outcome.error);
          throw new Error(failureText(outcome.error, STAR_FAILED));
        }
        // A list read still running was asked before this change: its answer would undo it.
        reads.take();
        set((s) => ({
          favouriteFoods: starred
            ? s.favouriteFoods.filter((f) => key(f.id) !== id)
            : [outcome.value ?? food, ...s.favouriteFoods.filter((f) => key(f.id) !== id)],
        }));
        return !starred;
      },

      addToMeal: async (date, mealType, food, quantity) => {
        const id = key(food.id);
        if (get().adding.includes(id)) return null;
        const started = session;
        set((s) => ({ adding: [...s.adding, id] }));
        const { hour, minute } = sheetFieldsNow(now());
        const outcome = await settle(() =>
          useCases.quickAddFood.execute({
            loggedDate: date,
            mealType,
            foodItemId: food.id,
            loggedTime: sheetTime(hour, minute),
            ...(quantity === undefined ? {} : { quantity }),
          }),
        );
        if (started !== session) return null;
        set((s) => ({ adding: without(s.adding, id) }));
        if (!outcome.ok) {
          logger.warn(TAG, `food ${id} not added to ${mealType} of ${date}`, outcome.error);
          throw new Error(failureText(outcome.error, ADD_FAILED));
        }
        // The food is logged: the reads below only refresh what is shown.
        await Promise.all([reloadDay(), readLists()]);
        return outcome.value;
      },

      undoAdd: async (entry) => {
        const started = session;
        const outcome = await settle(async () => {
          const quantity = entry.quantity ?? 1;
          // One serving less, to the tenth (1,3 − 1 is 0,3, not 0,30000000000000004).
          if (quantity > 1)
            await useCases.updateMealFoodQuantity.execute(entry.id, Math.round(quantity * 10 - 10) / 10);
          else await useCases.removeFoodFromMeal.execute(entry.id);
        });
        if (started !== session) return;
        if (!outcome.ok) {
          logger.warn(TAG, `added entry ${key(entry.id)} not taken back`, outcome.error);
          throw new Error(failureText(outcome.error, UNDO_FAILED));
        }
        await Promise.all([reloadDay(), readLists()]);
      },

      copyMeal: async (fromDate, toDate, mealType) => {
        if (get().copying !== null) return;
        const started = session;
        set({ copying: mealType });
        const outcome = await settle(() => useCases.copyMeal.execute({ fromDate, toDate, mealType }));
        if (started !== session) return;
        set({ copying: null });
        if (!outcome.ok) {
          logger.warn(TAG, `${mealType} of ${fromDate} not copied to ${toDate}`, outcome.error);
          throw new Error(failureText(outcome.error, COPY_FAILED));
        }
        await Promise.all([reloadDay(), readLists()]);
      },
    };
  });
}
