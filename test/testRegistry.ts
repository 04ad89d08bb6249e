import AsyncStorage from '@react-native-async-storage/async-storage';

import { createRegistry, type Registry } from '../src/app/registry';
import type { AccessTokenStore } from '../src/data/storage/accessTokenStore';
import type { Stores } from '../src/stores/context';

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

export interface TestApp {
  registry: Registry;
  tokens: ReturnType<typeof memoryTokenStore>;
}

let current: TestApp | undefined;

/**
 * Makes a fresh registry whose clients talk to `baseUrl`, with the token store in memory; it is
 * the one `renderScreen` and `stores` use until the next call.
 */
export function installTestRegistry(baseUrl: string, token: string | null = null): TestApp {
  const tokens = memoryTokenStore(token);
  const registry = createRegistry({ apiBaseUrl: baseUrl, tokenStore: tokens, keyValueStore: AsyncStorage });
  current = { registry, tokens };
  return current;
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
