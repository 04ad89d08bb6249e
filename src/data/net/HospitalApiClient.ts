/*
 * Builds a client with JSON headers, the main client's 20-second time-out and request logging.
 */
import type { AxiosInstance } from 'axios';

import { API_TIMEOUT_MS } from './ApiClient';
import { deferredClient } from './axiosLoader';
import { attachHttpLogging } from './logHttp';

/** Client of the public hospital directory; it never sends a token. */
export function createHospitalApiClient(baseURL: string): AxiosInstance {
  return deferredClient((createClient) => {
    const client = createClient({
      baseURL,
      timeout: API_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    });
    // With noteAuth false, log lines carry no authHeader field and a 401 gets no second warning.
    attachHttpLogging(client, 'HospitalApiClient', { noteAuth: false });
    return client;
  });
}
