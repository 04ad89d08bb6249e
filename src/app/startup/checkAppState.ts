import { logger } from '../../kit/logger';
import type { FirstRoute } from '../../screens/routes';
import type { AccountLoad } from '../../stores/account/UserStore';

/** What the start-up decision needs; the app wires these to the registry and the user store. */
export interface StartupDeps {
  checkOnboarding(): Promise<boolean>;
  /** The stored access token, or null; rejects when the store cannot be read. */
  readToken(): Promise<string | null>;
  /** Loads the account (and its health profile); never rejects. */
  fetchUserProfile(): Promise<AccountLoad>;
  /** Read after a loaded account: whether it has a health profile. */
  hasHealthProfile(): boolean;
}

/**
 * The first route, or, when the server could not tell who the user is (no connection, a server
 * failure), what to tell the user while offering to try again: such a user is never sent to the
 * survey, which would replace a health profile they may well have.
 */
export type StartupOutcome = { route: FirstRoute } | { unreachable: string };

/** Decides the first route once per process start (and again on each "Thử lại"). */
export async function checkAppState(deps: StartupDeps): Promise<StartupOutcome> {
  let onboarded: boolean;
  let token: string | null;
  try {
    [onboarded, token] = await Promise.all([deps.checkOnboarding(), deps.readToken()]);
  } catch (error) {
    logger.error('Startup', 'could not read the stored sign-in', error);
    return { route: 'Onboarding' };
  }
  if (!token) return { route: onboarded ? 'Login' : 'Onboarding' };

  const load = await deps.fetchUserProfile();
  switch (load.kind) {
    case 'tokenRejected':
      return { route: 'Login' };
    case 'newAccount':
      return { route: 'Survey' };
    case 'failed':
      return { unreachable: load.text };
    case 'loaded':
      return { route: deps.hasHealthProfile() ? 'Main' : 'Survey' };
  }
}
