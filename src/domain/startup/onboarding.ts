import type { StorageRepository } from '../../data/storage/StorageRepository';

export class CheckOnboardingStatus {
  constructor(private readonly storage: StorageRepository) {}
  execute(): Promise<boolean> {
    return this.storage.hasCompletedOnboarding();
  }
}

export class CompleteOnboarding {
  constructor(private readonly storage: StorageRepository) {}
  async execute(): Promise<void> {
    await this.storage.setOnboardingCompleted();
  }
}
