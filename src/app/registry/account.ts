import { AuthRepositoryImpl } from '../../data/repositories/AuthRepositoryImpl';
import { HealthProfileRepositoryImpl } from '../../data/repositories/HealthProfileRepositoryImpl';
import { MockUserRepository } from '../../data/repositories/MockUserRepository';
import {
  CreateHealthProfile,
  GetAccountProfile,
  GetPersonalHealthProfile,
  GetUserProfile,
  LoginWithGoogle,
  RemoveStoredSignIn,
  UpdateHealthProfile,
} from '../../domain/account/useCases';
import {
  type AccountStores,
  createAuthStore,
  createOnboardingStore,
  createSurveyStore,
  createUserStore,
} from '../../stores/account';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** The account: sign-in, the account's profile, the health profile and its survey. */
export function accountGroup(core: CoreGroup) {
  const group = lazy({
    authRepository: (): AuthRepositoryImpl =>
      new AuthRepositoryImpl(core.apiClient, core.tokenStore, core.config.apiBaseUrl),
    healthProfileRepository: (): HealthProfileRepositoryImpl =>
      new HealthProfileRepositoryImpl(core.apiClient),
    mockUserRepository: (): MockUserRepository => new MockUserRepository(),

    loginWithGoogle: (): LoginWithGoogle => new LoginWithGoogle(group.authRepository),
    removeStoredSignIn: (): RemoveStoredSignIn => new RemoveStoredSignIn(group.authRepository),
    getAccountProfile: (): GetAccountProfile => new GetAccountProfile(group.authRepository),
    getPersonalHealthProfile: (): GetPersonalHealthProfile =>
      new GetPersonalHealthProfile(group.healthProfileRepository),
    createHealthProfile: (): CreateHealthProfile => new CreateHealthProfile(group.healthProfileRepository),
    updateHealthProfile: (): UpdateHealthProfile => new UpdateHealthProfile(group.healthProfileRepository),
    getUserProfile: (): GetUserProfile => new GetUserProfile(group.mockUserRepository),

    stores: (): AccountStores =>
      lazy({
        useAuthStore: () =>
          createAuthStore({
            google: core.services.googleSignIn,
            loginWithGoogle: group.loginWithGoogle,
            removeStoredSignIn: group.removeStoredSignIn,
            resets: core.resets,
          }),
        useUserStore: () =>
          createUserStore({
            getAccountProfile: group.getAccountProfile,
            getPersonalHealthProfile: group.getPersonalHealthProfile,
            updateHealthProfile: group.updateHealthProfile,
            removeStoredSignIn: group.removeStoredSignIn,
            resets: core.resets,
          }),
        useSurveyStore: () =>
          createSurveyStore({
            createHealthProfile: group.createHealthProfile,
            refreshUser: async () => {
              await group.stores.useUserStore.getState().fetchUserProfile();
            },
            resets: core.resets,
          }),
        useOnboardingStore: () => createOnboardingStore({ completeOnboarding: core.completeOnboarding }),
      }),
  });
  return group;
}

export type AccountGroup = ReturnType<typeof accountGroup>;
