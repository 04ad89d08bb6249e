import { type AxiosInstance, create } from 'axios';

import { API_TIMEOUT_MS } from './ApiClient';
import { attachHttpLogging } from './logHttp';

/** Client of the public hospital directory; it never sends a token. */
export function createHospitalApiClient(baseURL: string): AxiosInstance {
  const client = create({
    baseURL,
    timeout: API_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
  });
  attachHttpLogging(client, 'HospitalApiClient', { noteAuth: false });
  return client;
}
