import { create, type StoreApi, type UseBoundStore } from 'zustand';

import type { HealthProfile, HealthProfileInput, User } from '../../domain/account/records';
import { accountLoadErrorText, classifyAccountLoadFailure } from '../../domain/account/rules';
import type {
  GetSignedInAccount,
  GetPersonalHealthProfile,
  RemoveStoredSignIn,
  UpdateHealthProfile,
} from '../../domain/account/useCases';
import { failureText, httpStatusOf } from '../../kit/failure';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';

export interface UserState {
  user: User | null;
  healthProfile: HealthProfile | null;
  loading: boolean;
  error: string | null;
  /**
   * Why the health profile could not be read, as the user is told; the last profile read stays.
   * Null when it was read, or when the account has none (404): only then is it "not set up".
   */
  healthError: string | null;
  /** Loads the account and, when it has one, the health profile. Never rejects. */
  fetchUserProfile(): Promise<AccountLoad>;
  /** Loads the health profile. Never rejects. */
  fetchHealthData(): Promise<void>;
  /**
   * Sends the edited health profile and, when the server confirms it, holds the profile of the
   * server's answer (what it stored). True when confirmed; rejects when the server refuses it.
   */
  saveHealthProfile(input: HealthProfileInput): Promise<boolean>;
  /** Forgets the account and its health profile; `error` stays, and `loading` unless a load is cut off. */
  clearUser(): void;
}

export type UserStore = UseBoundStore<StoreApi<UserState>>;

/**
 * How loading the account ended: loaded; the stored sign-in refused (401, 403), whether or not it
 * could be removed; an account the server does not know yet (404 "Account not found"); or any
 * other failure, with what the user is told.
 */
export type AccountLoad =
  { kind: 'loaded' } | { kind: 'tokenRejected' } | { kind: 'newAccount' } | { kind: 'failed'; text: string };

const HEALTH_READ_FAILED = 'Không thể tải hồ sơ sức khỏe.';
const ACCOUNT_READ_FAILED = 'Không thể tải thông tin cá nhân';

export interface UserStoreDeps {
  getSignedInAccount: GetSignedInAccount;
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
  { getSignedInAccount, getPersonalHealthProfile, updateHealthProfile, removeStoredSignIn }: UserStoreDeps,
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
      set({ healthProfile, healthError: null, loading: false });
    } catch (error) {
      logger.warn(TAG, 'health profile not loaded', error);
      if (startedIn !== session) return;
      // Only "this account has no health profile" clears it; any other failure keeps the last one.
      if (httpStatusOf(error) === 404) set({ healthProfile: null, healthError: null, loading: false });
      else set({ healthError: failureText(error, HEALTH_READ_FAILED), loading: false });
    }
  };

  return {
    user: null,
    healthProfile: null,
    loading: false,
    error: null,
    healthError: null,

    fetchUserProfile: async () => {
      const startedIn = session;
      set({ loading: true, error: null });
      let user: User;
      let healthProfile: HealthProfile | null | undefined;
      try {
        ({ user, healthProfile } = await getSignedInAccount.execute());
      } catch (error) {
        const kind = classifyAccountLoadFailure(error);
        const outcome: AccountLoad =
          kind === 'other' ? { kind: 'failed', text: failureText(error, ACCOUNT_READ_FAILED) } : { kind };
        if (startedIn !== session) return outcome;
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
        return outcome;
      }
      if (startedIn !== session) return { kind: 'loaded' };
      set({ user });
      // The account's answer brings the health profile along; a server that does not send it is
      // asked on its own.
      if (healthProfile !== undefined) set({ healthProfile, healthError: null, loading: false });
      else if (user.hasHealthProfile) await loadHealthProfile(startedIn);
      else set({ loading: false });
      return { kind: 'loaded' };
    },

    fetchHealthData: () => loadHealthProfile(session),

    saveHealthProfile: async (input) => {
      const startedIn = session;
      const accepted = await updateHealthProfile.execute(input);
      if (!accepted) return false;
      // The answer is what the server stored: no second read that could fail and leave the
      // figures from before the edit in place (the next edit would then send them back).
      if (startedIn === session) set({ healthProfile: accepted, healthError: null });
      return true;
    },

    clearUser: () => {
      session += 1;
      set({ user: null, healthProfile: null, healthError: null });
      // A load cut off by the new session never ends its own busy state.
      if (get().loading) set({ loading: false });
    },
  };
}
