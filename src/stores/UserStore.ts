import { create } from 'zustand';

import { logger } from '../app/logger';
import { privateInstance } from '../app/registry/privateInstance';
import { AuthRepositoryImpl } from '../data/repositories/AuthRepositoryImpl';
import { HealthProfileRepositoryImpl } from '../data/repositories/HealthProfileRepositoryImpl';
import type { HealthProfile, User } from '../domain/account/records';
import { accountLoadErrorText, classifyAccountLoadFailure } from '../domain/account/rules';
import { GetAccountProfile, GetPersonalHealthProfile } from '../domain/account/useCases';

export interface UserState {
  user: User | null;
  healthProfile: HealthProfile | null;
  loading: boolean;
  error: string | null;
  /** Loads the account and, when it has one, the health profile. Never rejects. */
  fetchUserProfile(): Promise<void>;
  /** Loads the health profile. Never rejects. */
  fetchHealthData(): Promise<void>;
  /** Forgets the account and its health profile; `error` stays, and `loading` unless a load is cut off. */
  clearUser(): void;
}

const TAG = 'UserStore';

// The store keeps its own repositories and use cases, built over the registry's clients.
const deps = privateInstance((registry) => {
  const auth = new AuthRepositoryImpl(registry.apiClient, registry.tokenStore, registry.config.apiBaseUrl);
  return {
    auth,
    getAccountProfile: new GetAccountProfile(auth),
    getPersonalHealthProfile: new GetPersonalHealthProfile(
      new HealthProfileRepositoryImpl(registry.apiClient),
    ),
  };
});

/*
 * Every clearUser (sign-out) starts a new session. A load that began in an earlier session drops
 * its answer, so a signed-out account's profile never reappears for the next one.
 */
let session = 0;

export const useUserStore = create<UserState>()((set, get) => {
  const loadHealthProfile = async (startedIn: number) => {
    try {
      const healthProfile = await deps().getPersonalHealthProfile.execute();
      if (startedIn !== session) return;
      set({ healthProfile, loading: false });
    } catch (error) {
      logger.warn(TAG, 'health profile not loaded', error);
      if (startedIn !== session) return;
      set({ healthProfile: null, loading: false });
    }
  };

  return {
    user: null,
    healthProfile: null,
    loading: false,
    error: null,

    fetchUserProfile: async () => {
      const startedIn = session;
      set({ loading: true, error: null });
      let user: User;
      try {
        user = await deps().getAccountProfile.execute();
      } catch (error) {
        if (startedIn !== session) return;
        const kind = classifyAccountLoadFailure(error);
        if (kind === 'tokenRejected') {
          logger.warn(TAG, 'the server rejected the stored sign-in; removing it');
          try {
            await deps().auth.logout();
          } catch (removeError) {
            logger.warn(TAG, 'could not remove the stored sign-in', removeError);
          }
          set({ user: null, healthProfile: null, loading: false, error: null });
        } else if (kind === 'newAccount') {
          logger.info(TAG, 'the account has no data yet');
          set({ user: null, healthProfile: null, loading: false, error: null });
        } else {
          logger.warn(TAG, 'account not loaded', error);
          set({ loading: false, error: accountLoadErrorText(error) });
        }
        return;
      }
      if (startedIn !== session) return;
      set({ user });
      if (user.hasHealthProfile) await loadHealthProfile(startedIn);
      else set({ loading: false });
    },

    fetchHealthData: () => loadHealthProfile(session),

    clearUser: () => {
      session += 1;
      set({ user: null, healthProfile: null });
      // A load cut off by the new session never ends its own busy state.
      if (get().loading) set({ loading: false });
    },
  };
});
