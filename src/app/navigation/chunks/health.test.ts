/*
 * Runs the step store inside a whole test registry, with a fake step platform in place of the
 * phone's sensor and a local server in place of the real one. Each test starts with empty storage
 * and a server of its own, then drives the store through its public actions and checks its state,
 * and in places the requests the server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeStepPlatform } from '../../../../test/healthScreens';
import { startTestServer, type TestServer } from '../../../../test/httpServer';
import { installTestRegistry } from '../../../../test/testRegistry';
import type { StepPlatform } from '../../../services/steps/types';

let server: TestServer;
// Storage is emptied first because it outlives a single test; what one test kept would otherwise
// be there when the next builds its registry.
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
// Puts the real setInterval back after the test that spies on it. Returning the promise makes Jest
// wait until the server has closed.
afterEach(() => {
  jest.restoreAllMocks();
  return server.close();
});

/**
 * The stored token is the same for every test, so only the step platform differs between them.
 */
const registryWith = (platform: StepPlatform) =>
  installTestRegistry(server.url, 'access-1', { stepPlatform: platform }).registry;

describe('step store over the one step counter', () => {
  test('enabling twice starts one poll and one sync; both names are one service', async () => {
    // The spy must be in place before tracking is enabled, or the timers would start unseen.
    const every = jest.spyOn(global, 'setInterval');
    const registry = registryWith(fakeStepPlatform());
    const { useStepStore } = registry.stores;
    await useStepStore.getState().enableStepTracking();
    await useStepStore.getState().enableStepTracking();
    // The second argument of setInterval is the delay, here 5 and 15 minutes in milliseconds. If
    // the second enabling started timers again, the list would hold four entries instead of two.
    expect(every.mock.calls.map((call) => call[1])).toEqual([300_000, 900_000]);
    expect(useStepStore.getState()).toMatchObject({
      isEnabled: true,
      isInitialized: true,
      todaySteps: 1500,
      error: null,
    });
  });

  test('a refused permission leaves tracking off with its text', async () => {
    const { useStepStore } = registryWith(
      fakeStepPlatform({ requestActivityRecognition: async () => false }),
    ).stores;
    await useStepStore.getState().enableStepTracking();
    expect(useStepStore.getState()).toMatchObject({
      isEnabled: false,
      isLoading: false,
      error: 'Cần cấp quyền để theo dõi bước chân',
    });
  });

  test('no sensor: the check says so and enabling stops there', async () => {
    // The null must come after the spread, or the fake's own module would replace it.
    const { useStepStore } = registryWith({ ...fakeStepPlatform(), module: null }).stores;
    await useStepStore.getState().enableStepTracking();
    expect(useStepStore.getState()).toMatchObject({
      isAvailable: false,
      isEnabled: false,
      isLoading: false,
      error: 'Thiết bị không hỗ trợ theo dõi bước chân',
    });
  });

  test('a failed sync says so; after disabling, refresh and sync send nothing', async () => {
    const { useStepStore } = registryWith(fakeStepPlatform()).stores;
    await useStepStore.getState().enableStepTracking();
    await useStepStore.getState().syncWithBackend(); // today has no log on the server
    expect(useStepStore.getState().error).toBe('Không thể đồng bộ với server');
    // The sync gives up before it writes: with no log for today, no PATCH goes out.
    expect(server.requests.some((r) => r.method === 'PATCH')).toBe(false);
    useStepStore.getState().disableStepTracking();
    // Counted after disabling, so the requests of enabling and of the failed sync don't blur the
    // comparison.
    const before = server.requests.length;
    await useStepStore.getState().fetchTodaySteps();
    await useStepStore.getState().syncWithBackend();
    expect(useStepStore.getState()).toMatchObject({ todaySteps: 0, isEnabled: false, error: null });
    expect(server.requests.length).toBe(before);
  });

  test('sign-out puts the store back to a fresh start', async () => {
    const registry = registryWith(fakeStepPlatform());
    await registry.stores.useStepStore.getState().enableStepTracking();
    // Calls the reset directly, without going through a sign-out. Unlike disabling, it is also
    // expected to clear isInitialized and isAvailable.
    registry.core.resets.resetAll();
    expect(registry.stores.useStepStore.getState()).toMatchObject({
      isEnabled: false,
      isInitialized: false,
      todaySteps: 0,
      isAvailable: false,
    });
  });
});
