/**
 * A failed read of the hospital directory. `message` is the server's message when it sent one,
 * else the operation's fixed text; the flags let a screen choose the words it shows the user.
 */
export class DirectoryFailure extends Error {
  override name = 'DirectoryFailure';

  constructor(
    message: string,
    /** The message is the server's own (a short Vietnamese sentence). */
    readonly fromServer: boolean,
    /** No answer came (no connection, time-out). */
    readonly noAnswer: boolean,
  ) {
    super(message);
  }
}

/** What the user reads for a failed read: the server's message, else a Vietnamese text. */
export function failureTextForUser(error: unknown, fallback: string, connectionText: string): string {
  if (error instanceof DirectoryFailure) {
    if (error.fromServer) return error.message;
    return error.noAnswer ? connectionText : fallback;
  }
  return fallback;
}
