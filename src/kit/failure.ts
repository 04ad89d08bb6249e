/**
 * The failure of a request as repositories and stores read it (the HTTP client's failure has this shape):
 * `response` when the server answered outside 200-299, `request` when no answer came.
 */
export interface HttpError extends Error {
  response?: { status: number; statusText?: string; data?: unknown };
  request?: unknown;
}

export function isHttpError(error: unknown): error is HttpError {
  return typeof error === 'object' && error !== null && ('response' in error || 'request' in error);
}

export function httpStatusOf(error: unknown): number | undefined {
  return isHttpError(error) ? error.response?.status : undefined;
}

/**
 * Bodies that are not the backend's own words: the HTTP framework's default error answer while it
 * shuts down or before a route runs (`statusCode` and `error` beside `message`), or a bare English
 * reason phrase from a proxy. Their "message" is English and is never shown.
 */
const REASON_PHRASE =
  /^(bad request|unauthorized|forbidden|not found|request timeout|payload too large|too many requests|internal server error|bad gateway|service unavailable|gateway timeout)$/i;

/** The server's `message` from the error body, when it sent one as text of its own. */
export function serverMessageOf(error: unknown): string | undefined {
  if (!isHttpError(error)) return undefined;
  const data = error.response?.data as
    { message?: unknown; statusCode?: unknown; error?: unknown } | undefined;
  if (typeof data?.message !== 'string' || data.message.length === 0) return undefined;
  if (typeof data.statusCode === 'number' && typeof data.error === 'string') return undefined;
  return REASON_PHRASE.test(data.message.trim()) ? undefined : data.message;
}

/** True when the request went out and no answer came back (no connection, time-out). */
export function isNoAnswer(error: unknown): boolean {
  return isHttpError(error) && !error.response && !!error.request;
}

/** Error text in the order stores use: the server's message, the failure's own text, a fallback. */
export function errorText(error: unknown, fallback: string): string {
  const fromServer = serverMessageOf(error);
  if (fromServer) return fromServer;
  if (error instanceof Error && error.message) return error.message;
  return fallback;
}

/** The failure's own text, else the operation's fixed text. */
export function ownMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** What a screen says when a read could not reach the server and the failure brought no text. */
export const CONNECTION_ERROR = 'Lỗi kết nối máy chủ';

/** What a screen says when a request got no answer at all (no connection, time-out). */
export const NO_ANSWER = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';

/**
 * The text a user is shown for a failure: the server's `message`; for a request that got no
 * answer, `NO_ANSWER`; a failure of the app's own (not a request, e.g. a refused future day) by its
 * own text; otherwise `fallback`. The HTTP client's own descriptions ("Network Error", "Request
 * failed with status code 500") are never shown.
 */
export function failureText(error: unknown, fallback: string): string {
  const fromServer = serverMessageOf(error);
  if (fromServer) return fromServer;
  if (isNoAnswer(error)) return NO_ANSWER;
  if (!isHttpError(error) && error instanceof Error && error.message) return error.message;
  return fallback;
}
