import type { AxiosInstance } from 'axios';

import { httpStatusOf } from '../../kit/failure';
import { REQUEST_METHODS } from '../../data/net/requestMethods';

type Listener = () => void;

/**
 * Tells the app that the server refused the access token of a request that carried one (it
 * expired or was revoked while the app ran): the app then signs out and opens the sign-in, instead
 * of every screen offering "Thử lại" with a token that can never work again.
 */
export function createSessionExpiry() {
  const listeners = new Set<Listener>();
  return {
    /** Calls `listener` on each refused token; gives back the way to stop. */
    listen(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    expired(): void {
      listeners.forEach((listener) => listener());
    },
  };
}

export type SessionExpiry = ReturnType<typeof createSessionExpiry>;

/** Whether the failed request went out with "Authorization: Bearer …". */
function carriedToken(error: unknown): boolean {
  const headers = (error as { config?: { headers?: Record<string, unknown> & { get?(n: string): unknown } } })
    ?.config?.headers;
  if (!headers) return false;
  const value = typeof headers.get === 'function' ? headers.get('Authorization') : headers.Authorization;
  return typeof value === 'string' && /^Bearer\s+\S/i.test(value);
}

/** The client, whose requests report a 401 for a token they carried to `expiry`. */
export function reportingExpiry(client: AxiosInstance, expiry: SessionExpiry): AxiosInstance {
  return new Proxy(client, {
    get(target, key, receiver) {
      const value = Reflect.get(target, key, receiver) as unknown;
      if (!REQUEST_METHODS.has(key) || typeof value !== 'function') return value;
      return (...args: unknown[]) =>
        (value as (...a: unknown[]) => Promise<unknown>).apply(target, args).catch((error: unknown) => {
          if (httpStatusOf(error) === 401 && carriedToken(error)) expiry.expired();
          throw error;
        });
    },
  });
}
