import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { OwnFoodInput, OwnFoodRepository } from '../../domain/dailylog/ownFoods';
import type { FoodItem, Id } from '../../domain/dailylog/records';
import { failureText, httpStatusOf } from '../../kit/failure';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';
import { settle, tickets } from '../../kit/sequencing';

/** The own-food list is read in pages of this size. */
export const OWN_FOOD_PAGE_SIZE = 50;
/** Own foods shown above the catalogue's results of a search. */
const MATCHES_SHOWN = 20;

export interface OwnFoodState {
  /** The own foods whose name holds `matchesFor` (the food search's text). */
  matches: FoodItem[];
  matchesFor: string | null;
  matchesLoading: boolean;
  /** Why the matches of `matchesFor` could not be read; null once read. */
  matchesError: string | null;

  /** The "Món của tôi" list, newest first, as far as it was read. */
  list: FoodItem[];
  listTotal: number;
  listLoading: boolean;
  /** True once the first page was read; the empty state shows only then. */
  listLoaded: boolean;
  listError: string | null;

  /** The food the edit screen opened by its id. */
  opened: { id: Id; food: FoodItem | null; loading: boolean; error: string | null; missing: boolean } | null;

  /** True while a create or an edit runs: the save control is busy, a second press sends nothing. */
  saving: boolean;
  /** Foods whose deletion is running. */
  removing: Id[];
  /** Why the last deletion did not happen; a new object each time. */
  removeError: { text: string } | null;

  /** Reads the matches of a search text; an answer overtaken by a newer search is dropped. Never rejects. */
  searchMatches(text: string): Promise<void>;
  /** Reads the list's first page again. Never rejects. */
  loadList(): Promise<void>;
  /** Reads the list's next page, when there is one. Never rejects. */
  loadMore(): Promise<void>;
  /** Reads one own food for the edit screen. Never rejects. */
  openFood(id: Id): Promise<void>;
  /**
   * Creates (no `id`) or changes a food; null, with nothing sent, while another save runs. Rejects
   * with the reason, in the user's words, when the server refuses it or cannot be reached.
   */
  save(id: Id | null, input: OwnFoodInput): Promise<FoodItem | null>;
  /** Never rejects. */
  remove(id: Id): Promise<boolean>;
}

export type OwnFoodStore = UseBoundStore<StoreApi<OwnFoodState>>;

declare module '../context' {
  interface Stores {
    useOwnFoodStore: OwnFoodStore;
  }
}

export interface OwnFoodStoreDeps {
  repository: OwnFoodRepository;
  /** Reads the selected day again (its entries show an edited food's name and figures). */
  reloadDay(): Promise<void>;
  /** Reads the recent and favourite foods again (they may show a changed or deleted food). */
  reloadShortcuts(): Promise<void>;
  resets: ResetList;
}

const TAG = 'OwnFoodStore';
const LIST_FAILED = 'Không tải được món của tôi.';
const READ_FAILED = 'Không tải được món ăn.';
const SAVE_FAILED = 'Không lưu được món.';
const REMOVE_FAILED = 'Không xóa được món.';

function told(heading: string, error: unknown): string {
  const reason = failureText(error, '');
  return reason && reason !== heading ? `${heading} ${reason}` : heading;
}

export function initialOwnFoodState() {
  return {
    matches: [],
    matchesFor: null,
    matchesLoading: false,
    matchesError: null,
    list: [],
    listTotal: 0,
    listLoading: false,
    listLoaded: false,
    listError: null,
    opened: null,
    saving: false,
    removing: [],
    removeError: null,
  } satisfies Partial<OwnFoodState>;
}

const sameId = (a: Id, b: Id) => String(a) === String(b);

export function createOwnFoodStore({
  repository,
  reloadDay,
  reloadShortcuts,
  resets,
}: OwnFoodStoreDeps): OwnFoodStore {
  return create<OwnFoodState>()((set, get) => {
    const searches = tickets();
    const lists = tickets();
    const opens = tickets();
    // Sign-out: answers still on their way for the signed-out account are dropped.
    let generation = 0;
    resets.join(() => {
      searches.take();
      lists.take();
      opens.take();
      generation += 1;
      set(initialOwnFoodState());
    });

    const readPage = async (page: number) => {
      const mine = lists.take();
      set({ listLoading: true, listError: null });
      const outcome = await settle(() => repository.search({ search: '', page, size: OWN_FOOD_PAGE_SIZE }));
      if (!lists.isNewest(mine)) return;
      if (!outcome.ok) {
        logger.warn(TAG, 'own foods not read', outcome.error);
        set({ listLoading: false, listError: failureText(outcome.error, LIST_FAILED) });
        return;
      }
      const { content, totalElements } = outcome.value;
      set((s) => ({
        list:
          page === 0
            ? content
            : [...s.list, ...content.filter((f) => !s.list.some((k) => sameId(k.id, f.id)))],
        listTotal: totalElements,
        listLoading: false,
        listLoaded: true,
      }));
    };

    /** A saved or deleted food, put in place in what the store shows. */
    const putInPlace = (food: FoodItem, created: boolean) =>
      set((s) => ({
        list: created ? [food, ...s.list] : s.list.map((f) => (sameId(f.id, food.id) ? food : f)),
        listTotal: s.listTotal + (created ? 1 : 0),
        matches: s.matches.map((f) => (sameId(f.id, food.id) ? food : f)),
        opened: s.opened && sameId(s.opened.id, food.id) ? { ...s.opened, food } : s.opened,
      }));

    return {
      ...initialOwnFoodState(),

      searchMatches: async (text) => {
        const mine = searches.take();
        set((s) => ({
          matchesFor: text,
          matchesLoading: true,
          matchesError: null,
          matches: s.matchesFor === text ? s.matches : [],
        }));
        const outcome = await settle(() => repository.search({ search: text, page: 0, size: MATCHES_SHOWN }));
        if (!searches.isNewest(mine)) return;
        if (!outcome.ok) logger.warn(TAG, 'own food search failed', outcome.error);
        set(
          outcome.ok
            ? { matches: outcome.value.content, matchesLoading: false }
            : { matchesLoading: false, matchesError: failureText(outcome.error, LIST_FAILED) },
        );
      },

      loadList: () => readPage(0),

      loadMore: async () => {
        const s = get();
        if (s.listLoading || !s.listLoaded || s.list.length >= s.listTotal) return;
        await readPage(Math.floor(s.list.length / OWN_FOOD_PAGE_SIZE));
      },

      openFood: async (id) => {
        const mine = opens.take();
        set((s) => ({
          opened: {
            id,
            food: s.opened && sameId(s.opened.id, id) ? s.opened.food : null,
            loading: true,
            error: null,
            missing: false,
          },
        }));
        const outcome = await settle(() => repository.get(id));
        if (!opens.isNewest(mine)) return;
        if (!outcome.ok) logger.warn(TAG, `own food ${String(id)} not read`, outcome.error);
        // A catalogue food is not the person's to change, nor is a deleted one (still readable
        // for the entries that hold it): both are as missing as another account's.
        const food =
          outcome.ok && outcome.value.mine && outcome.value.status !== 'INACTIVE' ? outcome.value : null;
        const missing = outcome.ok ? food === null : httpStatusOf(outcome.error) === 404;
        set({
          opened: {
            id,
            food,
            loading: false,
            missing,
            error: outcome.ok || missing ? null : failureText(outcome.error, READ_FAILED),
          },
        });
      },

      save: async (id, input) => {
        if (get().saving) return null;
        const mine = generation;
        set({ saving: true });
        const outcome = await settle(() =>
          id === null ? repository.create(input) : repository.update(id, input),
        );
        if (mine !== generation) return null;
        set({ saving: false });
        if (!outcome.ok) {
          logger.warn(TAG, 'own food not saved', outcome.error);
          throw new Error(told(SAVE_FAILED, outcome.error));
        }
        putInPlace(outcome.value, id === null);
        // A food made from the search shows among the matches of what was typed there.
        const typed = get().matchesFor;
        if (id === null && typed) void get().searchMatches(typed);
        if (id !== null) await Promise.all([reloadDay(), reloadShortcuts()]);
        return outcome.value;
      },

      remove: async (id) => {
        if (get().removing.some((r) => sameId(r, id))) return false;
        const mine = generation;
        set((s) => ({ removing: [...s.removing, id] }));
        const outcome = await settle(() => repository.remove(id));
        if (mine !== generation) return false;
        const removing = get().removing.filter((r) => !sameId(r, id));
        if (!outcome.ok) {
          logger.warn(TAG, `own food ${String(id)} not removed`, outcome.error);
          set({ removing, removeError: { text: told(REMOVE_FAILED, outcome.error) } });
          return false;
        }
        set((s) => ({
          removing,
          removeError: null,
          list: s.list.filter((f) => !sameId(f.id, id)),
          listTotal: Math.max(0, s.listTotal - 1),
          matches: s.matches.filter((f) => !sameId(f.id, id)),
        }));
        await reloadShortcuts();
        return true;
      },
    };
  });
}
