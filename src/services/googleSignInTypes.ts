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
