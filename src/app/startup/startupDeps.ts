import { logger } from '../../kit/logger';
import type { Registry } from '../registry';
import type { StartupDeps } from './checkAppState';

/** Start-up wired to the registry and its user store. */
export function createStartupDeps(registry: Registry): StartupDeps {
  const { core } = registry;
  const users = registry.stores.useUserStore;
  return {
    checkOnboarding: () => core.checkOnboardingStatus.execute(),
    readToken: () => core.tokenStore.get(),
    fetchUserProfile: () => users.getState().fetchUserProfile(),
    // The user store removes a token the server rejected, so an empty store after the fetch means
    // the token was refused (the route decision only asks after a token was found).
    outcome: async () => {
      let stillStored = true;
      try {
        stillStored = !!(await core.tokenStore.get());
      } catch (error) {
        logger.warn('Startup', 'could not read the stored sign-in again', error);
      }
      return {
        tokenRejected: !stillStored,
        hasHealthProfile: users.getState().user?.hasHealthProfile === true,
      };
    },
  };
}
