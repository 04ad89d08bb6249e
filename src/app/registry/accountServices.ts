import type { CoreServices } from './coreServices';
import { lazy } from './lazy';

/** Repositories and use cases of the account, health profile and sign-in. */
export function accountServices(_core: CoreServices) {
  return lazy({});
}

export type AccountServices = ReturnType<typeof accountServices>;
