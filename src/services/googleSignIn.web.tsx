import { useSyncExternalStore } from 'react';

import { logger } from '../kit/logger';
import { deviceKeyValueStore, type KeyValueStore } from '../kit/keyValueStore';
import { forgetGoogleAccount, renderGoogleButton, takeCredential } from './googleButton.web';
import {
  type GoogleSignIn,
  GoogleSignInError,
  type GoogleSignInResult,
  SIGN_IN_CANCELLED,
} from '../domain/account/googleSignIn';

/*
 * The browser signs in with Google's own button (googleButton.web.ts), whose ID token the
 * backend verifies like the phone's. A development server also allows a development account
 * chooser: the user types an e-mail and a display name and the "ID token" is
 * "dev:<email>:<name>", which the backend accepts only while its development sign-in is on.
 */
const TAG = 'GoogleSignIn';
export const RECENT_ACCOUNTS_KEY = 'dev_google_accounts';
const MAX_RECENT = 5;

export interface DevAccount {
  email: string;
  name: string;
}

/**
 * "dev:<email>:<name>". The token travels in an HTTP header, which cannot carry Vietnamese letters,
 * so the name is percent-encoded (the backend decodes it).
 */
export function devIdToken(account: DevAccount): string {
  return account.name ? `dev:${account.email}:${encodeURIComponent(account.name)}` : `dev:${account.email}`;
}

async function readRecent(keyValueStore: KeyValueStore): Promise<DevAccount[]> {
  try {
    const text = await keyValueStore.getItem(RECENT_ACCOUNTS_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list
      .filter((a): a is DevAccount => typeof a?.email === 'string' && typeof a?.name === 'string')
      .slice(0, MAX_RECENT);
  } catch (error) {
    logger.warn(TAG, 'recent accounts unreadable', error);
    return [];
  }
}

async function writeRecent(keyValueStore: KeyValueStore, list: DevAccount[]): Promise<void> {
  try {
    await keyValueStore.setItem(RECENT_ACCOUNTS_KEY, JSON.stringify(list.slice(0, MAX_RECENT)));
  } catch (error) {
    logger.warn(TAG, 'recent accounts not stored', error);
  }
}

async function remember(storage: KeyValueStore, account: DevAccount): Promise<void> {
  const others = (await readRecent(storage)).filter((a) => a.email !== account.email);
  await writeRecent(storage, [account, ...others]);
}

async function forget(storage: KeyValueStore, email: string): Promise<void> {
  await writeRecent(
    storage,
    (await readRecent(storage)).filter((a) => a.email !== email),
  );
}

// The one chooser that may be open, and the host that shows it.
interface PendingChoice {
  choose(account: DevAccount): void;
  cancel(): void;
  /** The recent accounts, from the storage of the sign-in that opened the chooser. */
  loadRecent(): Promise<DevAccount[]>;
  forget(email: string): void;
}
let pending: PendingChoice | null = null;
const listeners = new Set<() => void>();
const publish = (next: PendingChoice | null) => {
  pending = next;
  listeners.forEach((listener) => listener());
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => pending;

// The chooser's code (and its icon font map) is a file of its own: fetched while the login screen
// shows, and at the latest when a sign-in opens the chooser.
type Dialog = typeof import('../kit/ui/AccountChooserDialog').AccountChooserDialog;
let dialog: Dialog | undefined;
async function loadDialog(): Promise<Dialog> {
  dialog ??= (await import('../kit/ui/AccountChooserDialog')).AccountChooserDialog;
  return dialog;
}

function configureGoogleSignIn(): void {
  logger.debug(TAG, 'browser build: development account chooser');
  loadDialog().catch((error: unknown) => logger.warn(TAG, 'account chooser not fetched yet', error));
}

/** The chooser needs nothing from the device. */
async function hasPlayServices(): Promise<boolean> {
  return true;
}

export const CHOOSER_UNAVAILABLE =
  'Không mở được cửa sổ chọn tài khoản. Vui lòng kiểm tra kết nối và thử lại.';

/**
 * Opens the chooser; closing it fails with the code "SIGN_IN_CANCELLED". A chooser whose code cannot
 * be fetched fails the sign-in with a text saying so.
 */
async function signIn(storage: KeyValueStore): Promise<GoogleSignInResult> {
  const credential = takeCredential();
  if (credential) return { type: 'success', data: { idToken: credential } };
  pending?.cancel();
  try {
    await loadDialog();
  } catch (error) {
    logger.warn(TAG, 'account chooser could not be fetched', error);
    throw new GoogleSignInError('CHOOSER_UNAVAILABLE', CHOOSER_UNAVAILABLE);
  }
  return new Promise<GoogleSignInResult>((resolve, reject) => {
    const choice: PendingChoice = {
      choose: (account) => {
        if (pending === choice) publish(null);
        void remember(storage, account);
        resolve({
          type: 'success',
          data: { idToken: devIdToken(account), user: { email: account.email, name: account.name } },
        });
      },
      cancel: () => {
        if (pending === choice) publish(null);
        reject(new GoogleSignInError(SIGN_IN_CANCELLED, 'Đã đóng cửa sổ chọn tài khoản'));
      },
      loadRecent: () => readRecent(storage),
      forget: (email) => void forget(storage, email),
    };
    publish(choice);
  });
}

/** Nothing is kept between sign-ins: the chooser and Google's button ask every time. */
async function signOut(): Promise<void> {
  forgetGoogleAccount();
  logger.debug(TAG, 'signed out of the browser sign-in');
}

/** Mount where sign-in happens; shows the chooser while a sign-in waits for an account. */
export function GoogleSignInHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // A chooser is published only once its code is here.
  if (!current || !dialog) return null;
  const AccountChooserDialog = dialog;
  return (
    <AccountChooserDialog
      loadRecent={current.loadRecent}
      onChoose={current.choose}
      onForget={current.forget}
      onCancel={current.cancel}
    />
  );
}

/** The browser's sign-in; the recent accounts are kept in `storage`. */
export function createGoogleSignIn(storage: KeyValueStore = deviceKeyValueStore): GoogleSignIn {
  return {
    kind: 'browser',
    configure: configureGoogleSignIn,
    hasPlayServices,
    renderButton: renderGoogleButton,
    signIn: () => signIn(storage),
    signOut,
  };
}

/** The platform sign-in, as the registry hands it to the auth store and the login screen. */
export const googleSignIn: GoogleSignIn = createGoogleSignIn();
