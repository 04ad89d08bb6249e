import { create } from 'zustand';

import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import { DEFAULT_STEP_GOAL } from '../../domain/health/progress';

/** Keys of the two health settings in the device's key-value store. */
export const STEP_GOAL_KEY = 'health_step_goal';
export const DEMO_FIGURES_KEY = 'health_demo_figures';

/** The step goals a person may set. */
export const STEP_GOAL_MIN = 1000;
export const STEP_GOAL_MAX = 100000;

export interface HealthSettingsState {
  /** The person's daily step goal (10.000 until changed). */
  stepGoal: number;
  /** "Dữ liệu minh họa": demo figures fill what is unknown, marked "Minh họa". Off by default. */
  demo: boolean;
  loaded: boolean;
  load(): Promise<void>;
  /** Refuses a goal outside 1.000–100.000 steps (resolves false). */
  setStepGoal(goal: number): Promise<boolean>;
  setDemo(on: boolean): Promise<void>;
}

const TAG = 'HealthSettingsStore';

export function createHealthSettingsStore({ store }: { store: KeyValueStore }) {
  return create<HealthSettingsState>()((set, get) => ({
    stepGoal: DEFAULT_STEP_GOAL,
    demo: false,
    loaded: false,
    async load() {
      if (get().loaded) return;
      try {
        const [goal, demo] = await Promise.all([
          store.getItem(STEP_GOAL_KEY),
          store.getItem(DEMO_FIGURES_KEY),
        ]);
        const n = Number(goal);
        set({
          stepGoal:
            goal !== null && Number.isInteger(n) && n >= STEP_GOAL_MIN && n <= STEP_GOAL_MAX
              ? n
              : DEFAULT_STEP_GOAL,
          demo: demo === 'true',
          loaded: true,
        });
      } catch (error) {
        logger.warn(TAG, 'settings not read', error);
        set({ loaded: true });
      }
    },
    async setStepGoal(goal) {
      if (!Number.isInteger(goal) || goal < STEP_GOAL_MIN || goal > STEP_GOAL_MAX) return false;
      set({ stepGoal: goal });
      await store.setItem(STEP_GOAL_KEY, String(goal));
      return true;
    },
    async setDemo(on) {
      set({ demo: on });
      await store.setItem(DEMO_FIGURES_KEY, on ? 'true' : 'false');
    },
  }));
}

export type HealthSettingsStore = ReturnType<typeof createHealthSettingsStore>;
