import { create, type StoreApi, type UseBoundStore } from 'zustand';

import { exchangeErrorText, googleSignInErrorText, SIGN_IN_ERRORS } from '../../domain/account/rules';
import type { GoogleSignIn, GoogleSignInResult } from '../../domain/account/googleSignIn';
import type { SignInOptions } from '../../domain/account/records';
import type { GetSignInOptions, LoginWithGoogle, RemoveStoredSignIn } from '../../domain/account/useCases';
import { logger } from '../../kit/logger';
import type { ResetList } from '../../kit/resetList';

export interface AuthState {
  /** Reserved; only ever reset. */
  user: null;
  /** The access token of the last successful sign-in in this process. */
  token: string | null;
  isAuthenticated: boolean;
  loading: boolean;
  error: string | null;
  /** How the browser may sign in, once read from the server. */
  signInOptions: SignInOptions | null;
  /** "loading" while they are read; "failed" when the server could not be asked. */
  signInOptionsState: 'idle' | 'loading' | 'ready' | 'failed';
  /** Reads the sign-in options (again after a failure). Never rejects. */
  loadSignInOptions(): Promise<void>;
  /** The whole Google sign-in and token exchange; true on success. Never rejects. */
  loginWithGoogle(): Promise<boolean>;
  /** Never rejects. */
  logout(): Promise<void>;
}

export type AuthStore = UseBoundStore<StoreApi<AuthState>>;

export interface AuthStoreDeps {
  google: GoogleSignIn;
  loginWithGoogle: LoginWithGoogle;
  getSignInOptions: GetSignInOptions;
  removeStoredSignIn: RemoveStoredSignIn;
  /** Run at sign-out: every store of the signed-in account forgets it. */
  resets: ResetList;
}

const TAG = 'AuthStore';

export function createAuthStore(deps: AuthStoreDeps): AuthStore {
  return create<AuthState>()((set, get) => authState(set, get, deps));
}

const authState = (
  set: StoreApi<AuthState>['setState'],
  get: StoreApi<AuthState>['getState'],
  { google, loginWithGoogle, getSignInOptions, removeStoredSignIn, resets }: AuthStoreDeps,
): AuthState => ({
  user: null,
  token: null,
  isAuthenticated: false,
  loading: false,
  error: null,
  signInOptions: null,
  signInOptionsState: 'idle',

  loadSignInOptions: async () => {
    if (get().signInOptionsState === 'loading') return;
    set({ signInOptionsState: 'loading' });
    try {
      const signInOptions = await getSignInOptions.execute();
      set({ signInOptions, signInOptionsState: 'ready' });
    } catch (error) {
      logger.warn(TAG, 'sign-in options unreadable', error);
      set({ signInOptionsState: 'failed' });
    }
  },

  loginWithGoogle: async () => {
    set({ loading: true, error: null });

    let available = false;
    try {
      available = await google.hasPlayServices();
    } catch (error) {
      logger.warn(TAG, 'Google services check failed', error);
    }
    if (!available) {
      set({ loading: false, error: SIGN_IN_ERRORS.playServices });
      return false;
    }

    let response: GoogleSignInResult;
    try {
      logger.debug(TAG, 'opening the Google account chooser');
      response = await google.signIn();
    } catch (error) {
      logger.warn(TAG, 'Google sign-in failed', error);
      set({ loading: false, error: googleSignInErrorText(error) });
      return false;
    }

    // Forget the chosen account at once, so the next sign-in asks again.
    try {
      await google.signOut();
    } catch (error) {
      logger.debug(TAG, 'Google sign-out after sign-in failed (ignored)', error);
    }

    const idToken = response.type === 'success' ? response.data.idToken : null;
    if (!idToken) {
      logger.info(TAG, 'no ID token from Google');
      set({ loading: false, error: SIGN_IN_ERRORS.noIdToken });
      return false;
    }

    try {
      logger.debug(TAG, 'Google ID token received; exchanging it');
      const token = await loginWithGoogle.execute(idToken);
      set({ loading: false, token, isAuthenticated: true, error: null });
      logger.info(TAG, 'signed in');
      return true;
    } catch (error) {
      logger.warn(TAG, 'token exchange failed', error);
      set({ loading: false, error: exchangeErrorText(error) });
      return false;
    }
  },

  logout: async () => {
    try {
      await google.signOut();
    } catch (error) {
      logger.warn(TAG, 'Google sign-out failed', error);
    }
    set({ user: null, token: null, isAuthenticated: false, error: null });
    // The next account must not see anything of this one.
    resets.resetAll();
    try {
      await removeStoredSignIn.execute();
    } catch (error) {
      logger.warn(TAG, 'could not remove the stored sign-in', error);
    }
    logger.info(TAG, 'signed out');
  },
});
