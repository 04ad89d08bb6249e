/** What an interactive sign-in yields: an ID token, or a non-success such as a closed chooser. */
export type GoogleSignInResult =
  | { type: 'success'; data: { idToken: string | null; user?: { email?: string; name?: string | null } } }
  | { type: 'cancelled'; data: null };

/** The code a closed account chooser fails with. */
export const SIGN_IN_CANCELLED = 'SIGN_IN_CANCELLED';

/** A failed sign-in as the auth store reads it: a code (text or number) and a message. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string | number,
    message: string,
  ) {
    super(message);
    this.name = 'GoogleSignInError';
  }
}

/** How Google's button of the browser is drawn. */
export interface GoogleButtonLook {
  dark: boolean;
  /** Width in CSS pixels (Google draws 200 to 400). */
  width: number;
}

/** The Google account chooser of the platform: the phone's own, or the browser build's dialog. */
export interface GoogleSignIn {
  /**
   * "phone": the app's own button opens the platform's chooser. "browser": Google's own button
   * (`renderButton`), and, where the server allows it, the development account chooser (`signIn`).
   */
  readonly kind: 'phone' | 'browser';
  /**
   * Browser: draws Google's button for the web client `clientId` into `host` (a DOM element). A
   * press that yields a credential calls `onCredential`; the next `signIn()` hands it over.
   * Resolves with a clean-up; rejects with a `GoogleSignInError` when Google's code cannot be
   * fetched. Phones draw nothing.
   */
  renderButton(
    host: unknown,
    clientId: string,
    look: GoogleButtonLook,
    onCredential: () => void,
  ): Promise<() => void>;
  /** Applied when the login screen is first shown; never throws. */
  configure(): void;
  /** True when the phone's Google services are present and current; never rejects. */
  hasPlayServices(): Promise<boolean>;
  /**
   * The interactive sign-in (in the browser: the credential of Google's button when one waits,
   * else the development chooser). A closed chooser comes back as a non-success, or fails with the code
   * "SIGN_IN_CANCELLED"; other failures are a `GoogleSignInError` with the platform's code.
   */
  signIn(): Promise<GoogleSignInResult>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}
