/** Where the "onboarding seen" flag is kept. */
export interface OnboardingRepository {
  hasCompletedOnboarding(): Promise<boolean>;
  setOnboardingCompleted(): Promise<void>;
}

export class CheckOnboardingStatus {
  constructor(private readonly storage: OnboardingRepository) {}
  execute(): Promise<boolean> {
    // Handed on as is, so a failed read rejects for the caller instead of counting as "not seen".
    return this.storage.hasCompletedOnboarding();
  }
}

export class CompleteOnboarding {
  constructor(private readonly storage: OnboardingRepository) {}
  async execute(): Promise<void> {
    // Resolves only after the repository has finished, so a caller can await it before moving on.
    await this.storage.setOnboardingCompleted();
  }
}
