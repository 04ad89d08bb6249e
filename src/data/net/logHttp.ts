import type { AxiosInstance } from 'axios';

import { logger } from '../../kit/logger';
import type { HttpError } from '../../kit/failure';

/** Text bodies (such as base64 audio) are summarised instead of logged in full. */
function bodyForLog(data: unknown): unknown {
  return typeof data === 'string' ? `[text body, ${data.length} chars]` : data;
}

/**
 * Request/response logging shared by the AI and hospital clients: method, path, query and body on the
 * way out, status and body on the way back. Headers are never logged; for the AI client only the
 * presence of an Authorization header is.
 */
export function attachHttpLogging(client: AxiosInstance, tag: string, opts: { noteAuth: boolean }): void {
  client.interceptors.request.use((config) => {
    logger.debug(tag, `${(config.method ?? 'get').toUpperCase()} ${config.url ?? ''}`, {
      params: config.params,
      body: config.data,
      // Named so the logger's secret-key filter keeps it: only presence, never the value.
      ...(opts.noteAuth
        ? {
            authHeader: config.headers?.Authorization || config.headers?.authorization ? 'present' : 'absent',
          }
        : {}),
    });
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      logger.debug(tag, `response ${response.status}`, { body: bodyForLog(response.data) });
      return response;
    },
    (error: HttpError) => {
      logger.warn(tag, 'request failed', {
        status: error.response?.status,
        body: bodyForLog(error.response?.data),
        message: error.message,
      });
      if (opts.noteAuth && error.response?.status === 401) logger.warn(tag, 'authentication required');
      return Promise.reject(error);
    },
  );
}
