import { logger } from '../../kit/logger';
import { createHttpClient, type HttpClient } from './http';

export const API_TIMEOUT_MS = 20000;

export interface TokenSource {
  getToken(): Promise<string | null>;
}

/**
 * The main backend client. Before each request it reads the stored access token and, only when one
 * exists, sends "Authorization: Bearer {token}"; without a token the header is absent, not empty.
 */
export function createApiClient(baseURL: string, tokens: TokenSource): HttpClient {
  const client = createHttpClient({
    baseURL,
    timeout: API_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });
  client.hook({
    request: async (request) => {
      let token: string | null;
      try {
        token = await tokens.getToken();
      } catch (error) {
        logger.error('ApiClient', 'could not read the stored access token', error);
        throw error;
      }
      if (token) request.headers.Authorization = `Bearer ${token}`;
      else delete request.headers.Authorization;
      logger.debug('ApiClient', `${request.method} ${request.url}`);
    },
  });
  return client;
}

/** A client with no base URL, defaults or hooks of its own: a request sends only what it names. */
export function createBareClient(): HttpClient {
  return createHttpClient();
}
