import type { AccountDataStore } from './AccountDataStore';
import type { AuthStore } from './AuthStore';
import type { OnboardingStore } from './OnboardingStore';
import type { SurveyStore } from './SurveyStore';
import type { UserStore } from './UserStore';

/** The account's stores, as screens find them in the stores context. */
export interface AccountStores {
  useAuthStore: AuthStore;
  useAccountDataStore: AccountDataStore;
  useUserStore: UserStore;
  useSurveyStore: SurveyStore;
  useOnboardingStore: OnboardingStore;
}

export { createAccountDataStore } from './AccountDataStore';
export { createAuthStore } from './AuthStore';
export { createOnboardingStore } from './OnboardingStore';
export { createSurveyStore } from './SurveyStore';
export { createUserStore } from './UserStore';
