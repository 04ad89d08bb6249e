/*
 * Keeps JSON values and the onboarding flag in a key-value store and reads the sign-in from a
 * separate token store. Both stores are injected and nothing is cached, so each call goes to its
 * store. Store failures are logged and turned into undefined, false or a normal return, except in
 * set(), which passes them on.
 */
import { logger } from '../../kit/logger';
import type { AccessTokenStore } from './accessTokenStore';
import type { KeyValueStore } from '../../kit/keyValueStore';

/**
 * Already carries the "@", so it goes to the store directly; get() or set() would put a second one
 * in front.
 */
export const ONBOARDING_KEY = '@onboarding_completed';

export interface AuthData {
  accessToken: string;
  tokenType: 'Bearer';
  userId: number;
  email: string;
  fullname: string;
  role: string;
}

const TAG = 'StorageRepository';

/** JSON values under "@" + key, the onboarding flag, and read access to the stored access token. */
export class StorageRepository {
  constructor(
    private readonly kv: KeyValueStore,
    private readonly tokens: AccessTokenStore,
  ) {}

  async set(key: string, value: unknown): Promise<void> {
    try {
      await this.kv.setItem(`@${key}`, JSON.stringify(value));
    } catch (error) {
      logger.error(TAG, `could not store ${key}`, error);
      // Rethrown after logging, so the caller can tell that the value was not saved.
      throw error;
    }
  }

  async get<T = unknown>(key: string): Promise<T | undefined> {
    try {
      const text = await this.kv.getItem(`@${key}`);
      // Covers a missing entry and also empty text, which JSON.parse would throw on.
      if (!text) return undefined;
      return JSON.parse(text) as T;
    } catch (error) {
      logger.warn(TAG, `could not read ${key}`, error);
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.kv.removeItem(`@${key}`);
    } catch (error) {
      logger.warn(TAG, `could not remove ${key}`, error);
    }
  }

  async getAuthData(): Promise<AuthData | undefined> {
    try {
      const accessToken = await this.tokens.get();
      if (!accessToken) return undefined;
      // Only accessToken comes from storage; the other members are constants and say nothing about
      // the account.
      return { accessToken, tokenType: 'Bearer', userId: 0, email: '', fullname: '', role: '' };
    } catch (error) {
      logger.warn(TAG, 'could not read the stored sign-in', error);
      return undefined;
    }
  }

  async clearAuthData(): Promise<void> {
    try {
      await this.tokens.remove();
    } catch (error) {
      logger.warn(TAG, 'could not clear the stored sign-in', error);
    }
  }

  async hasCompletedOnboarding(): Promise<boolean> {
    try {
      // The match is on exact text: 'true' passes, while null, 'false' and a quoted '"true"' read
      // as false.
      return (await this.kv.getItem(ONBOARDING_KEY)) === 'true';
    } catch (error) {
      logger.warn(TAG, 'could not read the onboarding flag', error);
      return false;
    }
  }

  async setOnboardingCompleted(): Promise<void> {
    try {
      await this.kv.setItem(ONBOARDING_KEY, 'true');
    } catch (error) {
      logger.warn(TAG, 'could not store the onboarding flag', error);
    }
  }

  async clearOnboarding(): Promise<void> {
    try {
      await this.kv.removeItem(ONBOARDING_KEY);
    } catch (error) {
      logger.warn(TAG, 'could not clear the onboarding flag', error);
    }
  }
}
