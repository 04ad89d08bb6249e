import type { AccountDataStore } from './AccountDataStore';
import type { AuthStore } from './AuthStore';
import type { OnboardingStore } from './OnboardingStore';
import type { SurveyStore } from './SurveyStore';
import type { UserStore } from './UserStore';
import type { HealthSettingsStore } from '../health/HealthSettingsStore';

/** The account's stores, as screens find them in the stores context. */
export interface AccountStores {
  useAuthStore: AuthStore;
  useAccountDataStore: AccountDataStore;
  useUserStore: UserStore;
  useSurveyStore: SurveyStore;
  useOnboardingStore: OnboardingStore;
  /** The step goal and the demo-figures setting: in the first file, since Settings shows them. */
  useHealthSettingsStore: HealthSettingsStore;
}

export { createAccountDataStore } from './AccountDataStore';
export { createAuthStore } from './AuthStore';
export { createOnboardingStore } from './OnboardingStore';
export { createSurveyStore } from './SurveyStore';
export { createUserStore } from './UserStore';
