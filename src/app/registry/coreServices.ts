/*
 * Turns one configuration into the shared clients, storage and onboarding use cases that the
 * account and daily log services take as their `core`. The same config objects go to whatever is
 * built, so a test that swaps the token store changes it for the API client and the storage
 * repository alike.
 */
import { createAiApiClient } from '../../data/net/AiApiClient';
import { createApiClient } from '../../data/net/ApiClient';
import { createHospitalApiClient } from '../../data/net/HospitalApiClient';
import { type AccessTokenStore, createAccessTokenStore } from '../../data/storage/accessTokenStore';
import { type KeyValueStore, keyValueStore } from '../../data/storage/keyValueStore';
import { StorageRepository } from '../../data/storage/StorageRepository';
import { CheckOnboardingStatus, CompleteOnboarding } from '../../domain/startup/onboarding';
import type { StepPlatform } from '../../services/steps/types';
import { settings } from '../config/settings';
import { lazy } from './lazy';

export interface RegistryConfig {
  apiBaseUrl: string;
  tokenStore: AccessTokenStore;
  keyValueStore: KeyValueStore;
  /** The phone's step counter; tests hand in a step layer of their own. */
  stepPlatform?: StepPlatform;
}

/**
 * Leaves stepPlatform unset, so code that reads it from the config has to cope with undefined.
 */
export function defaultRegistryConfig(): RegistryConfig {
  return {
    apiBaseUrl: settings().apiBaseUrl,
    tokenStore: createAccessTokenStore(),
    keyValueStore,
  };
}

/** Clients, local storage and the start-up use cases every other group builds on. */
export function coreServices(config: RegistryConfig) {
  const group = lazy({
    config: () => config,
    tokenStore: () => config.tokenStore,
    keyValueStore: () => config.keyValueStore,
    // The token is asked for through a function, not read once here, so a token stored after the
    // client was built is found at the next getToken call.
    apiClient: () => createApiClient(config.apiBaseUrl, { getToken: () => config.tokenStore.get() }),
    // Given the address only; neither this client nor the hospital one is passed a token source.
    aiApiClient: () => createAiApiClient(config.apiBaseUrl),
    hospitalApiClient: () => createHospitalApiClient(config.apiBaseUrl),
    storageRepository: (): StorageRepository =>
      new StorageRepository(config.keyValueStore, config.tokenStore),
    checkOnboardingStatusUseCase: (): CheckOnboardingStatus =>
      new CheckOnboardingStatus(group.storageRepository),
    completeOnboardingUseCase: (): CompleteOnboarding => new CompleteOnboarding(group.storageRepository),
  });
  return group;
}

export type CoreServices = ReturnType<typeof coreServices>;
