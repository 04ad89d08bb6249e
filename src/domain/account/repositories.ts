import type { HealthProfile, HealthProfileInput, User } from './records';

/** Sign-in, the account and the stored access token. */
export interface AuthRepository {
  /** Exchanges a Google ID token for the backend's access token. */
  loginWithGoogle(idToken: string): Promise<string>;
  getProfile(): Promise<User>;
  saveToken(token: string): Promise<void>;
  getToken(): Promise<string | null>;
  logout(): Promise<void>;
}

export interface HealthProfileRepository {
  /** True only when the server answered with status 200. */
  createProfile(input: HealthProfileInput): Promise<boolean>;
  getPersonalProfile(): Promise<HealthProfile>;
  /** The profile the server stored, when it answered with status 200 and the profile; else null. */
  updateProfile(input: HealthProfileInput): Promise<HealthProfile | null>;
}
