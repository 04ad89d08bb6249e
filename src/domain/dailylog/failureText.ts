import { serverMessageOf } from '../../data/net/HttpError';

/** The failure's own text, else the operation's fixed text. */
export function ownMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** The server's `message` from the error body, else the failure's own text, else the fixed text. */
export function serverOrOwnMessage(error: unknown, fallback: string): string {
  return serverMessageOf(error) ?? ownMessage(error, fallback);
}
