import { create } from 'zustand';

import { logger } from '../app/logger';
import { getServiceRegistry } from '../app/ServiceRegistry';
import { ownMessage } from '../domain/dailylog/failureText';
import { hasMorePages } from '../domain/dailylog/mapping';
import type { ExerciseInput, ExerciseLog, ExerciseType, Id } from '../domain/dailylog/records';
import { useDailyLogStore } from './DailyLogStore';

export interface ExerciseState {
  exerciseTypes: ExerciseType[];
  /** Index of the last catalogue page read (zero-based). */
  currentPage: number;
  hasMore: boolean;
  exerciseLogs: ExerciseLog[];
  /** True while a catalogue page or the day's exercises are being read. */
  isLoading: boolean;
  error: string | null;
  /** Page 0 replaces the list, later pages are appended. Never rejects. */
  fetchExerciseTypes(page?: number): Promise<void>;
  loadMoreExercises(): Promise<void>;
  /** Never rejects. */
  fetchExerciseLogs(dailyLogId: Id): Promise<void>;
  /** Rejects when the server refuses the exercise. */
  addExercise(input: ExerciseInput): Promise<void>;
  /** Rejects when the server refuses the change. */
  updateExercise(exerciseLogId: Id, input: ExerciseInput): Promise<void>;
  /** Never rejects. */
  deleteExercise(exerciseLogId: Id): Promise<void>;
}

const TAG = 'ExerciseStore';
export const EXERCISE_PAGE_SIZE = 20;
const FAILED = 'Lỗi kết nối máy chủ';

export function initialExerciseState() {
  return {
    exerciseTypes: [],
    currentPage: 0,
    hasMore: true,
    exerciseLogs: [],
    isLoading: false,
    error: null,
  } satisfies Partial<ExerciseState>;
}

export const useExerciseStore = create<ExerciseState>()((set, get) => {
  // `isLoading` is shared by catalogue and log reads: it stays up until the last of them ends.
  let readsRunning = 0;
  const startRead = () => {
    readsRunning += 1;
  };
  const endRead = () => {
    readsRunning = Math.max(0, readsRunning - 1);
    return readsRunning > 0;
  };

  /*
   * Opening the catalogue at page 0 starts a new listing; a page of an earlier listing that answers
   * late is dropped. Only one page is asked for at a time, so no page is appended twice.
   */
  let listing = 0;
  let pagesRunning = 0;
  let latestLogRead = 0;
  let logsReadFor: Id | undefined;

  /**
   * After an exercise change: the day's exercises and the day's totals. When the list now belongs
   * to another log (another day was opened meanwhile), that list is left alone.
   */
  const reloadAfterChange = async (dailyLogId: Id) => {
    if (logsReadFor === undefined || logsReadFor === dailyLogId) await get().fetchExerciseLogs(dailyLogId);
    const { fetchLogByDate, selectedDate } = useDailyLogStore.getState();
    await fetchLogByDate(selectedDate);
  };

  return {
    ...initialExerciseState(),

    fetchExerciseTypes: async (page = 0) => {
      if (page === 0) {
        listing += 1;
        pagesRunning = 0;
      }
      const mine = listing;
      startRead();
      pagesRunning += 1;
      const lastRead = get().currentPage;
      set({ isLoading: true, currentPage: page });
      try {
        const result = await getServiceRegistry().getExerciseTypesUseCase.execute(page, EXERCISE_PAGE_SIZE);
        const stillLoading = endRead();
        if (mine !== listing) return set({ isLoading: stillLoading });
        set((s) => ({
          exerciseTypes: page === 0 ? result.content : [...s.exerciseTypes, ...result.content],
          hasMore: hasMorePages(result),
          isLoading: stillLoading,
        }));
      } catch (error) {
        logger.warn(TAG, `exercise page ${page} not read`, error);
        const stillLoading = endRead();
        if (mine !== listing) return set({ isLoading: stillLoading });
        // A failed further page: back to the last page read, so the next end of the list asks for
        // the failed page again. A failed first page leaves no listing for further pages to extend.
        set(
          page === 0
            ? { error: ownMessage(error, FAILED), isLoading: stillLoading, hasMore: false }
            : { error: ownMessage(error, FAILED), isLoading: stillLoading, currentPage: lastRead },
        );
      } finally {
        if (mine === listing) pagesRunning = Math.max(0, pagesRunning - 1);
      }
    },

    loadMoreExercises: async () => {
      const { hasMore, isLoading, currentPage } = get();
      if (!hasMore || isLoading || pagesRunning > 0) return;
      await get().fetchExerciseTypes(currentPage + 1);
    },

    fetchExerciseLogs: async (dailyLogId) => {
      const ticket = ++latestLogRead;
      logsReadFor = dailyLogId;
      startRead();
      set({ isLoading: true });
      try {
        const exerciseLogs = await getServiceRegistry().getExercisesByDailyLogIdUseCase.execute(dailyLogId);
        const stillLoading = endRead();
        if (ticket !== latestLogRead) return set({ isLoading: stillLoading });
        set({ exerciseLogs, isLoading: stillLoading });
      } catch (error) {
        logger.warn(TAG, `exercises of log ${String(dailyLogId)} not read`, error);
        const stillLoading = endRead();
        if (ticket !== latestLogRead) return set({ isLoading: stillLoading });
        set({ error: ownMessage(error, FAILED), isLoading: stillLoading });
      }
    },

    addExercise: async (input) => {
      try {
        await getServiceRegistry().addExerciseLogUseCase.execute(input);
      } catch (error) {
        logger.warn(TAG, 'adding an exercise failed', error);
        set({ error: ownMessage(error, FAILED) });
        throw error;
      }
      await reloadAfterChange(input.dailyLogId);
    },

    updateExercise: async (exerciseLogId, input) => {
      try {
        await getServiceRegistry().updateExerciseLogUseCase.execute(exerciseLogId, input);
      } catch (error) {
        logger.warn(TAG, `updating exercise ${String(exerciseLogId)} failed`, error);
        set({ error: ownMessage(error, FAILED) });
        throw error;
      }
      await reloadAfterChange(input.dailyLogId);
    },

    deleteExercise: async (exerciseLogId) => {
      const listed = get().exerciseLogs.some((log) => log.id === exerciseLogId);
      try {
        await getServiceRegistry().removeExerciseLogUseCase.execute(exerciseLogId);
      } catch (error) {
        logger.warn(TAG, `deleting exercise ${String(exerciseLogId)} failed`, error);
        set({ error: ownMessage(error, FAILED) });
        return;
      }
      if (!listed) return;
      set((s) => ({ exerciseLogs: s.exerciseLogs.filter((log) => log.id !== exerciseLogId) }));
      const { fetchLogByDate, selectedDate } = useDailyLogStore.getState();
      await fetchLogByDate(selectedDate);
    },
  };
});
