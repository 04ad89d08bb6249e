import AsyncStorage from '@react-native-async-storage/async-storage';
import type { HttpClient } from '../src/data/net/http';
import { Alert } from 'react-native';

import { createRegistry, type RegistryConfig } from '../src/app/registry';
import { assistantGroup } from '../src/app/registry/assistant';
import { dailyLogGroup } from '../src/app/registry/dailyLog';
import { group as facilitiesGroup } from '../src/app/navigation/chunks/facilities';
import { forumGroup } from '../src/app/registry/forum';
import { healthGroup } from '../src/app/registry/health';
import type { AccessTokenStore } from '../src/data/storage/accessTokenStore';
import type { AlertService } from '../src/kit/alert/alertTypes';
import type { Stores } from '../src/stores/context';
import { requestEnded, requestStarted } from './pending';
import { type FakeAlert, fakeAlert, type FakeGoogleSignIn, fakeGoogleSignIn } from './fakes';

/** A token store in memory, with a switch that makes it unreadable. */
export function memoryTokenStore(initial: string | null = null): AccessTokenStore & {
  value: string | null;
  failReads: boolean;
} {
  const store = {
    value: initial,
    failReads: false,
    get: async () => {
      if (store.failReads) throw new Error('secure store unavailable');
      return store.value;
    },
    set: async (token: string) => {
      store.value = token;
    },
    remove: async () => {
      store.value = null;
    },
  };
  return store;
}

/**
 * A registry with every subsystem's group made at once (in the app a group is made when its screens
 * load), and all their stores on one object, as `stores` and `renderScreen` hand them out.
 */
function testRegistry(config: Partial<RegistryConfig>) {
  const registry = createRegistry(config);
  const groups = {
    dailyLog: registry.group(dailyLogGroup),
    facilities: registry.group(facilitiesGroup),
    assistant: registry.group(assistantGroup),
    forum: registry.group(forumGroup),
    health: registry.group(healthGroup),
  };
  const stores: Stores = {
    ...registry.account.stores,
    ...groups.dailyLog.stores,
    ...groups.facilities.stores,
    ...groups.assistant.stores,
    ...groups.forum.stores,
    ...groups.health.stores,
  };
  return { ...registry, ...groups, stores };
}

export type TestRegistry = ReturnType<typeof testRegistry>;

export interface TestApp {
  registry: TestRegistry;
  tokens: ReturnType<typeof memoryTokenStore>;
  alert: FakeAlert;
  google: FakeGoogleSignIn;
}

let current: TestApp | undefined;

/**
 * What the registry's screens call: the fake sees every alert as (title, message, buttons), the
 * form the platform alert is called in. The platform alert (inert under jest) still receives it too,
 * so older tests that watch `Alert.alert` keep working; new tests read `testAlert`.
 */
function recordedAlert(fake: FakeAlert): AlertService {
  return {
    show: (title, message, buttons) => {
      fake.show(title, message, buttons);
      Alert.alert(title, message, buttons);
    },
  };
}

/**
 * The platform edges every test registry is handed: an alert that records what it shows and a
 * Google chooser that answers at once. Fresh for each test, so a test arranges them (e.g.
 * `testGoogle.signIn.mockRejectedValue(…)`) before or after making its registry.
 */
export let testAlert = fakeAlert();
export let testGoogle = fakeGoogleSignIn();
beforeEach(() => {
  testAlert = fakeAlert();
  testGoogle = fakeGoogleSignIn();
  current = undefined;
});

/**
 * Makes a fresh registry whose clients talk to `baseUrl`, with the token store in memory and the
 * fakes `testAlert` and `testGoogle` as platform edges (`overrides` replaces any of its settings);
 * it is the one `renderScreen` and `stores` use until the next call.
 */
export function installTestRegistry(
  baseUrl: string,
  token: string | null = null,
  overrides: Partial<RegistryConfig> = {},
): TestApp {
  const tokens = memoryTokenStore(token);
  const alert = testAlert;
  const google = testGoogle;
  const registry = testRegistry({
    apiBaseUrl: baseUrl,
    tokenStore: tokens,
    keyValueStore: AsyncStorage,
    alert: recordedAlert(alert),
    googleSignIn: google,
    ...overrides,
  });
  const { core } = registry;
  for (const client of [core.apiClient, core.aiApiClient, core.hospitalApiClient]) countRequests(client);
  current = { registry, tokens, alert, google };
  return current;
}

function countRequests(client: HttpClient): void {
  // From before its token is read until it settles, however it ends.
  client.hook({ start: requestStarted, response: requestEnded, failure: requestEnded });
}

/** The registry of the last `installTestRegistry` (before any, one whose server never answers). */
export function currentTestApp(): TestApp {
  return current ?? installTestRegistry(NO_SERVER);
}

// The discard port: nothing listens there, so a request fails at once.
const NO_SERVER = 'http://127.0.0.1:9';

/** The stores of the last installed registry (each test's registry has stores of its own). */
export const stores: Stores = new Proxy({} as Stores, {
  get: (_target, name) => currentTestApp().registry.stores[name as keyof Stores],
});
