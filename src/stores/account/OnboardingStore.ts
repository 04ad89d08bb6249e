import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { CompleteOnboarding } from '../../domain/startup/onboarding';

export interface OnboardingState {
  /** Remembers that the introduction was seen, so the next start opens the login. */
  complete(): Promise<void>;
}

export type OnboardingStore = UseBoundStore<StoreApi<OnboardingState>>;

export function createOnboardingStore(deps: { completeOnboarding: CompleteOnboarding }): OnboardingStore {
  return create<OnboardingState>()(() => ({
    complete: () => deps.completeOnboarding.execute(),
  }));
}
