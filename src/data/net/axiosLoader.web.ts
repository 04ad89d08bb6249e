import type { AxiosInstance, AxiosStatic } from 'axios';
import { REQUEST_METHODS } from './requestMethods';

type Create = AxiosStatic['create'];

// The browser fetches the HTTP library as a file of its own, on the first request (or ahead of it,
// through `preloadHttp`): the first route of a new visitor sends none. Until then a client is a
// stand-in whose request methods wait for the library; what else a client has (defaults,
// interceptors) is there once it has loaded, which every user of those waits for.
let library: Promise<Create> | undefined;
let loaded: Create | undefined;

function loadLibrary(): Promise<Create> {
  library ??= import('axios').then(
    (module) => {
      loaded = module.default.create;
      return loaded;
    },
    (error: unknown) => {
      library = undefined; // forgotten, so the next request fetches anew
      throw error;
    },
  );
  return library;
}

/** Starts loading the HTTP library ahead of the first request. */
export function preloadHttp(): Promise<void> {
  return loadLibrary().then(() => undefined);
}

/** A client made by `make` with the HTTP library's `create` once the library has loaded. */
export function deferredClient(make: (createClient: Create) => AxiosInstance): AxiosInstance {
  let client: AxiosInstance | undefined;
  const made = (createClient: Create) => (client ??= make(createClient));
  return new Proxy({} as AxiosInstance, {
    get(_target, name) {
      if (loaded) {
        const real = made(loaded);
        const value = Reflect.get(real, name) as unknown;
        return typeof value === 'function' ? value.bind(real) : value;
      }
      if (REQUEST_METHODS.has(name)) {
        return (...args: unknown[]) =>
          loadLibrary().then((createClient) => {
            const real = made(createClient) as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>;
            return real[name]!(...args);
          });
      }
      throw new Error(`the HTTP client's ${String(name)} is read before the library has loaded`);
    },
    set(_target, name, value) {
      if (!loaded) throw new Error(`the HTTP client's ${String(name)} is set before the library has loaded`);
      return Reflect.set(made(loaded), name, value);
    },
  });
}
