import AsyncStorage from '@react-native-async-storage/async-storage';

import { createServiceRegistry, type ServiceRegistry, setServiceRegistry } from '../src/app/ServiceRegistry';
import type { AccessTokenStore } from '../src/data/storage/accessTokenStore';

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

/** Installs a fresh process-wide registry whose clients talk to `baseUrl`. */
export function installTestRegistry(
  baseUrl: string,
  token: string | null = null,
): { registry: ServiceRegistry; tokens: ReturnType<typeof memoryTokenStore> } {
  const tokens = memoryTokenStore(token);
  const registry = createServiceRegistry({
    apiBaseUrl: baseUrl,
    tokenStore: tokens,
    keyValueStore: AsyncStorage,
  });
  setServiceRegistry(registry);
  return { registry, tokens };
}
