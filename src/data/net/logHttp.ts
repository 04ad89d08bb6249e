import { logger } from '../../kit/logger';
import { httpStatusOf } from '../../kit/failure';
import { headerOf, type HttpClient } from './http';

/** Text bodies (such as base64 audio) are summarised instead of logged in full. */
function bodyForLog(data: unknown): unknown {
  return typeof data === 'string' ? `[text body, ${data.length} chars]` : data;
}

/**
 * Request/response logging shared by the AI and hospital clients: method, path, query and body on the
 * way out, status and body on the way back. Headers are never logged; for the AI client only the
 * presence of an Authorization header is.
 */
export function attachHttpLogging(client: HttpClient, tag: string, opts: { noteAuth: boolean }): void {
  client.hook({
    request: (request) => {
      logger.debug(tag, `${request.method} ${request.path}`, {
        params: request.params,
        body: request.data,
        // Named so the logger's secret-key filter keeps it: only presence, never the value.
        ...(opts.noteAuth
          ? { authHeader: headerOf(request.headers, 'Authorization') ? 'present' : 'absent' }
          : {}),
      });
    },
    response: (response) => {
      logger.debug(tag, `response ${response.status}`, { body: bodyForLog(response.data) });
    },
    failure: (error) => {
      const response = (error as { response?: { status?: number; data?: unknown } }).response;
      logger.warn(tag, 'request failed', {
        status: response?.status,
        body: bodyForLog(response?.data),
        message: error instanceof Error ? error.message : undefined,
      });
      if (opts.noteAuth && httpStatusOf(error) === 401) logger.warn(tag, 'authentication required');
    },
  });
}
