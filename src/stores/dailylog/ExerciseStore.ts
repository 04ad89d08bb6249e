import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type {
  AddExerciseLogUseCase,
  GetExerciseTypesUseCase,
  GetExercisesByDailyLogIdUseCase,
  RemoveExerciseLogUseCase,
  UpdateExerciseLogUseCase,
} from '../../domain/dailylog/exerciseUseCases';
import type { ResetList } from '../../kit/resetList';

import { CONNECTION_ERROR, failureText, ownMessage } from '../../kit/failure';
import { logger } from '../../kit/logger';
import { hasMorePages } from '../../domain/dailylog/mapping';
import type { ExerciseInput, ExerciseLog, ExerciseType, Id } from '../../domain/dailylog/records';
import { settle, sharedBusy, tickets } from '../../kit/sequencing';

export interface ExerciseState {
  exerciseTypes: ExerciseType[];
  /** Index of the last catalogue page read (zero-based). */
  currentPage: number;
  hasMore: boolean;
  exerciseLogs: ExerciseLog[];
  /** The daily log `exerciseLogs` belongs to (null before any read). */
  exerciseLogsOf: Id | null;
  /** Why the exercises of `exerciseLogsOf` could not be read, as the user is told; null once read. */
  logsError: string | null;
  /** True while a catalogue page or the day's exercises are being read. */
  isLoading: boolean;
  error: string | null;
  /** Page 0 replaces the list, later pages are appended. Never rejects. */
  fetchExerciseTypes(page?: number): Promise<void>;
  /** The text the catalogue is filtered by ("" for all of it). */
  exerciseSearch: string;
  /** Lists the catalogue's entries matching the text, from their first page. Never rejects. */
  searchExercises(text: string): Promise<void>;
  loadMoreExercises(): Promise<void>;
  /** Never rejects. */
  fetchExerciseLogs(dailyLogId: Id): Promise<void>;
  /** Rejects when the server refuses the exercise. */
  addExercise(input: ExerciseInput): Promise<void>;
  /** Rejects when the server refuses the change. */
  updateExercise(exerciseLogId: Id, input: ExerciseInput): Promise<void>;
  /** True when the server deleted it. Never rejects. */
  deleteExercise(exerciseLogId: Id): Promise<boolean>;
}

const TAG = 'ExerciseStore';
export const EXERCISE_PAGE_SIZE = 20;
const FAILED = CONNECTION_ERROR;

export function initialExerciseState() {
  return {
    exerciseTypes: [],
    exerciseSearch: '',
    currentPage: 0,
    hasMore: true,
    exerciseLogs: [],
    exerciseLogsOf: null,
    logsError: null,
    isLoading: false,
    error: null,
  } satisfies Partial<ExerciseState>;
}

const NO_EXERCISES: readonly ExerciseLog[] = [];

/**
 * The exercises of one daily log: the list only when it was read for that log, so a day never
 * shows another day's exercises while its own are read, or after reading them failed.
 */
export function exercisesOfLog(
  state: Pick<ExerciseState, 'exerciseLogs' | 'exerciseLogsOf'>,
  dailyLogId: Id | null | undefined,
): readonly ExerciseLog[] {
  return dailyLogId !== null && dailyLogId !== undefined && state.exerciseLogsOf === dailyLogId
    ? state.exerciseLogs
    : NO_EXERCISES;
}

export type ExerciseStore = UseBoundStore<StoreApi<ExerciseState>>;

declare module '../context' {
  interface Stores {
    useExerciseStore: ExerciseStore;
  }
}

export interface ExerciseStoreDeps {
  useCases: {
    getExerciseTypes: GetExerciseTypesUseCase;
    getExercisesByDailyLogId: GetExercisesByDailyLogIdUseCase;
    addExerciseLog: AddExerciseLogUseCase;
    updateExerciseLog: UpdateExerciseLogUseCase;
    removeExerciseLog: RemoveExerciseLogUseCase;
  };
  /** Reads the selected day again (its totals move with every exercise change). */
  reloadDay(): Promise<void>;
  resets: ResetList;
}

export function createExerciseStore(deps: ExerciseStoreDeps): ExerciseStore {
  return create<ExerciseState>()((set, get) => exerciseState(set, get, deps));
}

function exerciseState(
  set: StoreApi<ExerciseState>['setState'],
  get: StoreApi<ExerciseState>['getState'],
  { useCases, reloadDay, resets }: ExerciseStoreDeps,
): ExerciseState {
  // `isLoading` is shared by catalogue and log reads: it stays up until the last of them ends.
  const busy = sharedBusy();

  /*
   * Opening the catalogue at page 0 starts a new listing; a page of an earlier listing that answers
   * late is dropped. Only one page is asked for at a time, so no page is appended twice.
   */
  const listings = tickets();
  let pagesRunning = 0;
  const logReads = tickets();
  let logsReadFor: Id | undefined;
  // Sign-out: pages and lists still being read for the signed-out account are dropped.
  resets.join(() => {
    listings.take();
    logReads.take();
    pagesRunning = 0;
    logsReadFor = undefined;
    set(initialExerciseState());
  });

  /**
   * After an exercise change: the day's exercises and the day's totals. When the list now belongs
   * to another log (another day was opened meanwhile), that list is left alone.
   */
  const reloadAfterChange = async (dailyLogId: Id) => {
    if (logsReadFor === undefined || logsReadFor === dailyLogId) await get().fetchExerciseLogs(dailyLogId);
    await reloadDay();
  };

  /** Runs an exercise change; its failure is recorded and passed on, its reloads never fail it. */
  const changeExercise = async (change: () => Promise<unknown>, dailyLogId: Id, what: string) => {
    const outcome = await settle(change);
    if (!outcome.ok) {
      logger.warn(TAG, `${what} failed`, outcome.error);
      set({ error: ownMessage(outcome.error, FAILED) });
      throw outcome.error;
    }
    await reloadAfterChange(dailyLogId);
  };

  return {
    ...initialExerciseState(),

    searchExercises: async (text) => {
      set({ exerciseSearch: text });
      await get().fetchExerciseTypes(0);
    },

    fetchExerciseTypes: async (page = 0) => {
      if (page === 0) {
        listings.take();
        pagesRunning = 0;
      }
      const mine = listings.newest();
      busy.start();
      pagesRunning += 1;
      const lastRead = get().currentPage;
      set({ isLoading: true, currentPage: page });
      const search = get().exerciseSearch.trim();
      const outcome = await settle(() =>
        useCases.getExerciseTypes.execute(page, EXERCISE_PAGE_SIZE, search || undefined),
      );
      const stillLoading = busy.end();
      if (!outcome.ok) logger.warn(TAG, `exercise page ${page} not read`, outcome.error);
      if (!listings.isNewest(mine)) return set({ isLoading: stillLoading });
      pagesRunning = Math.max(0, pagesRunning - 1);
      if (outcome.ok) {
        const result = outcome.value;
        set((s) => ({
          exerciseTypes: page === 0 ? result.content : [...s.exerciseTypes, ...result.content],
          hasMore: hasMorePages(result),
          isLoading: stillLoading,
        }));
        return;
      }
      // A failed further page: back to the last page read, so the next end of the list asks for
      // the failed page again. A failed first page leaves no listing for further pages to extend.
      const error = ownMessage(outcome.error, FAILED);
      set(
        page === 0
          ? { error, isLoading: stillLoading, hasMore: false }
          : { error, isLoading: stillLoading, currentPage: lastRead },
      );
    },

    loadMoreExercises: async () => {
      const { hasMore, isLoading, currentPage } = get();
      if (!hasMore || isLoading || pagesRunning > 0) return;
      await get().fetchExerciseTypes(currentPage + 1);
    },

    fetchExerciseLogs: async (dailyLogId) => {
      const ticket = logReads.take();
      logsReadFor = dailyLogId;
      busy.start();
      // Another log's list is dropped at once: it must not stand for this one while it is read.
      set((s) => ({
        isLoading: true,
        logsError: null,
        exerciseLogsOf: dailyLogId,
        exerciseLogs: s.exerciseLogsOf === dailyLogId ? s.exerciseLogs : [],
      }));
      const outcome = await settle(() => useCases.getExercisesByDailyLogId.execute(dailyLogId));
      const stillLoading = busy.end();
      if (!outcome.ok) logger.warn(TAG, `exercises of log ${String(dailyLogId)} not read`, outcome.error);
      if (!logReads.isNewest(ticket)) return set({ isLoading: stillLoading });
      set(
        outcome.ok
          ? { exerciseLogs: outcome.value, isLoading: stillLoading }
          : {
              error: ownMessage(outcome.error, FAILED),
              logsError: failureText(outcome.error, FAILED),
              isLoading: stillLoading,
            },
      );
    },

    addExercise: (input) =>
      changeExercise(() => useCases.addExerciseLog.execute(input), input.dailyLogId, 'adding an exercise'),

    updateExercise: (exerciseLogId, input) =>
      changeExercise(
        () => useCases.updateExerciseLog.execute(exerciseLogId, input),
        input.dailyLogId,
        `updating exercise ${String(exerciseLogId)}`,
      ),

    deleteExercise: async (exerciseLogId) => {
      const listed = get().exerciseLogs.some((log) => log.id === exerciseLogId);
      const outcome = await settle(() => useCases.removeExerciseLog.execute(exerciseLogId));
      if (!outcome.ok) {
        logger.warn(TAG, `deleting exercise ${String(exerciseLogId)} failed`, outcome.error);
        set({ error: ownMessage(outcome.error, FAILED) });
        return false;
      }
      if (!listed) return true;
      set((s) => ({ exerciseLogs: s.exerciseLogs.filter((log) => log.id !== exerciseLogId) }));
      await reloadDay();
      return true;
    },
  };
}
