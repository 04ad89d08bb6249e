import { createHttpClient, type HttpClient } from './http';
import { attachHttpLogging } from './logHttp';

export const AI_TIMEOUT_MS = 45000;

/** Client of the AI prompt endpoint. Its users set the Authorization default before each prompt. */
export function createAiApiClient(baseURL: string): HttpClient {
  const client = createHttpClient({
    baseURL,
    timeout: AI_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  attachHttpLogging(client, 'AiApiClient', { noteAuth: true });
  return client;
}
