/** Most endpoints wrap their payload as `{ status, message, data }`; this takes the payload out. */
export function unwrapData<T>(body: unknown): T | undefined {
  if (body && typeof body === 'object' && 'data' in body) return (body as { data: T }).data;
  return undefined;
}
