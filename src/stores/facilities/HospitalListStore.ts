import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { failureTextForUser } from '../../domain/facilities/failure';
import { CONNECTION_ERROR } from '../../kit/failure';
import type { ResetList } from '../../kit/resetList';
import {
  LOAD_FAILED,
  MORE_FAILED,
  NO_HOSPITAL_RECORD,
  SEARCH_FAILED,
} from '../../domain/facilities/hospitalTexts';
import type { Locator, Position } from '../../domain/facilities/location';
import type { Hospital, HospitalId, HospitalPage, HospitalQuery } from '../../domain/facilities/records';

/** The first page of the list; further pages of the same size follow on request. */
export const HOSPITAL_LIST_QUERY = { page: 0, size: 20, status: 'ACTIVE' } as const;

export interface HospitalListState {
  hospitals: Hospital[];
  /** The search text of the answer shown ("" for the full list). */
  shownSearch: string;
  /** Hospitals matching it on the server, and the last page read of them. */
  total: number;
  page: number;
  totalPages: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** Every working hospital, read once for "Gần tôi" and the symptom suggestions; none before. */
  directory: Hospital[] | null;
  /** Where the device was when the person asked for hospitals near them; none: the server's order. */
  nearFrom: Position | null;
  locating: boolean;
  error: string | null;
  /**
   * Reads the full list (also on pull to refresh, with `refresh`). Resolves to the failure text
   * when this read failed and is still the newest, so the caller can tell the user; never rejects.
   */
  loadAll(options?: { refresh?: boolean }): Promise<string | null>;
  /** Reads the hospitals matching the text (blanks at the ends removed); never rejects. */
  search(text: string): Promise<string | null>;
  /** Appends the next page of what is shown, once, when there is one; the failure text, never rejects. */
  loadMore(): Promise<string | null>;
  /**
   * One hospital by its id: the list's copy when it holds one, else the server's. For a detail
   * screen opened from its address, which has the id only. Never rejects.
   */
  findHospital(id: HospitalId): Promise<{ hospital: Hospital } | { error: string }>;
  /** Reads every working hospital once (pages of 100); the failure text, never rejects. */
  loadDirectory(): Promise<string | null>;
  /**
   * Asks for the device's position (the permission prompt comes now, not before) and orders the
   * list by distance from it. Resolves to what to tell the person when that could not be done; the
   * list then stays as it was. Never rejects.
   */
  sortNearMe(): Promise<string | null>;
  /** Back to the server's order. */
  clearNearMe(): void;
  reset(): void;
}

export const LOCATION_DENIED =
  'Bạn chưa cho phép Zelvanta dùng vị trí, nên danh sách giữ nguyên thứ tự. Bạn có thể bật quyền vị trí trong cài đặt.';
export const LOCATION_UNAVAILABLE = 'Không xác định được vị trí của bạn lúc này. Vui lòng thử lại sau.';

export type HospitalListStore = UseBoundStore<StoreApi<HospitalListState>>;

// The facility finder's stores, added to the ones every screen reads through `useStores()`.
declare module '../context' {
  interface Stores {
    useHospitalListStore: HospitalListStore;
  }
}

export interface HospitalListDeps {
  useCases: {
    getAllHospitals: { execute(query?: HospitalQuery): Promise<HospitalPage> };
    getHospitalById: { execute(id: HospitalId): Promise<Hospital> };
  };
  /** Sign-out forgets the list too (and drops an answer still on its way). */
  resets?: ResetList;
  /** The device's position; without one "Gần tôi" says it is not available. */
  locator?: Locator;
}

const initial = () => ({
  hospitals: [] as Hospital[],
  shownSearch: '',
  total: 0,
  page: 0,
  totalPages: 0,
  loading: false,
  loadingMore: false,
  refreshing: false,
  error: null as string | null,
  directory: null as Hospital[] | null,
  nearFrom: null as Position | null,
  locating: false,
});

/**
 * The hospital list tab's state. Reads may overlap (typing, pull to refresh, retry); only the
 * newest one's answer is shown and only its end clears the busy flags, so an older answer never
 * replaces a newer one.
 */
export function createHospitalListStore(deps: HospitalListDeps): HospitalListStore {
  const store = create<HospitalListState>()((set, get) => {
    let newest = 0;

    const read = async (search: string, fallback: string, refresh: boolean): Promise<string | null> => {
      const ticket = ++newest;
      set({ loading: true, loadingMore: false, error: null, ...(refresh ? { refreshing: true } : {}) });
      const query: HospitalQuery = search ? { ...HOSPITAL_LIST_QUERY, search } : { ...HOSPITAL_LIST_QUERY };
      try {
        const page = await deps.useCases.getAllHospitals.execute(query);
        if (ticket !== newest) return null;
        set({
          hospitals: page.content,
          shownSearch: search,
          total: page.totalElements,
          page: 0,
          totalPages: page.totalPages,
          loading: false,
          refreshing: false,
        });
        return null;
      } catch (error) {
        if (ticket !== newest) return null;
        const text = failureTextForUser(error, fallback, CONNECTION_ERROR);
        set({ error: text, loading: false, refreshing: false });
        return text;
      }
    };

    return {
      ...initial(),
      loadAll: (options = {}) => read('', LOAD_FAILED, options.refresh === true),
      search: (text) => {
        const trimmed = text.trim();
        return trimmed ? read(trimmed, SEARCH_FAILED, false) : read('', LOAD_FAILED, false);
      },
      loadMore: async () => {
        const { loading, loadingMore, page, totalPages, shownSearch } = get();
        if (loading || loadingMore || page >= totalPages - 1) return null;
        const ticket = newest;
        set({ loadingMore: true });
        const query: HospitalQuery = { ...HOSPITAL_LIST_QUERY, page: page + 1 };
        if (shownSearch) query.search = shownSearch;
        try {
          const next = await deps.useCases.getAllHospitals.execute(query);
          if (ticket !== newest) return null;
          set((s) => {
            const shown = new Set(s.hospitals.map((h) => String(h.id)));
            return {
              hospitals: [...s.hospitals, ...next.content.filter((h) => !shown.has(String(h.id)))],
              total: next.totalElements,
              page: page + 1,
              totalPages: next.totalPages,
              loadingMore: false,
            };
          });
          return null;
        } catch (error) {
          if (ticket !== newest) return null;
          set({ loadingMore: false });
          return failureTextForUser(error, MORE_FAILED, CONNECTION_ERROR);
        }
      },
      loadDirectory: async () => {
        if (get().directory) return null;
        try {
          const all: Hospital[] = [];
          for (let page = 0; page < 50; page += 1) {
            const answer = await deps.useCases.getAllHospitals.execute({
              ...HOSPITAL_LIST_QUERY,
              page,
              size: 100,
            });
            all.push(...answer.content);
            if (answer.content.length === 0 || page >= answer.totalPages - 1) break;
          }
          set({ directory: all });
          return null;
        } catch (error) {
          return failureTextForUser(error, LOAD_FAILED, CONNECTION_ERROR);
        }
      },
      sortNearMe: async () => {
        if (!deps.locator) return LOCATION_UNAVAILABLE;
        set({ locating: true });
        try {
          const [where, failure] = await Promise.all([deps.locator.current(), get().loadDirectory()]);
          if (where === 'denied') return LOCATION_DENIED;
          if (where === 'unavailable') return LOCATION_UNAVAILABLE;
          if (failure) return failure;
          set({ nearFrom: where });
          return null;
        } finally {
          set({ locating: false });
        }
      },
      clearNearMe: () => set({ nearFrom: null }),
      findHospital: async (id) => {
        const listed = get().hospitals.find((h) => String(h.id) === String(id));
        if (listed) return { hospital: listed };
        try {
          return { hospital: await deps.useCases.getHospitalById.execute(id) };
        } catch (error) {
          return { error: failureTextForUser(error, NO_HOSPITAL_RECORD, CONNECTION_ERROR) };
        }
      },
      reset: () => {
        newest += 1;
        set(initial());
      },
    };
  });
  deps.resets?.join(() => store.getState().reset());
  return store;
}
