import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { CreateDailyLogUseCase, GetDailyLogByDateUseCase } from '../../domain/dailylog/dailyLogUseCases';
import type {
  CreateMealLogUseCase,
  DeleteMealLogUseCase,
  GetMealLogsByDailyLogIdUseCase,
  UpdateMealLogUseCase,
} from '../../domain/dailylog/mealLogUseCases';
import type { ResetList } from '../../kit/resetList';

import { logger } from '../../kit/logger';
import { FUTURE_DAY_REFUSAL, todayKey } from '../../domain/dailylog/dayKey';
import { CONNECTION_ERROR, errorText, failureText, ownMessage } from '../../kit/failure';
import type { DailyLog, Id, MealInput, MealLog } from '../../domain/dailylog/records';
import { normalizeMealTime } from '../../domain/dailylog/rules';
import { settle, tickets } from '../../kit/sequencing';

export interface DailyLogState {
  currentLog: DailyLog | null;
  mealLogs: MealLog[];
  /** The day shown, as YYYY-MM-DD; today's local date when the store was created. */
  selectedDate: string;
  isLoading: boolean;
  error: string | null;
  /**
   * Why the last read of a day failed, as the user is told; null when it was read, had no log, or
   * is a future day. A day that cannot be read is not an empty day.
   */
  readError: string | null;
  /** Why the day's log could not be started, as the user is told. */
  startError: string | null;
  /** A change went through but the day could not be read again since: what is shown is old. */
  stale: boolean;
  setSelectedDate(date: string): void;
  /** Reads a day's log and its meals. Never rejects. */
  fetchLogByDate(date: string): Promise<void>;
  /** Rejects when there is no log for the selected day or the server refuses the meal. */
  addMealLog(input: MealInput): Promise<void>;
  updateMealLog(mealLogId: Id, input: MealInput): Promise<void>;
  deleteMealLog(mealLogId: Id): Promise<void>;
  /** Creates the day's log. Never rejects. */
  initializeLog(date: string): Promise<void>;
}

const TAG = 'DailyLogStore';
export const NO_DAY_LOG = 'Vui lòng khởi tạo nhật ký ngày trước.';
const READ_FAILED = CONNECTION_ERROR;

/**
 * The log held in `currentLog` when it is the selected day's. While another day is being read,
 * `currentLog` still holds the previous day's log, and nothing may be written to that one.
 */
export function logOfSelectedDay(state: Pick<DailyLogState, 'currentLog' | 'selectedDate'>): DailyLog | null {
  const log = state.currentLog;
  if (!log) return null;
  return !log.loggedDate || log.loggedDate === state.selectedDate ? log : null;
}

export function initialDailyLogState(now: Date = new Date()) {
  return {
    currentLog: null,
    mealLogs: [],
    selectedDate: todayKey(now),
    isLoading: false,
    error: null,
    readError: null,
    startError: null,
    stale: false,
  } satisfies Partial<DailyLogState>;
}

export type DailyLogStore = UseBoundStore<StoreApi<DailyLogState>>;

declare module '../context' {
  interface Stores {
    useDailyLogStore: DailyLogStore;
  }
}

export interface DailyLogStoreDeps {
  useCases: {
    getLog: GetDailyLogByDateUseCase;
    createLog: CreateDailyLogUseCase;
    getMeals: GetMealLogsByDailyLogIdUseCase;
    createMeal: CreateMealLogUseCase;
    updateMeal: UpdateMealLogUseCase;
    deleteMeal: DeleteMealLogUseCase;
  };
  resets: ResetList;
  /** Told the day whose meals changed on the server, for the figures shown elsewhere. */
  dayChanged?: (date: string) => void;
}

export function createDailyLogStore(deps: DailyLogStoreDeps): DailyLogStore {
  return create<DailyLogState>()((set, get) => dailyLogState(set, get, deps));
}

function dailyLogState(
  set: StoreApi<DailyLogState>['setState'],
  get: StoreApi<DailyLogState>['getState'],
  { useCases, resets, dayChanged }: DailyLogStoreDeps,
): DailyLogState {
  /*
   * Every read of a day (a selection, a reload after a change, the creation of the day's log) takes
   * a ticket; only the answer holding the newest ticket may write the day's state, so an answer
   * for a day selected earlier never replaces the day selected now.
   */
  const dayReads = tickets();
  // Sign-out: a read still running for the signed-out account is dropped when it answers.
  resets.join(() => {
    dayReads.take();
    set(initialDailyLogState());
  });

  /** The log of `date` and its meals; with the log's identifier known, both are asked at once. */
  const readDay = async (date: string, knownLogId?: Id) => {
    const uc = useCases;
    if (knownLogId !== undefined) {
      const [log, meals] = await Promise.all([uc.getLog.execute(date), uc.getMeals.execute(knownLogId)]);
      return { log, meals: log ? meals : [] };
    }
    const log = await uc.getLog.execute(date);
    return { log, meals: log ? await uc.getMeals.execute(log.id) : [] };
  };

  /**
   * After a meal change that the server accepted: read the selected day again. A failure of this
   * read is only recorded, because the change itself went through (failing the caller would invite
   * a retry that creates the meal twice).
   */
  const reloadAfterChange = async (fallback: string) => {
    const ticket = dayReads.take();
    const state = get();
    const date = state.selectedDate;
    set({ isLoading: true });
    const outcome = await settle(() => readDay(date, logOfSelectedDay(state)?.id));
    if (!outcome.ok) logger.warn(TAG, `reading ${date} again after a meal change failed`, outcome.error);
    if (!dayReads.isNewest(ticket)) return;
    set(
      outcome.ok
        ? { currentLog: outcome.value.log, mealLogs: outcome.value.meals, isLoading: false, stale: false }
        : { error: errorText(outcome.error, fallback), isLoading: false, stale: true },
    );
  };

  /** Runs a meal change; its own failure is recorded and passed on, its reload's is only recorded. */
  const changeMeal = async (change: () => Promise<unknown>, fallback: string, what: string) => {
    const date = get().selectedDate;
    set({ isLoading: true, error: null });
    const outcome = await settle(change);
    if (!outcome.ok) {
      logger.warn(TAG, `${what} failed`, outcome.error);
      set({ error: errorText(outcome.error, fallback), isLoading: false });
      throw outcome.error;
    }
    logger.debug(TAG, `${what} done`);
    dayChanged?.(date);
    await reloadAfterChange(fallback);
  };

  return {
    ...initialDailyLogState(),

    setSelectedDate: (date) => set({ selectedDate: date }),

    fetchLogByDate: async (date) => {
      const ticket = dayReads.take();
      logger.debug(TAG, `reading ${date}`);
      set({ isLoading: true, error: null, mealLogs: [], readError: null, startError: null });
      const outcome = await settle(() => readDay(date));
      if (!outcome.ok) logger.warn(TAG, `reading ${date} failed`, outcome.error);
      if (!dayReads.isNewest(ticket)) return;
      if (outcome.ok) {
        set({ currentLog: outcome.value.log, mealLogs: outcome.value.meals, isLoading: false, stale: false });
        return;
      }
      // A future day has no log to read: it shows as a day not started, not as a failed read.
      const refusedFuture = outcome.error instanceof Error && outcome.error.message === FUTURE_DAY_REFUSAL;
      set({
        error: ownMessage(outcome.error, READ_FAILED),
        readError: refusedFuture ? null : failureText(outcome.error, READ_FAILED),
        isLoading: false,
        currentLog: null,
      });
    },

    addMealLog: async (input) => {
      const log = logOfSelectedDay(get());
      if (!log) throw new Error(NO_DAY_LOG);
      const loggedTime = normalizeMealTime(input.loggedTime);
      await changeMeal(
        () => useCases.createMeal.execute(log.id, input.mealType, loggedTime, input.notes),
        'Lỗi tạo bữa ăn',
        'adding a meal',
      );
    },

    updateMealLog: async (mealLogId, input) => {
      if (!get().currentLog) return;
      const loggedTime = normalizeMealTime(input.loggedTime);
      await changeMeal(
        () => useCases.updateMeal.execute(mealLogId, input.mealType, loggedTime, input.notes),
        'Lỗi cập nhật',
        `updating meal ${String(mealLogId)}`,
      );
    },

    deleteMealLog: async (mealLogId) => {
      if (!get().currentLog) return;
      await changeMeal(
        () => useCases.deleteMeal.execute(mealLogId),
        'Lỗi khi xóa',
        `deleting meal ${String(mealLogId)}`,
      );
    },

    initializeLog: async (date) => {
      const ticket = dayReads.take();
      logger.debug(TAG, `starting the log of ${date}`);
      set({ isLoading: true, error: null, startError: null });
      const outcome = await settle(() => useCases.createLog.execute(date));
      if (!outcome.ok) {
        logger.warn(TAG, `starting the log of ${date} failed`, outcome.error);
        if (dayReads.isNewest(ticket))
          set({
            error: ownMessage(outcome.error, READ_FAILED),
            startError: failureText(outcome.error, READ_FAILED),
            isLoading: false,
          });
        return;
      }
      // The user may have picked another day meanwhile; that day's read decides what is shown.
      if (!dayReads.isNewest(ticket)) return;
      if (date !== get().selectedDate) return set({ isLoading: false });
      set({ currentLog: outcome.value, mealLogs: [], isLoading: false });
    },
  };
}

/** Reads the selected day again, for the stores whose changes move the day's server totals. */
export function reloadSelectedDay(store: DailyLogStore): Promise<void> {
  const { fetchLogByDate, selectedDate } = store.getState();
  return fetchLogByDate(selectedDate);
}
