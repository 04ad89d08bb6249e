/*
 * Runs StepCounterService against fakes: a step log held in memory, a module whose count or
 * failure the test sets, a fixed clock, and a setInterval that records callbacks instead of
 * scheduling them. serviceWith wires these together. Storage is cleared and the step log rebuilt
 * before each test, so no cached count or patch carries over. Results are read from return values,
 * the patches list, the cache or the recorded intervals.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StepLogRecord, StepLogRepository } from '../../domain/health/ports';
import { POLL_INTERVAL_MS, StepCounterService, SYNC_INTERVAL_MS } from './StepCounterService';
import type { StepCounterModule, StepPlatform } from './types';

/**
 * Must be the day of the fixed clock in serviceWith, where month 2 means March; otherwise getLog
 * would reject the service's own day.
 */
const TODAY = '2025-03-10';

/** Today's log on the server (none when null) and the counts written into it. */
function fakeStepLogs(): StepLogRepository & { log: StepLogRecord | null; patches: number[]; reads: number } {
  const logs = {
    log: null as StepLogRecord | null,
    patches: [] as number[],
    reads: 0,
    getLog: async (date: string) => {
      logs.reads += 1;
      // A missing log rejects like an HTTP 404 instead of returning null, which sends the sync
      // into its catch and makes it return false.
      if (!logs.log || date !== TODAY) throw Object.assign(new Error('404'), { response: { status: 404 } });
      return logs.log;
    },
    patchSteps: async (_id: number | string, steps: number) => {
      logs.patches.push(steps);
    },
  };
  return logs;
}

/** A step layer of our own for tests: counts what the test sets, or fails. */
function fakeModule(steps: number | Error = 1200): StepCounterModule & { steps: number | Error } {
  // The functions read m.steps when called, so a test can change the count or put in an Error
  // after the service is built.
  const m: StepCounterModule & { steps: number | Error } = {
    steps,
    isSensorAvailable: jest.fn(async () => true),
    initialize: jest.fn(async () => true),
    getTodaySteps: jest.fn(async (): Promise<number> => {
      if (m.steps instanceof Error) throw m.steps;
      return m.steps;
    }),
  };
  return m;
}

let stepLogs: ReturnType<typeof fakeStepLogs>;
beforeEach(async () => {
  await AsyncStorage.clear();
  stepLogs = fakeStepLogs();
});

function serviceWith(
  module: StepCounterModule | null,
  over: Partial<StepPlatform> = {},
  intervals: { ms: number; run: () => void }[] = [],
) {
  const platform: StepPlatform = {
    os: 'android',
    apiLevel: 33,
    module,
    requestActivityRecognition: jest.fn(async () => true),
    ...over,
  };
  const service = new StepCounterService({
    platform,
    store: AsyncStorage,
    stepLogs,
    now: () => new Date(2025, 2, 10, 9, 0),
    // Nothing fires by itself: a test calls run() on the recorded entry, and the order of entries
    // is the order of starting.
    setInterval: (run, ms) => intervals.push({ run, ms }),
  });
  return { service, platform, intervals };
}

describe('sync with the server', () => {
  // Each row gives the server's log, the sensor's count, the sync's result and the patches sent.
  // Without stepAmount the comparison falls back to steps: 1200 is not below 0, and an undefined
  // stepAmount differs from 1200, so 1200 is sent. With 5000 on the server the sync still succeeds
  // but sends nothing.
  test.each([
    ['stepAmount equal', { id: 5, stepAmount: 1200, steps: 1200 }, 1200, true, []],
    ['no stepAmount', { id: 5, steps: 0 }, 1200, true, [1200]],
    ['stepAmount lower', { id: 5, stepAmount: 800, steps: 800 }, 1200, true, [1200]],
    ['server holds more', { id: 5, stepAmount: 5000, steps: 5000 }, 1200, true, []],
    ['sensor read failed', { id: 5, stepAmount: 800 }, new Error('sensor'), false, []],
  ])('%s', async (_case, log, count, result, sent) => {
    stepLogs.log = log;
    const { service } = serviceWith(fakeModule(count));
    expect(await service.syncStepsWithBackend()).toBe(result);
    expect(stepLogs.patches).toEqual(sent);
  });

  test('a day without a log gives false and sends nothing', async () => {
    const { service } = serviceWith(fakeModule(1200));
    expect(await service.syncStepsWithBackend()).toBe(false);
    expect(stepLogs.patches).toEqual([]);
  });
});

describe('reading and permission', () => {
  test('without a module: 0 at once, not available, nothing asked', async () => {
    const { service, platform } = serviceWith(null);
    expect(await service.getTodaySteps()).toBe(0);
    expect(await service.isAvailable()).toBe(false);
    expect(await service.initialize()).toBe(false);
    // initialize returns at the missing module, before the permission step.
    expect(platform.requestActivityRecognition).not.toHaveBeenCalled();
  });

  // 28 and 29 are the two sides of the limit; below it initialize succeeds without a request.
  test.each([
    [28, false],
    [29, true],
  ])('API level %s asks for the permission: %s', async (apiLevel, asks) => {
    const { service, platform } = serviceWith(fakeModule(), { apiLevel });
    expect(await service.initialize()).toBe(true);
    expect((platform.requestActivityRecognition as jest.Mock).mock.calls.length > 0).toBe(asks);
  });

  test('a successful read is cached as today; a failed one reads 0 and keeps the cache', async () => {
    const module = fakeModule(1000);
    const { service } = serviceWith(module);
    // TODAY is the clock's day, so this reads the sensor, starting the service on the way, and
    // 1000 * 0.04 gives 40 calories.
    expect(await service.getStepsForDate(TODAY)).toEqual({ date: TODAY, steps: 1000, calories: 40 });
    module.steps = new Error('sensor');
    expect(await service.getTodaySteps()).toBe(0);
    expect(await AsyncStorage.getItem(`steps_${TODAY}`)).toBe('1000');
    // A past day comes from the cache alone, and text that is no number counts as 0.
    await AsyncStorage.setItem('steps_2025-03-09', 'steps_x');
    expect(await service.getStepsForDate('2025-03-09')).toEqual({
      date: '2025-03-09',
      steps: 0,
      calories: 0,
    });
  });
});

test('the poll and the sync start once each, however often they are asked', async () => {
  const { service, intervals } = serviceWith(fakeModule(1500));
  await service.initialize();
  await service.initialize();
  service.startPeriodicSync();
  service.startPeriodicSync();
  service.startStepObserver();
  // The first initialize registers the poll, so it comes before the sync, and the later
  // startStepObserver adds nothing.
  expect(intervals.map((i) => i.ms)).toEqual([POLL_INTERVAL_MS, SYNC_INTERVAL_MS]);
});

test('a poll tick caches a good read and leaves the cache after a failed one', async () => {
  const module = fakeModule(1500);
  const { service, intervals } = serviceWith(module);
  await service.initialize();
  intervals[0].run();
  // run() does not return the read's promise, so the test waits a little for the read and the
  // cache write to finish.
  await new Promise((r) => setTimeout(r, 20));
  expect(await AsyncStorage.getItem(`steps_${TODAY}`)).toBe('1500');
  module.steps = new Error('sensor');
  intervals[0].run();
  await new Promise((r) => setTimeout(r, 20));
  expect(await AsyncStorage.getItem(`steps_${TODAY}`)).toBe('1500');
});
