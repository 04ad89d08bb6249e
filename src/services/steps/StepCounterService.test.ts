import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { createApiClient } from '../../data/net/ApiClient';
import { StepSyncRepository } from '../../data/repositories/StepSyncRepository';
import { createStepStore } from '../../stores/health/StepStore';
import { POLL_INTERVAL_MS, StepCounterService, SYNC_INTERVAL_MS } from './StepCounterService';
import type { StepCounterModule, StepPlatform } from './types';

const TODAY = '2025-03-10';
const LOG_PATH = `GET /api/daily-logs/date/${TODAY}`;

/** A step layer of our own for tests: counts what the test sets, or fails. */
function fakeModule(steps: number | Error = 1200): StepCounterModule & { steps: number | Error } {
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

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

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
  const api = createApiClient(server.url, { getToken: async () => 'access-1' });
  const service = new StepCounterService({
    platform,
    store: AsyncStorage,
    stepLogs: new StepSyncRepository(api),
    now: () => new Date(2025, 2, 10, 9, 0),
    setInterval: (run, ms) => intervals.push({ run, ms }),
  });
  return { service, platform, intervals };
}

const patches = () => server.requests.filter((r) => r.method === 'PATCH');

describe('sync with the server', () => {
  test.each([
    ['stepAmount equal', { id: 5, stepAmount: 1200, steps: 1200 }, 1200, true, []],
    ['no stepAmount', { id: 5, steps: 0 }, 1200, true, ['1200']],
    ['stepAmount lower', { id: 5, stepAmount: 800, steps: 800 }, 1200, true, ['1200']],
    ['server holds more', { id: 5, stepAmount: 5000, steps: 5000 }, 1200, true, []],
    ['sensor read failed', { id: 5, stepAmount: 800 }, new Error('sensor'), false, []],
  ])('%s', async (_case, log, count, result, sent) => {
    server.on(LOG_PATH, { body: log });
    server.on('PATCH /api/daily-logs/5/steps', { body: log });
    const { service } = serviceWith(fakeModule(count));
    expect(await service.syncStepsWithBackend()).toBe(result);
    expect(patches().map((r) => r.query.get('steps'))).toEqual(sent);
    expect(patches().every((r) => r.body === '')).toBe(true);
  });

  test('a day without a log gives false and sends nothing', async () => {
    const { service } = serviceWith(fakeModule(1200));
    expect(await service.syncStepsWithBackend()).toBe(false);
    expect(patches()).toEqual([]);
  });
});

describe('reading and permission', () => {
  test('without a module: 0 at once, not available, nothing asked', async () => {
    const { service, platform } = serviceWith(null);
    expect(await service.getTodaySteps()).toBe(0);
    expect(await service.isAvailable()).toBe(false);
    expect(await service.initialize()).toBe(false);
    expect(platform.requestActivityRecognition).not.toHaveBeenCalled();
  });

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
    expect(await service.getStepsForDate(TODAY)).toEqual({ date: TODAY, steps: 1000, calories: 40 });
    module.steps = new Error('sensor');
    expect(await service.getTodaySteps()).toBe(0);
    expect(await AsyncStorage.getItem(`steps_${TODAY}`)).toBe('1000');
    await AsyncStorage.setItem('steps_2025-03-09', 'steps_x');
    expect(await service.getStepsForDate('2025-03-09')).toEqual({
      date: '2025-03-09',
      steps: 0,
      calories: 0,
    });
  });
});

describe('step store over the service', () => {
  test('enabling twice starts one poll and one sync; the poll caches only good reads', async () => {
    const module = fakeModule(1500);
    const { service, intervals } = serviceWith(module);
    const store = createStepStore(service);
    await store.getState().enableStepTracking();
    await store.getState().enableStepTracking();
    expect(intervals.map((i) => i.ms)).toEqual([POLL_INTERVAL_MS, SYNC_INTERVAL_MS]);
    expect(store.getState()).toMatchObject({
      isEnabled: true,
      isInitialized: true,
      todaySteps: 1500,
      error: null,
    });

    module.steps = new Error('sensor');
    intervals[0].run();
    await new Promise((r) => setTimeout(r, 20));
    expect(await AsyncStorage.getItem(`steps_${TODAY}`)).toBe('1500');
  });

  test('a refused permission leaves tracking off with its text', async () => {
    const { service } = serviceWith(fakeModule(), { requestActivityRecognition: async () => false });
    const store = createStepStore(service);
    await store.getState().enableStepTracking();
    expect(store.getState()).toMatchObject({
      isEnabled: false,
      isLoading: false,
      error: 'Cần cấp quyền để theo dõi bước chân',
    });
  });

  test('no sensor: the check says so and enabling stops there', async () => {
    const store = createStepStore(serviceWith(null).service);
    await store.getState().enableStepTracking();
    expect(store.getState()).toMatchObject({
      isAvailable: false,
      isEnabled: false,
      isLoading: false,
      error: 'Thiết bị không hỗ trợ theo dõi bước chân',
    });
  });

  test('after disabling, refresh and sync do nothing; a failed sync says so', async () => {
    const { service } = serviceWith(fakeModule(900));
    const store = createStepStore(service);
    await store.getState().enableStepTracking();
    await store.getState().syncWithBackend(); // today has no log on the server
    expect(store.getState().error).toBe('Không thể đồng bộ với server');
    store.getState().disableStepTracking();
    const before = server.requests.length;
    await store.getState().fetchTodaySteps();
    await store.getState().syncWithBackend();
    expect(store.getState()).toMatchObject({ todaySteps: 0, isEnabled: false, error: null });
    expect(server.requests.length).toBe(before);
  });
});
