import { createAiApiClient } from '../../data/net/AiApiClient';
import { createApiClient } from '../../data/net/ApiClient';
import { createHospitalApiClient } from '../../data/net/HospitalApiClient';
import { type AccessTokenStore, createAccessTokenStore } from '../../data/storage/accessTokenStore';
import { StorageRepository } from '../../data/storage/StorageRepository';
import type { GoogleSignIn } from '../../domain/account/googleSignIn';
import type { LinkOpener } from '../../domain/facilities/links';
import type { Locator } from '../../domain/facilities/location';
import type { ImagePicker } from '../../domain/forum/imagePicking';
import { CheckOnboardingStatus, CompleteOnboarding } from '../../domain/startup/onboarding';
import { deviceAlert } from '../../kit/alert/alert';
import type { AlertService } from '../../kit/alert/alertTypes';
import { deviceKeyValueStore, type KeyValueStore } from '../../kit/keyValueStore';
import { createResetList } from '../../kit/resetList';
import { createDayChanges } from '../../kit/dayChanges';
import { settings } from '../../kit/settings/settings';
import { googleSignIn } from '../../services/googleSignIn';
import { deviceImagePicker } from '../../services/imagePicking';
import { deviceLinkOpener } from '../../services/linkOpener';
import type { StepPlatform } from '../../services/steps/types';
import type { HealthPlatform } from '../../domain/health/ports';
import type { Services } from '../../stores/context';
import { createSessionExpiry, reportingExpiry, type SessionExpiry } from '../navigation/sessionExpiry';

/** The platform edges and the backend address; tests replace them with fakes and a local server. */
export interface RegistryConfig {
  apiBaseUrl: string;
  tokenStore: AccessTokenStore;
  keyValueStore: KeyValueStore;
  alert: AlertService;
  googleSignIn: GoogleSignIn;
  /** The phone's step counter when not the device's own (tests hand in a step layer of their own). */
  stepPlatform?: StepPlatform;
  /** The phone's health platform when not the device's own (tests hand in a fake). */
  healthPlatform?: HealthPlatform;
  linkOpener: LinkOpener;
  imagePicker: ImagePicker;
  /** The device's position for "Gần tôi" when not the device's own (tests hand in a fake). */
  locator?: Locator;
}

export function defaultRegistryConfig(): RegistryConfig {
  return {
    apiBaseUrl: settings().apiBaseUrl,
    tokenStore: createAccessTokenStore(),
    keyValueStore: deviceKeyValueStore,
    alert: deviceAlert,
    googleSignIn,
    linkOpener: deviceLinkOpener,
    imagePicker: deviceImagePicker,
  };
}

/** Clients, local storage, the platform edges and the sign-out reset list every group builds on. */
export function coreGroup(config: RegistryConfig) {
  const tokenStore = config.tokenStore;
  const keyValueStore = config.keyValueStore;
  /** A request whose token the server refused (401) tells it: the app then leads to the sign-in. */
  const sessionExpiry: SessionExpiry = createSessionExpiry();
  const storageRepository = new StorageRepository(keyValueStore, tokenStore);
  const services: Services = {
    alert: config.alert,
    googleSignIn: config.googleSignIn,
    keyValue: keyValueStore,
    links: config.linkOpener,
    imagePicker: config.imagePicker,
  };
  return {
    config,
    tokenStore,
    keyValueStore,
    services,
    /** Every store of one account joins it when built; sign-out runs it. */
    resets: createResetList(),
    /** The daily log's stores tell it which day changed; the health figures of that day are read again. */
    dayChanges: createDayChanges(),
    sessionExpiry,
    apiClient: reportingExpiry(
      createApiClient(config.apiBaseUrl, { getToken: () => tokenStore.get() }),
      sessionExpiry,
    ),
    aiApiClient: createAiApiClient(config.apiBaseUrl),
    hospitalApiClient: createHospitalApiClient(config.apiBaseUrl),
    storageRepository,
    checkOnboardingStatusUseCase: new CheckOnboardingStatus(storageRepository),
    completeOnboardingUseCase: new CompleteOnboarding(storageRepository),
  };
}

export type CoreGroup = ReturnType<typeof coreGroup>;
