import { CONNECTION_ERROR, isHttpError, isNoAnswer, serverMessageOf } from '../../kit/failure';

/**
 * What a forum failure says to the user: the server's message, the connection text when no answer
 * came, our own failure text, else the operation's fixed text. The HTTP library's own English
 * texts ("Network Error", "Request failed with status code 500") never reach a screen.
 */
export function forumFailureText(error: unknown, fallback: string): string {
  const fromServer = serverMessageOf(error);
  if (fromServer) return fromServer;
  if (isNoAnswer(error)) return CONNECTION_ERROR;
  if (isHttpError(error)) return fallback;
  return error instanceof Error && error.message ? error.message : fallback;
}
