/** The failure's own text, else the operation's fixed text. */
export function ownMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
