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
import { lazy } from './lazy';

/** The account: sign-in, the account's profile, the health profile and its survey. */
export function accountGroup(core: CoreGroup) {
  const group = lazy({
    authRepository: (): AuthRepositoryImpl =>
      new AuthRepositoryImpl(core.apiClient, core.tokenStore, core.config.apiBaseUrl),
    healthProfileRepository: (): HealthProfileRepositoryImpl =>
      new HealthProfileRepositoryImpl(core.apiClient),

    loginWithGoogleUseCase: (): LoginWithGoogle => new LoginWithGoogle(group.authRepository),
    removeStoredSignInUseCase: (): RemoveStoredSignIn => new RemoveStoredSignIn(group.authRepository),
    getSignInOptionsUseCase: (): GetSignInOptions => new GetSignInOptions(group.authRepository),
    exportAccountDataUseCase: (): ExportAccountData => new ExportAccountData(group.authRepository),
    deleteAccountUseCase: (): DeleteAccount => new DeleteAccount(group.authRepository),
    getSignedInAccountUseCase: (): GetSignedInAccount => new GetSignedInAccount(group.authRepository),
    getAccountProfileUseCase: (): GetAccountProfile => new GetAccountProfile(group.authRepository),
    getPersonalHealthProfileUseCase: (): GetPersonalHealthProfile =>
      new GetPersonalHealthProfile(group.healthProfileRepository),
    createHealthProfileUseCase: (): CreateHealthProfile =>
      new CreateHealthProfile(group.healthProfileRepository),
    updateHealthProfileUseCase: (): UpdateHealthProfile =>
      new UpdateHealthProfile(group.healthProfileRepository),

    stores: (): AccountStores =>
      lazy({
        useAuthStore: () =>
          createAuthStore({
            google: core.services.googleSignIn,
            loginWithGoogle: group.loginWithGoogleUseCase,
            getSignInOptions: group.getSignInOptionsUseCase,
            removeStoredSignIn: group.removeStoredSignInUseCase,
            resets: core.resets,
          }),
        useHealthSettingsStore: () =>
          createHealthSettingsStore({ store: core.keyValueStore, resets: core.resets }),
        useAccountDataStore: () =>
          createAccountDataStore({
            exportAccountData: group.exportAccountDataUseCase,
            deleteAccount: group.deleteAccountUseCase,
            saveFiles: saveTextFiles,
          }),
        useUserStore: () =>
          createUserStore({
            getSignedInAccount: group.getSignedInAccountUseCase,
            getPersonalHealthProfile: group.getPersonalHealthProfileUseCase,
            updateHealthProfile: group.updateHealthProfileUseCase,
            removeStoredSignIn: group.removeStoredSignInUseCase,
            resets: core.resets,
          }),
        useSurveyStore: () =>
          createSurveyStore({
            createHealthProfile: group.createHealthProfileUseCase,
            refreshUser: async () => {
              await group.stores.useUserStore.getState().fetchUserProfile();
            },
            resets: core.resets,
          }),
        useOnboardingStore: () =>
          createOnboardingStore({ completeOnboarding: core.completeOnboardingUseCase }),
      }),
  });
  return group;
}

export type AccountGroup = ReturnType<typeof accountGroup>;
