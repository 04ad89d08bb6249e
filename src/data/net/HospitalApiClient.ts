import { API_TIMEOUT_MS } from './ApiClient';
import { createHttpClient, type HttpClient } from './http';
import { attachHttpLogging } from './logHttp';

/** Client of the public hospital directory; it never sends a token. */
export function createHospitalApiClient(baseURL: string): HttpClient {
  const client = createHttpClient({
    baseURL,
    timeout: API_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  attachHttpLogging(client, 'HospitalApiClient', { noteAuth: false });
  return client;
}
