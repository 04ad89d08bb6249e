import { logger } from '../../kit/logger';
import type { FirstRoute } from '../../screens/routes';

/** What the start-up decision needs; the app wires these to the registry and the user store. */
export interface StartupDeps {
  checkOnboarding(): Promise<boolean>;
  /** The stored access token, or null; rejects when the store cannot be read. */
  readToken(): Promise<string | null>;
  /** Loads the account (and its health profile); never rejects. */
  fetchUserProfile(): Promise<void>;
  /** Read after the fetch: whether the server rejected the token, and whether a profile exists. */
  outcome(): Promise<{ tokenRejected: boolean; hasHealthProfile: boolean }>;
}

/** Decides the first route once per process start. */
export async function checkAppState(deps: StartupDeps): Promise<FirstRoute> {
  let onboarded: boolean;
  let token: string | null;
  try {
    [onboarded, token] = await Promise.all([deps.checkOnboarding(), deps.readToken()]);
  } catch (error) {
    logger.error('Startup', 'could not read the stored sign-in', error);
    return 'Onboarding';
  }
  if (!token) return onboarded ? 'Login' : 'Onboarding';

  await deps.fetchUserProfile();
  const { tokenRejected, hasHealthProfile } = await deps.outcome();
  if (tokenRejected) return 'Login';
  return hasHealthProfile ? 'Main' : 'Survey';
}
