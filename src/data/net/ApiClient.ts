import type { AxiosInstance } from 'axios';

import { logger } from '../../kit/logger';
import { deferredClient } from './axiosLoader';

export const API_TIMEOUT_MS = 20000;

export interface TokenSource {
  getToken(): Promise<string | null>;
}

/**
 * The main backend client. Before each request it reads the stored access token and, only when one
 * exists, sends "Authorization: Bearer {token}"; without a token the header is absent, not empty.
 */
export function createApiClient(baseURL: string, tokens: TokenSource): AxiosInstance {
  return deferredClient((createClient) => {
    const client = createClient({
      baseURL,
      timeout: API_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
    });
    client.interceptors.request.use(
      async (config) => {
        let token: string | null;
        try {
          token = await tokens.getToken();
        } catch (error) {
          logger.error('ApiClient', 'could not read the stored access token', error);
          throw error;
        }
        if (token) config.headers.set('Authorization', `Bearer ${token}`);
        else config.headers.delete('Authorization');
        logger.debug('ApiClient', `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}`);
        return config;
      },
      (error) => Promise.reject(error),
    );
    return client;
  });
}

/** A client with no base URL, defaults or hooks of its own: a request sends only what it names. */
export function createBareClient(): AxiosInstance {
  return deferredClient((createClient) => createClient());
}
