import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { failureText } from '../../kit/failure';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { settle, tickets } from '../../kit/sequencing';
import type { QuickCaloriesEntry, QuickCaloriesRepository } from '../../domain/dailylog/quickCalories';
import type { Id } from '../../domain/dailylog/records';

export interface QuickCaloriesState {
  entries: QuickCaloriesEntry[];
  /** The meal `entries` belong to (null before any read). */
  entriesOf: Id | null;
  loading: boolean;
  /** Why the entries of `entriesOf` could not be read, as the user is told; null once read. */
  readError: string | null;
  /** True while an add runs: the add control is busy, a second press sends nothing. */
  adding: boolean;
  /** Entries whose removal is running. */
  removing: Id[];
  /** Why the last removal did not happen; a new object each time. Null after one went through. */
  removeError: { text: string } | null;
  /** Never rejects. */
  fetchEntries(mealLogId: Id): Promise<void>;
  /**
   * Logs `calories` kcal for the meal; false, with nothing sent, while another add runs. Rejects
   * with the reason, in the user's words, when the server refuses it or cannot be reached. The
   * day's totals are read again afterwards, without holding the answer back.
   */
  addEntry(mealLogId: Id, calories: number): Promise<boolean>;
  /** Never rejects. */
  removeEntry(id: Id): Promise<void>;
}

export type QuickCaloriesStore = UseBoundStore<StoreApi<QuickCaloriesState>>;

declare module '../context' {
  interface Stores {
    useQuickCaloriesStore: QuickCaloriesStore;
  }
}

export interface QuickCaloriesStoreDeps {
  repository: QuickCaloriesRepository;
  /** Reads the selected day again (its totals count the quick entries). */
  reloadDay(): Promise<void>;
  resets: ResetList;
}

const TAG = 'QuickCaloriesStore';
const READ_FAILED = 'Không tải được calo thêm nhanh.';
const ADD_FAILED = 'Không thêm được calo.';
const REMOVE_FAILED = 'Không xóa được mục calo.';

/** The heading of a failure and the reason (the server's words when it gave them). */
function told(heading: string, error: unknown): string {
  const reason = failureText(error, '');
  return reason && reason !== heading ? `${heading} ${reason}` : heading;
}

export function initialQuickCaloriesState() {
  return {
    entries: [],
    entriesOf: null,
    loading: false,
    readError: null,
    adding: false,
    removing: [],
    removeError: null,
  } satisfies Partial<QuickCaloriesState>;
}

const NONE: readonly QuickCaloriesEntry[] = [];

/** The entries of one meal: the list only when it was read for that meal, never another meal's. */
export function entriesOfMeal(
  state: Pick<QuickCaloriesState, 'entries' | 'entriesOf'>,
  mealLogId: Id | null | undefined,
): readonly QuickCaloriesEntry[] {
  return mealLogId !== null && mealLogId !== undefined && state.entriesOf === mealLogId
    ? state.entries
    : NONE;
}

export function createQuickCaloriesStore({
  repository,
  reloadDay,
  resets,
}: QuickCaloriesStoreDeps): QuickCaloriesStore {
  return create<QuickCaloriesState>()((set, get) => {
    const reads = tickets();
    // Sign-out: answers still on their way for the signed-out account are dropped.
    let generation = 0;
    resets.join(() => {
      reads.take();
      generation += 1;
      set(initialQuickCaloriesState());
    });

    /** Reads the meal's entries; an answer overtaken by a newer read (or a sign-out) is dropped. */
    const read = async (mealLogId: Id) => {
      const mine = reads.take();
      const outcome = await settle(() => repository.getByMealId(mealLogId));
      if (!reads.isNewest(mine)) return;
      if (!outcome.ok) logger.warn(TAG, `quick entries of meal ${String(mealLogId)} not read`, outcome.error);
      set(
        outcome.ok
          ? { entries: outcome.value, entriesOf: mealLogId, loading: false, readError: null }
          : { loading: false, readError: failureText(outcome.error, READ_FAILED) },
      );
    };

    return {
      ...initialQuickCaloriesState(),

      fetchEntries: async (mealLogId) => {
        set((s) => ({
          loading: true,
          readError: null,
          entriesOf: mealLogId,
          entries: s.entriesOf === mealLogId ? s.entries : [],
        }));
        await read(mealLogId);
      },

      addEntry: async (mealLogId, calories) => {
        if (get().adding) return false;
        const mine = generation;
        set({ adding: true });
        const outcome = await settle(() => repository.add(mealLogId, calories));
        if (mine !== generation) return false;
        if (!outcome.ok) {
          set({ adding: false });
          logger.warn(TAG, 'quick entry not added', outcome.error);
          throw new Error(told(ADD_FAILED, outcome.error));
        }
        const entry = outcome.value;
        set((s) => ({
          adding: false,
          entries: s.entriesOf === mealLogId ? [...s.entries, entry] : s.entries,
        }));
        // The add is done once the server keeps the entry: the caller clears its field and says so
        // as the entry appears. Waiting for the day's totals here would leave the typed figure in
        // a field whose button works again, next to the entry it already made.
        void reloadDay();
        return true;
      },

      removeEntry: async (id) => {
        if (get().removing.includes(id)) return;
        const mine = generation;
        set((s) => ({ removing: [...s.removing, id] }));
        const outcome = await settle(() => repository.remove(id));
        if (mine !== generation) return;
        const removing = get().removing.filter((r) => r !== id);
        if (!outcome.ok) {
          logger.warn(TAG, `quick entry ${String(id)} not removed`, outcome.error);
          set({ removing, removeError: { text: told(REMOVE_FAILED, outcome.error) } });
          return;
        }
        set((s) => ({ removing, removeError: null, entries: s.entries.filter((e) => e.id !== id) }));
        await reloadDay();
      },
    };
  });
}
