import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import { dayKeyOf } from '../../domain/health/dayKeys';
import { parseCachedNumber } from '../../domain/health/numbers';
import type { StepCounterModule } from './types';

const TAG = 'PedometerStepCounter';

/** The part of expo-sensors' Pedometer this layer uses. */
export interface PedometerLike {
  isAvailableAsync(): Promise<boolean>;
  watchStepCount(callback: (result: { steps: number }) => void): { remove(): void };
}

/** Key of a day's counted total. */
export const sensorTotalKey = (day: string) => `step_sensor_total_${day}`;

/**
 * A step counter over the Pedometer's step events while the app runs (Android gives no history).
 * Each event adds the steps since the previous one to the local day's total, which is kept in the
 * key-value store under the day's key: a restart of the app continues the day's count, and the
 * first event after local midnight starts a new day at 0.
 */
export function pedometerStepCounter(
  pedometer: PedometerLike,
  store: KeyValueStore,
  now: () => Date = () => new Date(),
): StepCounterModule {
  let subscription: { remove(): void } | null = null;
  let day = '';
  let total = 0;
  let lastSeen = 0;
  let writes = Promise.resolve();

  const loadDay = async (key: string) => {
    day = key;
    total = parseCachedNumber(await store.getItem(sensorTotalKey(key))) ?? 0;
  };

  const onStep = ({ steps }: { steps: number }) => {
    const delta = Math.max(0, steps - lastSeen);
    lastSeen = steps;
    const key = dayKeyOf(now());
    writes = writes
      .then(async () => {
        if (key !== day) {
          await loadDay(key);
        }
        total += delta;
        await store.setItem(sensorTotalKey(day), String(total));
      })
      .catch((error) => logger.warn(TAG, 'step total not kept', error));
  };

  return {
    async isSensorAvailable() {
      return pedometer.isAvailableAsync();
    },
    async initialize() {
      if (subscription) return true;
      if (!(await pedometer.isAvailableAsync())) return false;
      await loadDay(dayKeyOf(now()));
      lastSeen = 0;
      subscription = pedometer.watchStepCount(onStep);
      return true;
    },
    async getTodaySteps() {
      await writes;
      const key = dayKeyOf(now());
      if (key !== day) await loadDay(key); // past midnight with no step yet: the new day has its own total
      return total;
    },
  };
}
