import { isHttpError, isNoAnswer, serverMessageOf } from '../../data/net/HttpError';

export const CONNECTION_FAILED = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';

/**
 * What a forum failure says to the user: the server's message, the connection text when no answer
 * came, our own failure text, else the operation's fixed text. The HTTP library's own English
 * texts ("Network Error", "Request failed with status code 500") never reach a screen.
 */
export function forumFailureText(error: unknown, fallback: string): string {
  const fromServer = serverMessageOf(error);
  if (fromServer) return fromServer;
  if (isNoAnswer(error)) return CONNECTION_FAILED;
  if (isHttpError(error)) return fallback;
  return error instanceof Error && error.message ? error.message : fallback;
}
