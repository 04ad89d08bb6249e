import { getServiceRegistry } from '../ServiceRegistry';
import type { StartupDeps } from './checkAppState';

/** Start-up wired to the registry. The account's loading joins here once the user store exists. */
export function createStartupDeps(): StartupDeps {
  const registry = getServiceRegistry();
  return {
    checkOnboarding: () => registry.checkOnboardingStatusUseCase.execute(),
    readToken: () => registry.tokenStore.get(),
    fetchUserProfile: async () => undefined,
    outcome: async () => ({ tokenRejected: false, hasHealthProfile: false }),
  };
}
