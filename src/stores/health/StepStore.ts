/*
 * Holds today's step count and the tracking flags in a zustand store, driven by an injected step
 * counter service. A start checks availability, initializes the service, reads today's count and
 * then starts periodic syncing; refreshes and backend syncs do nothing until a start has set
 * `isInitialized`. Calls may overlap, so starts, disables and resets raise a shared session
 * number, and slow work compares the number it began with before writing a step count or sync
 * result. Service failures end up as text in `error` instead of rejecting to the caller.
 */
import { create } from 'zustand';

import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';

/** What the store asks of the step counter service. */
export interface StepCounter {
  isAvailable(): Promise<boolean>;
  initialize(): Promise<boolean>;
  getTodaySteps(): Promise<number>;
  getCachedSteps(date?: string): Promise<number>;
  /**
   * The store treats a resolved `false` and a rejection alike: both show `SYNC_FAILED`.
   */
  syncStepsWithBackend(): Promise<boolean>;
  startPeriodicSync(): void;
}

export interface StepState {
  todaySteps: number;
  isLoading: boolean;
  /**
   * Gate for `fetchTodaySteps` and `syncWithBackend`, which return early while it is false.
   */
  isInitialized: boolean;
  /**
   * Set to true by `enableStepTracking` alone; `initializeStepTracking` leaves it as it was.
   */
  isEnabled: boolean;
  isAvailable: boolean;
  /**
   * Time of the last successful sync; a failed sync or a disable keeps it, a reset clears it.
   */
  lastSyncTime: Date | null;
  error: string | null;
  checkAvailability(): Promise<void>;
  enableStepTracking(): Promise<void>;
  disableStepTracking(): void;
  initializeStepTracking(): Promise<void>;
  fetchTodaySteps(): Promise<void>;
  syncWithBackend(): Promise<void>;
  resetError(): void;
  /** Back to the state of a fresh start (sign-out). */
  reset(): void;
}

export const NOT_SUPPORTED = 'Thiết bị không hỗ trợ theo dõi bước chân';
export const CHECK_FAILED = 'Không thể kiểm tra khả năng theo dõi bước chân';
export const PERMISSION_NEEDED = 'Cần cấp quyền để theo dõi bước chân';
export const ENABLE_FAILED = 'Lỗi kích hoạt theo dõi bước chân';
export const INIT_FAILED = 'Lỗi khởi tạo theo dõi bước chân';
export const REFRESH_FAILED = 'Không thể lấy dữ liệu mới, hiển thị dữ liệu cache';
export const SYNC_FAILED = 'Không thể đồng bộ với server';

const TAG = 'StepStore';

/**
 * Data fields only: `set` merges, so spreading this in `reset` restores the values and leaves the
 * actions in place.
 */
const initial = {
  todaySteps: 0,
  isLoading: false,
  isInitialized: false,
  isEnabled: false,
  isAvailable: false,
  lastSyncTime: null,
  error: null,
};

/**
 * An empty message counts as none, so the `??` at the callers falls through to their fixed text.
 */
const ownMessage = (error: unknown) => (error instanceof Error && error.message ? error.message : undefined);

export interface StepStoreDeps {
  service: StepCounter;
  resets: ResetList;
}

/** The app-wide step store over one step counter service; sign-out puts it back to a fresh start. */
export function createStepStore({ service, resets }: StepStoreDeps) {
  // Each reset (sign-out) or disable ends the tracking session: answers of an earlier one are dropped.
  let session = 0;

  const store = create<StepState>()((set, get) => ({
    ...initial,

    checkAvailability: async () => {
      try {
        const available = await service.isAvailable();
        set({ isAvailable: available, error: available ? null : NOT_SUPPORTED });
      } catch (error) {
        logger.warn(TAG, 'availability not checked', error);
        set({ isAvailable: false, error: CHECK_FAILED });
      }
    },

    enableStepTracking: async () => {
      // Raising the number also outdates a start still running: if that one began as 1, this one
      // is 2, and its later check of 1 against 2 drops its result.
      const started = ++session;
      set({ isLoading: true, error: null });
      try {
        if (!get().isAvailable) {
          await get().checkAvailability();
          // Read through `get()` again because the check reports by writing state; it has also set
          // `error`, so only the loading flag is left to clear.
          if (!get().isAvailable) {
            if (started === session) set({ isLoading: false });
            return;
          }
        }
        if (!(await service.initialize())) {
          if (started === session) set({ isLoading: false, isEnabled: false, error: PERMISSION_NEEDED });
          return;
        }
        const steps = await service.getTodaySteps();
        service.startPeriodicSync();
        if (started !== session) return;
        set({ isEnabled: true, isInitialized: true, todaySteps: steps, isLoading: false, error: null });
      } catch (error) {
        logger.warn(TAG, 'tracking not enabled', error);
        if (started !== session) return;
        set({
          isEnabled: false,
          isInitialized: false,
          isLoading: false,
          error: ownMessage(error) ?? ENABLE_FAILED,
        });
      }
    },

    disableStepTracking: () => {
      // Without this, an enable still waiting on the service would switch tracking back on after
      // the user turned it off.
      session += 1;
      set({ isEnabled: false, isInitialized: false, todaySteps: 0, error: null, isLoading: false });
    },

    initializeStepTracking: async () => {
      const started = ++session;
      set({ isLoading: true, error: null });
      try {
        if (!(await service.isAvailable())) {
          if (started === session)
            set({ isLoading: false, isInitialized: false, todaySteps: 0, error: NOT_SUPPORTED });
          return;
        }
        if (!(await service.initialize())) {
          if (started === session)
            set({ isLoading: false, isInitialized: false, todaySteps: 0, error: PERMISSION_NEEDED });
          return;
        }
        const steps = await service.getTodaySteps();
        service.startPeriodicSync();
        if (started === session)
          set({ isInitialized: true, todaySteps: steps, isLoading: false, error: null });
      } catch (error) {
        logger.warn(TAG, 'tracking not started', error);
        // The cached count is read before the session check, so a sign-out during this wait is
        // noticed too; a failing cache counts as 0 steps.
        const cached = await service.getCachedSteps().catch(() => 0);
        if (started !== session) return;
        set({
          isInitialized: false,
          todaySteps: cached,
          isLoading: false,
          error: ownMessage(error) ?? INIT_FAILED,
        });
      }
    },

    fetchTodaySteps: async () => {
      if (!get().isInitialized) {
        logger.debug(TAG, 'refresh skipped: tracking is not running');
        return;
      }
      // Only reads the number, since a refresh must not cancel a running start; a disable
      // meanwhile moves it on, and the late count cannot overwrite the 0.
      const started = session;
      try {
        const steps = await service.getTodaySteps();
        if (started === session) set({ todaySteps: steps, error: null });
      } catch (error) {
        logger.warn(TAG, 'count not refreshed', error);
        const cached = await service.getCachedSteps().catch(() => 0);
        if (started === session) set({ todaySteps: cached, error: REFRESH_FAILED });
      }
    },

    syncWithBackend: async () => {
      if (!get().isInitialized) {
        logger.debug(TAG, 'sync skipped: tracking is not running');
        return;
      }
      const started = session;
      // Stays false when the service throws, so both kinds of failure meet in the single `set`
      // below.
      let ok = false;
      try {
        ok = await service.syncStepsWithBackend();
      } catch (error) {
        logger.warn(TAG, 'sync failed', error);
      }
      if (started !== session) return;
      set(ok ? { lastSyncTime: new Date(), error: null } : { error: SYNC_FAILED });
    },

    resetError: () => set({ error: null }),

    reset: () => {
      // Must rise along with the cleared state, or an answer still on its way would put the
      // previous account's steps into the fresh store.
      session += 1;
      set({ ...initial });
    },
  }));
  resets.join(() => store.getState().reset());
  return store;
}

export type StepStore = ReturnType<typeof createStepStore>;

declare module '../context' {
  interface Stores {
    useStepStore: StepStore;
  }
}
