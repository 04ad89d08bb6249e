/**
 * The browser has no secure credential store, so the web build keeps the token in its own
 * sessionless slot of localStorage, apart from the app's key-value entries (which use "@" keys).
 */
export const ACCESS_TOKEN_KEY = 'accessToken';
const WEB_KEY = 'zelvanta.accessToken';

export interface AccessTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage)
    throw new Error('Trình duyệt không hỗ trợ lưu trữ');
  return window.localStorage;
}

export function createAccessTokenStore(): AccessTokenStore {
  return {
    get: async () => storage().getItem(WEB_KEY) || null,
    set: async (token) => storage().setItem(WEB_KEY, token),
    remove: async () => storage().removeItem(WEB_KEY),
  };
}
