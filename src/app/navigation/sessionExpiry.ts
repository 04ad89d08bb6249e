import { headerOf, type HttpClient } from '../../data/net/http';
import { httpStatusOf } from '../../kit/failure';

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

/** The client, whose requests report a 401 for a token they carried to `expiry`. */
export function reportingExpiry(client: HttpClient, expiry: SessionExpiry): HttpClient {
  client.hook({
    failure: (error, request) => {
      const sent = headerOf(request.headers, 'Authorization') ?? '';
      if (httpStatusOf(error) === 401 && /^Bearer\s+\S/i.test(sent)) expiry.expired();
    },
  });
  return client;
}
