/*
 * Builds the sign-in use case over the API-backed auth repository and the profile use case over
 * the mock one, both from the core services passed in.
 */
import { AuthRepositoryImpl } from '../../data/repositories/AuthRepositoryImpl';
import { MockUserRepository } from '../../data/repositories/MockUserRepository';
import { GetUserProfile, LoginWithGoogle } from '../../domain/account/useCases';
import type { CoreServices } from './coreServices';
import { lazy } from './lazy';

/** Repositories and use cases of the account, health profile and sign-in. */
export function accountServices(core: CoreServices) {
  // The factories refer to `group` before its declaration has finished, so none of them may run
  // until lazy has returned.
  const group = lazy({
    authRepository: (): AuthRepositoryImpl =>
      new AuthRepositoryImpl(core.apiClient, core.tokenStore, core.config.apiBaseUrl),
    mockUserRepository: (): MockUserRepository => new MockUserRepository(),
    loginWithGoogleUseCase: (): LoginWithGoogle => new LoginWithGoogle(group.authRepository),
    getUserProfileUseCase: (): GetUserProfile => new GetUserProfile(group.mockUserRepository),
  });
  return group;
}

export type AccountServices = ReturnType<typeof accountServices>;
