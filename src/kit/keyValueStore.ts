import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store of texts (localStorage in the browser). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The device's store: AsyncStorage on phones, localStorage in the browser. */
export const deviceKeyValueStore: KeyValueStore = AsyncStorage;
