/* Test-wide stand-ins for native modules that cannot load under jest. */
// Expo's test set-up replaces `fetch` with its phone implementation, a stub under jest; requests in
// tests go through Node's own `fetch` (which Expo keeps aside in development) to real local servers.
{
  const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof nodeFetch !== 'function') throw new Error("jest.setup: Node's fetch is not there to restore");
  globalThis.fetch = nodeFetch;
}

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
require('./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js');

// The secure store keeps values in memory for the test process.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

jest.mock('expo-audio', () => {
  const players: unknown[] = [];
  return {
    createAudioPlayer: jest.fn(() => {
      const listeners: ((s: unknown) => void)[] = [];
      const player = {
        play: jest.fn(),
        pause: jest.fn(),
        remove: jest.fn(),
        volume: 1,
        addListener: jest.fn((_event: string, cb: (s: unknown) => void) => {
          listeners.push(cb);
          return { remove: jest.fn() };
        }),
        __emit: (s: unknown) => listeners.forEach((l) => l(s)),
      };
      players.push(player);
      return player;
    }),
    setAudioModeAsync: jest.fn(async () => undefined),
    __players: players,
  };
});

// Icon fonts count as loaded from the start, as in a built app where they are bundled; otherwise
// every icon would re-render once a pretend font load ends, after the test has moved on.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
