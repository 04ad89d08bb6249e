import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import { estimatedStepsKey, stepsKey } from '../../domain/health/cacheKeys';
import { dayKeyOf } from '../../domain/health/dayKeys';
import { walkingCalories } from '../../domain/health/figures';
import { parseCachedNumber } from '../../domain/health/numbers';
import type { StepLogRepository } from '../../domain/health/ports';
import type { Clock } from '../../domain/health/records';
import type { StepPlatform } from './types';

const TAG = 'StepCounterService';
export const POLL_INTERVAL_MS = 300_000;
export const SYNC_INTERVAL_MS = 900_000;

export interface StepCounterDeps {
  platform: StepPlatform;
  store: KeyValueStore;
  stepLogs: StepLogRepository;
  now?: Clock;
  setInterval?: (run: () => void, ms: number) => unknown;
}

/**
 * Step counting over the platform's step counter: today's count read and kept under "steps_{date}",
 * a sensor poll every 5 minutes and a backend sync every 15 minutes, each started once per process.
 * Reads never fail to callers (a failed read gives 0), but a failed read is never taken for a count:
 * it is not cached and the sync sends nothing after it.
 */
export class StepCounterService {
  isInitialized = false;
  pollingStarted = false;
  syncStarted = false;

  private readonly now: Clock;
  private readonly every: (run: () => void, ms: number) => unknown;

  constructor(private readonly deps: StepCounterDeps) {
    this.now = deps.now ?? (() => new Date());
    this.every =
      deps.setInterval ??
      ((run, ms) => {
        const timer = setInterval(run, ms);
        // Under Node (tests, tools) the never-ending poll must not keep the process alive.
        (timer as { unref?: () => void }).unref?.();
        return timer;
      });
  }

  private get module() {
    return this.deps.platform.module;
  }

  async isAvailable(): Promise<boolean> {
    const { os } = this.deps.platform;
    if (os !== 'android' || !this.module) {
      logger.warn(TAG, `no step counter on this platform (${os})`);
      return false;
    }
    try {
      return (await this.module.isSensorAvailable()) === true;
    } catch (error) {
      logger.warn(TAG, 'the sensor check failed', error);
      return false;
    }
  }

  async requestActivityRecognitionPermission(): Promise<boolean> {
    const { os, apiLevel } = this.deps.platform;
    if (os !== 'android') return false;
    if (apiLevel < 29) return true; // before Android 10 the permission is granted at install
    return this.deps.platform.requestActivityRecognition();
  }

  async initialize(): Promise<boolean> {
    if (this.isInitialized) return true;
    try {
      if (!this.module) {
        logger.warn(TAG, 'not started: no step counter module');
        return false;
      }
      if (!(await this.isAvailable())) {
        logger.warn(TAG, 'not started: no usable sensor');
        return false;
      }
      if (!(await this.requestActivityRecognitionPermission())) {
        logger.warn(TAG, 'not started: permission not granted');
        return false;
      }
      if (!(await this.module.initialize())) {
        logger.warn(TAG, 'not started: the module refused to start');
        return false;
      }
      this.isInitialized = true;
      this.startStepObserver();
      return true;
    } catch (error) {
      logger.warn(TAG, 'not started', error);
      return false;
    }
  }

  /** Today's count from the sensor, cached; undefined when the read failed. */
  private async readSensor(): Promise<number | undefined> {
    if (!this.module) {
      logger.warn(TAG, 'no step counter module: no count');
      return undefined;
    }
    try {
      if (!this.isInitialized && !(await this.initialize())) throw new Error('step counting is not running');
      const steps = await this.module.getTodaySteps();
      if (typeof steps !== 'number' || !Number.isFinite(steps) || steps < 0) {
        throw new Error('the sensor gave no count');
      }
      const count = Math.trunc(steps);
      await this.cacheStepCount(count);
      return count;
    } catch (error) {
      logger.warn(TAG, 'reading the sensor failed', error);
      return undefined;
    }
  }

  async getTodaySteps(): Promise<number> {
    return (await this.readSensor()) ?? 0;
  }

  async getStepsForDate(date: string): Promise<{ date: string; steps: number; calories: number }> {
    try {
      const steps =
        date === dayKeyOf(this.now()) ? await this.getTodaySteps() : await this.getCachedSteps(date);
      // The one walking estimate of the app (without a weight: 0,04 kcal a step).
      return { date, steps, calories: walkingCalories(steps) };
    } catch (error) {
      logger.warn(TAG, `steps of ${date} not read`, error);
      return { date, steps: 0, calories: 0 };
    }
  }

  /** Keeps a sensor count as today's; a count made up elsewhere for today loses its marker. */
  async cacheStepCount(count: number): Promise<void> {
    const today = dayKeyOf(this.now());
    try {
      await this.deps.store.setItem(stepsKey(today), String(count));
      await this.deps.store.removeItem(estimatedStepsKey(today));
    } catch (error) {
      logger.warn(TAG, 'count not cached', error);
    }
  }

  async getCachedSteps(date?: string): Promise<number> {
    try {
      const kept = parseCachedNumber(await this.deps.store.getItem(stepsKey(date ?? dayKeyOf(this.now()))));
      return kept === undefined ? 0 : Math.trunc(kept);
    } catch (error) {
      logger.warn(TAG, 'cached count not read', error);
      return 0;
    }
  }

  async syncStepsWithBackend(): Promise<boolean> {
    try {
      const count = await this.readSensor();
      if (count === undefined) {
        logger.warn(TAG, 'sync skipped: no count was read');
        return false;
      }
      const today = dayKeyOf(this.now());
      const log = await this.deps.stepLogs.getLog(today);
      const onServer = log.stepAmount ?? log.steps;
      if (onServer !== undefined && count < onServer) {
        // A day's steps never go down: the server already holds more than this phone counted.
        logger.info(TAG, `sync: the server holds ${onServer} steps, more than ${count}; nothing sent`);
        return true;
      }
      if (log.stepAmount !== count) await this.deps.stepLogs.patchSteps(log.id, count);
      return true;
    } catch (error) {
      logger.warn(TAG, 'sync failed', error);
      return false;
    }
  }

  startStepObserver(): void {
    if (this.pollingStarted) return;
    this.pollingStarted = true;
    this.every(() => {
      void this.readSensor(); // caches a successful read; a failed one is logged only
    }, POLL_INTERVAL_MS);
  }

  startPeriodicSync(): void {
    if (this.syncStarted) return;
    this.syncStarted = true;
    this.every(() => {
      void this.syncStepsWithBackend();
    }, SYNC_INTERVAL_MS);
  }

  disconnect(): void {
    this.isInitialized = false;
  }
}
