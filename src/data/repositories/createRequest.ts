/**
 * Request options of a create: a fresh `Idempotency-Key` per call. Each call of a create is one
 * intention of the user, so a request the network or the client sends again is answered by the
 * server with the first result instead of storing a second row.
 */
export function createRequest(): { headers: Record<string, string> } {
  return { headers: { 'Idempotency-Key': newIdempotencyKey() } };
}

/** A unique key: the platform's random UUID where it has one, else time and random digits. */
export function newIdempotencyKey(): string {
  const uuid = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto?.randomUUID;
  if (typeof uuid === 'function') return uuid.call(globalThis.crypto);
  const random = () => Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random()}-${random()}`;
}
