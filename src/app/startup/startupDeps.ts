import { logger } from '../logger';
import { getServiceRegistry } from '../ServiceRegistry';
import { useUserStore } from '../../stores/UserStore';
import type { StartupDeps } from './checkAppState';

/** Start-up wired to the registry and the user store. */
export function createStartupDeps(): StartupDeps {
  const registry = getServiceRegistry();
  return {
    checkOnboarding: () => registry.checkOnboardingStatusUseCase.execute(),
    readToken: () => registry.tokenStore.get(),
    fetchUserProfile: () => useUserStore.getState().fetchUserProfile(),
    // The user store removes a token the server rejected, so an empty store after the fetch means
    // the token was refused (the route decision only asks after a token was found).
    outcome: async () => {
      let stillStored = true;
      try {
        stillStored = !!(await registry.tokenStore.get());
      } catch (error) {
        logger.warn('Startup', 'could not read the stored sign-in again', error);
      }
      return {
        tokenRejected: !stillStored,
        hasHealthProfile: useUserStore.getState().user?.hasHealthProfile === true,
      };
    },
  };
}
