import type { HttpClient } from '../net/http';

import { logger } from '../../kit/logger';
import { toHealthProfile, toUser } from '../../domain/account/mapping';
import type { AccountDataFiles, SignedInAccount, SignInOptions, User } from '../../domain/account/records';
import type { AuthRepository } from '../../domain/account/repositories';
import { createBareClient } from '../net/ApiClient';
import { unwrapData } from '../net/envelope';
import { failureForLog, passOnLogged } from '../net/logFailure';
import type { AccessTokenStore } from '../storage/accessTokenStore';

export const EXCHANGE_PATH = '/api/auth/google/android-callback';
export const EXCHANGE_FAILED = 'Đăng nhập thất bại tại tầng Data';
const EXCHANGE_TIMEOUT_MS = 20000;

const TAG = 'AuthRepository';

/** A client without the shared one's defaults and hooks, for the token exchange. */
const exchangeClient = createBareClient();

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly api: HttpClient,
    private readonly tokens: AccessTokenStore,
    private readonly baseUrl: string,
  ) {}

  /**
   * Sent on its own, not through the shared client, so that the Google ID token is the only
   * credential presented. The answer is the access token as bare text.
   */
  async loginWithGoogle(idToken: string): Promise<string> {
    logger.debug(TAG, 'exchanging the Google sign-in at the backend');
    let body: unknown;
    try {
      const response = await exchangeClient.post(
        `${this.baseUrl}${EXCHANGE_PATH}`,
        {},
        {
          timeout: EXCHANGE_TIMEOUT_MS,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
          // Kept as text: a token must never be turned into a number by a JSON parse.
          responseType: 'text',
        },
      );
      body = response.data;
    } catch (error) {
      logger.error(TAG, 'token exchange refused', failureForLog(error));
      throw new Error(EXCHANGE_FAILED);
    }
    if (typeof body !== 'string' || body.trim() === '') {
      logger.error(TAG, 'token exchange answered without a token');
      throw new Error(EXCHANGE_FAILED);
    }
    logger.debug(TAG, 'token exchange succeeded');
    return body;
  }

  async getProfile(): Promise<User> {
    logger.debug(TAG, 'reading the account profile');
    return passOnLogged(TAG, 'could not read the account profile', async () => {
      const response = await this.api.get('/api/accounts/profile');
      const user = toUser(response.data);
      logger.debug(TAG, `account ${user.id} read`, { hasHealthProfile: user.hasHealthProfile });
      return user;
    });
  }

  async getSignedInAccount(): Promise<SignedInAccount> {
    logger.debug(TAG, 'reading the account and its health profile');
    return passOnLogged(TAG, 'could not read the account profile', async () => {
      const response = await this.api.get('/api/accounts/profile');
      const user = toUser(response.data);
      const sent = (response.data as { healthProfile?: unknown } | null)?.healthProfile;
      let healthProfile: SignedInAccount['healthProfile'] = sent === null ? null : undefined;
      try {
        if (sent !== undefined && sent !== null) healthProfile = toHealthProfile(sent);
      } catch (error) {
        // Read on its own then, as from a server that does not send it.
        logger.warn(TAG, 'the health profile beside the account is unreadable', error);
      }
      return { user, healthProfile };
    });
  }

  saveToken(token: string): Promise<void> {
    return passOnLogged(TAG, 'could not store the access token', () => this.tokens.set(token));
  }

  getToken(): Promise<string | null> {
    return this.tokens.get();
  }

  logout(): Promise<void> {
    return passOnLogged(TAG, 'could not remove the access token', () => this.tokens.remove());
  }

  signInOptions(): Promise<SignInOptions> {
    return passOnLogged(TAG, 'could not read the sign-in options', async () => {
      const response = await this.api.get('/api/auth/options');
      const data = unwrapData<Partial<SignInOptions>>(response.data) ?? {};
      return {
        googleWebClientId:
          typeof data.googleWebClientId === 'string' && data.googleWebClientId !== ''
            ? data.googleWebClientId
            : null,
        devSignIn: data.devSignIn === true,
      };
    });
  }

  exportData(): Promise<AccountDataFiles> {
    logger.debug(TAG, 'downloading the account data');
    return passOnLogged(TAG, 'could not download the account data', async () => {
      const file = async (path: string, fallbackName: string, mimeType: string) => {
        // The file as sent: it is saved, not read (a refusal's body is still read for its message).
        const response = await this.api.get(path, { responseType: 'text' });
        const disposition = String(response.headers['content-disposition'] ?? '');
        const name = /filename="([^"/\\]+)"/.exec(disposition)?.[1] ?? fallbackName;
        let text = typeof response.data === 'string' ? response.data : String(response.data);
        // Reading the answer as text drops the byte-order mark spreadsheet programs need to see
        // UTF-8 in a CSV: it goes back in.
        if (mimeType === 'text/csv' && !text.startsWith('\uFEFF')) text = `\uFEFF${text}`;
        return { name, mimeType, text };
      };
      const [json, csv] = await Promise.all([
        file('/api/accounts/me/export', 'zelvanta-du-lieu.json', 'application/json'),
        file('/api/accounts/me/export/daily-log.csv', 'zelvanta-du-lieu-nhat-ky.csv', 'text/csv'),
      ]);
      return { json, csv };
    });
  }

  deleteAccount(): Promise<void> {
    logger.info(TAG, 'deleting the account');
    return passOnLogged(TAG, 'could not delete the account', async () => {
      await this.api.delete('/api/accounts/me');
    });
  }
}
