import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { HealthProfile, HealthProfileInput, User } from '../../domain/account/records';
import { accountLoadErrorText, classifyAccountLoadFailure } from '../../domain/account/rules';
import type {
  GetAccountProfile,
  GetPersonalHealthProfile,
  RemoveStoredSignIn,
  UpdateHealthProfile,
} from '../../domain/account/useCases';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';

export interface UserState {
  user: User | null;
  healthProfile: HealthProfile | null;
  loading: boolean;
  error: string | null;
  /** Loads the account and, when it has one, the health profile. Never rejects. */
  fetchUserProfile(): Promise<void>;
  /** Loads the health profile. Never rejects. */
  fetchHealthData(): Promise<void>;
  /**
   * Sends the edited health profile and, when the server confirms it, reads it again. True when
   * confirmed; rejects when the server refuses it.
   */
  saveHealthProfile(input: HealthProfileInput): Promise<boolean>;
  /** Forgets the account and its health profile; `error` stays, and `loading` unless a load is cut off. */
  clearUser(): void;
}

export type UserStore = UseBoundStore<StoreApi<UserState>>;

export interface UserStoreDeps {
  getAccountProfile: GetAccountProfile;
  getPersonalHealthProfile: GetPersonalHealthProfile;
  updateHealthProfile: UpdateHealthProfile;
  removeStoredSignIn: RemoveStoredSignIn;
  resets: ResetList;
}

const TAG = 'UserStore';

export function createUserStore(deps: UserStoreDeps): UserStore {
  const store = create<UserState>()((set, get) => userState(set, get, deps));
  deps.resets.join(() => store.getState().clearUser());
  return store;
}

function userState(
  set: StoreApi<UserState>['setState'],
  get: StoreApi<UserState>['getState'],
  { getAccountProfile, getPersonalHealthProfile, updateHealthProfile, removeStoredSignIn }: UserStoreDeps,
): UserState {
  /*
   * Every clearUser (sign-out) starts a new session. A load that began in an earlier session drops
   * its answer, so a signed-out account's profile never reappears for the next one.
   */
  let session = 0;

  const loadHealthProfile = async (startedIn: number) => {
    try {
      const healthProfile = await getPersonalHealthProfile.execute();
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
        user = await getAccountProfile.execute();
      } catch (error) {
        if (startedIn !== session) return;
        const kind = classifyAccountLoadFailure(error);
        if (kind === 'tokenRejected') {
          logger.warn(TAG, 'the server rejected the stored sign-in; removing it');
          try {
            await removeStoredSignIn.execute();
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

    saveHealthProfile: async (input) => {
      const saved = await updateHealthProfile.execute(input);
      if (saved) await loadHealthProfile(session);
      return saved;
    },

    clearUser: () => {
      session += 1;
      set({ user: null, healthProfile: null });
      // A load cut off by the new session never ends its own busy state.
      if (get().loading) set({ loading: false });
    },
  };
}
