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

/** The Google account chooser of the platform: the phone's own, or the browser build's dialog. */
export interface GoogleSignIn {
  /** Applied when the login screen is first shown; never throws. */
  configure(): void;
  /** True when the phone's Google services are present and current; never rejects. */
  hasPlayServices(): Promise<boolean>;
  /**
   * The interactive sign-in. A closed chooser comes back as a non-success, or fails with the code
   * "SIGN_IN_CANCELLED"; other failures are a `GoogleSignInError` with the platform's code.
   */
  signIn(): Promise<GoogleSignInResult>;
  /** Forgets the chosen account, so the next sign-in asks again. */
  signOut(): Promise<void>;
}
