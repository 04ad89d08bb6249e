import Constants from 'expo-constants';

import { defaultApiBaseUrl } from './defaultApiBaseUrl';

/** Settings fixed when the bundle is built (see app.config.ts `extra`). */
export interface AppSettings {
  /** Scheme, host and port of the backend; paths start with "/api/". */
  apiBaseUrl: string;
  googleWebClientId: string;
  /** Base address of an initials-avatar image service; empty: the app draws the initials itself. */
  avatarServiceBase: string;
  /** Address of another illustration for an empty forum feed; empty: the one shipped with the app. */
  emptyFeedImageUrl: string;
  /** Host of the maps web links used for directions. */
  mapsWebHost: string;
}

type Extra = Partial<Record<keyof AppSettings, unknown>>;

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const withoutTrailingSlash = (url: string): string => url.replace(/\/+$/, '');

export function readSettings(extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra): AppSettings {
  return {
    apiBaseUrl: withoutTrailingSlash(text(extra.apiBaseUrl) || defaultApiBaseUrl()),
    googleWebClientId: text(extra.googleWebClientId),
    avatarServiceBase: withoutTrailingSlash(text(extra.avatarServiceBase)),
    emptyFeedImageUrl: text(extra.emptyFeedImageUrl),
    mapsWebHost: withoutTrailingSlash(text(extra.mapsWebHost) || 'https://www.google.com'),
  };
}

let cached: AppSettings | undefined;
export function settings(): AppSettings {
  cached ??= readSettings();
  return cached;
}
