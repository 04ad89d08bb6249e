import * as SecureStore from 'expo-secure-store';

/** Where the backend access token lives on a phone: the platform's secure credential store. */
export const ACCESS_TOKEN_KEY = 'accessToken';

export interface AccessTokenStore {
  /** The stored token, or null when none is stored. A store that cannot be reached rejects. */
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

export function createAccessTokenStore(): AccessTokenStore {
  return {
    get: async () => (await SecureStore.getItemAsync(ACCESS_TOKEN_KEY)) || null,
    set: (token) => SecureStore.setItemAsync(ACCESS_TOKEN_KEY, token),
    remove: () => SecureStore.deleteItemAsync(ACCESS_TOKEN_KEY),
  };
}
