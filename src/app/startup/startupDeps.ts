/*
 * Hands start-up its checks as functions that read the user store afresh on each call, so
 * hasHealthProfile reflects the user held then and is false without one.
 */
import type { Registry } from '../registry';
import type { StartupDeps } from './checkAppState';

/** Start-up wired to the registry and its user store. */
export function createStartupDeps(registry: Registry): StartupDeps {
  const { core } = registry;
  const users = registry.stores.useUserStore;
  return {
    checkOnboarding: () => core.checkOnboardingStatusUseCase.execute(),
    readToken: () => core.tokenStore.get(),
    fetchUserProfile: () => users.getState().fetchUserProfile(),
    hasHealthProfile: () => users.getState().user?.hasHealthProfile === true,
  };
}
