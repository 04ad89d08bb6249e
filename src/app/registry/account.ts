/*
 * Wires the account's part of the app from what the core group provides. Two repositories share
 * the core's API client, the use cases wrap the repositories, and the stores receive use cases
 * rather than repositories. Stores that take `core.resets` share that one object with each other.
 */
import { AuthRepositoryImpl } from '../../data/repositories/AuthRepositoryImpl';
import { HealthProfileRepositoryImpl } from '../../data/repositories/HealthProfileRepositoryImpl';
import { saveTextFiles } from '../../services/textFiles';
import {
  CreateHealthProfile,
  DeleteAccount,
  ExportAccountData,
  GetAccountProfile,
  GetPersonalHealthProfile,
  GetSignedInAccount,
  GetSignInOptions,
  LoginWithGoogle,
  RemoveStoredSignIn,
  UpdateHealthProfile,
} from '../../domain/account/useCases';
import {
  type AccountStores,
  createAccountDataStore,
  createAuthStore,
  createOnboardingStore,
  createSurveyStore,
  createUserStore,
} from '../../stores/account';
import { createHealthSettingsStore } from '../../stores/health/HealthSettingsStore';
import type { CoreGroup } from './core';

/** The account: sign-in, the account's profile, the health profile and its survey. */
export function accountGroup(core: CoreGroup) {
  const authRepository = new AuthRepositoryImpl(core.apiClient, core.tokenStore, core.config.apiBaseUrl);
  const healthProfileRepository = new HealthProfileRepositoryImpl(core.apiClient);
  const loginWithGoogleUseCase = new LoginWithGoogle(authRepository);
  // One instance serves both the user store and the auth store, so either can remove the stored
  // sign-in through the same repository.
  const removeStoredSignInUseCase = new RemoveStoredSignIn(authRepository);
  const getSignInOptionsUseCase = new GetSignInOptions(authRepository);
  const getAccountProfileUseCase = new GetAccountProfile(authRepository);

  // Made ahead of the other stores because the survey store's `refreshUser` below needs a
  // reference to it.
  const useUserStore = createUserStore({
    getSignedInAccount: new GetSignedInAccount(authRepository),
    getPersonalHealthProfile: new GetPersonalHealthProfile(healthProfileRepository),
    updateHealthProfile: new UpdateHealthProfile(healthProfileRepository),
    removeStoredSignIn: removeStoredSignInUseCase,
    resets: core.resets,
  });
  // The `AccountStores` annotation makes the compiler reject this object if a required store is
  // left out.
  const stores: AccountStores = {
    useAuthStore: createAuthStore({
      google: core.services.googleSignIn,
      loginWithGoogle: loginWithGoogleUseCase,
      getSignInOptions: getSignInOptionsUseCase,
      removeStoredSignIn: removeStoredSignInUseCase,
      resets: core.resets,
    }),
    useHealthSettingsStore: createHealthSettingsStore({ store: core.keyValueStore, resets: core.resets }),
    useAccountDataStore: createAccountDataStore({
      exportAccountData: new ExportAccountData(authRepository),
      deleteAccount: new DeleteAccount(authRepository),
      saveFiles: saveTextFiles,
    }),
    useUserStore,
    useSurveyStore: createSurveyStore({
      createHealthProfile: new CreateHealthProfile(healthProfileRepository),
      // Lets the survey store have the profile fetched again without knowing the user store. The
      // state is read at each call, and the promise settles only after the fetch does, passing on
      // a rejection but no value.
      refreshUser: async () => {
        await useUserStore.getState().fetchUserProfile();
      },
      resets: core.resets,
    }),
    useOnboardingStore: createOnboardingStore({ completeOnboarding: core.completeOnboardingUseCase }),
  };
  // Besides the stores, callers get both repositories and the account profile use case, which no
  // store here takes; the other use cases stay inside.
  return { authRepository, healthProfileRepository, getAccountProfileUseCase, stores };
}

/**
 * Derived from the function, so a change to what it returns reaches the users of this type without
 * a second edit.
 */
export type AccountGroup = ReturnType<typeof accountGroup>;
