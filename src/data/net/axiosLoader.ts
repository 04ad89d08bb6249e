import { type AxiosInstance, create } from 'axios';

type Create = typeof create;

// Phones have the HTTP library in the bundle: a client is made at once.

/** A client made by `make` with the HTTP library's `create`. */
export function deferredClient(make: (createClient: Create) => AxiosInstance): AxiosInstance {
  return make(create);
}

/** Starts loading the HTTP library ahead of the first request (nothing to load here). */
export function preloadHttp(): Promise<void> {
  return Promise.resolve();
}
