import { create } from 'zustand';

import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import type { ResetList } from '../../kit/resetList';
import { DEFAULT_STEP_GOAL } from '../../domain/health/progress';

/**
 * Keys of the two health settings in the device's key-value store: the step goal is the
 * account's own (kept per account id), demo figures a choice of the device like the theme.
 */
export const stepGoalKey = (accountId: number) => `health_step_goal_${accountId}`;
export const DEMO_FIGURES_KEY = 'health_demo_figures';

/** The step goals a person may set. */
export const STEP_GOAL_MIN = 1000;
export const STEP_GOAL_MAX = 100000;

export interface HealthSettingsState {
  /** The person's daily step goal (10.000 until changed). */
  stepGoal: number;
  /** "Dữ liệu minh họa": demo figures fill what is unknown, marked "Minh họa". Off by default. */
  demo: boolean;
  /** The account whose goal is loaded; null before a load (or after sign-out). */
  accountId: number | null;
  demoLoaded: boolean;
  /** Reads the demo choice, and the goal of `accountId` when given (once per account). */
  load(accountId?: number | null): Promise<void>;
  /** Refuses a goal outside 1.000–100.000 steps, or without a loaded account (resolves false). */
  setStepGoal(goal: number): Promise<boolean>;
  setDemo(on: boolean): Promise<void>;
}

const TAG = 'HealthSettingsStore';
const validGoal = (n: number) => Number.isInteger(n) && n >= STEP_GOAL_MIN && n <= STEP_GOAL_MAX;

export function createHealthSettingsStore({ store, resets }: { store: KeyValueStore; resets: ResetList }) {
  const settings = create<HealthSettingsState>()((set, get) => ({
    stepGoal: DEFAULT_STEP_GOAL,
    demo: false,
    accountId: null,
    demoLoaded: false,
    async load(accountId) {
      try {
        if (!get().demoLoaded) {
          set({ demo: (await store.getItem(DEMO_FIGURES_KEY)) === 'true', demoLoaded: true });
        }
        if (typeof accountId === 'number' && get().accountId !== accountId) {
          const n = Number(await store.getItem(stepGoalKey(accountId)));
          set({ accountId, stepGoal: validGoal(n) ? n : DEFAULT_STEP_GOAL });
        }
      } catch (error) {
        logger.warn(TAG, 'settings not read', error);
      }
    },
    async setStepGoal(goal) {
      const { accountId } = get();
      if (!validGoal(goal) || accountId === null) return false;
      set({ stepGoal: goal });
      await store.setItem(stepGoalKey(accountId), String(goal));
      return true;
    },
    async setDemo(on) {
      set({ demo: on, demoLoaded: true });
      await store.setItem(DEMO_FIGURES_KEY, on ? 'true' : 'false');
    },
  }));
  // The next account starts from its own goal, read again.
  resets.join(() => settings.setState({ stepGoal: DEFAULT_STEP_GOAL, accountId: null }));
  return settings;
}

export type HealthSettingsStore = ReturnType<typeof createHealthSettingsStore>;
