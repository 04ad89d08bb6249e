import type {
  AccountDataFiles,
  HealthProfile,
  HealthProfileInput,
  SignedInAccount,
  SignInOptions,
  User,
} from './records';

/** Sign-in, the account and the stored access token. */
export interface AuthRepository {
  /** Exchanges a Google ID token for the backend's access token. */
  loginWithGoogle(idToken: string): Promise<string>;
  getProfile(): Promise<User>;
  /** The account with its health profile when the answer carries it. */
  getSignedInAccount(): Promise<SignedInAccount>;
  saveToken(token: string): Promise<void>;
  getToken(): Promise<string | null>;
  logout(): Promise<void>;
  /** How the browser may sign in (Google's web client, the development chooser). */
  signInOptions(): Promise<SignInOptions>;
  /** Everything the account holds, as the two files of the export. */
  exportData(): Promise<AccountDataFiles>;
  /** Removes the account and all it holds on the server. */
  deleteAccount(): Promise<void>;
}

export interface HealthProfileRepository {
  /** True only when the server answered with status 200. */
  createProfile(input: HealthProfileInput): Promise<boolean>;
  getPersonalProfile(): Promise<HealthProfile>;
  /** The profile the server stored, when it answered with status 200 and the profile; else null. */
  updateProfile(input: HealthProfileInput): Promise<HealthProfile | null>;
}
