import { createHmac } from 'node:crypto';

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * An HS256 token of the backend's shape (`sub` = account id, `iat`, `exp`), signed with `secret`.
 * Used to hand the app tokens the server must refuse: one signed with another secret, or one that
 * expired.
 */
export function signAccessToken(
  secret: string,
  accountId: number,
  issuedAtSec: number,
  expiresAtSec: number,
): string {
  const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const payload = base64url(JSON.stringify({ sub: String(accountId), iat: issuedAtSec, exp: expiresAtSec }));
  const signature = createHmac('sha256', secret).update(`${header}.${payload}`).digest('base64url');
  return `${header}.${payload}.${signature}`;
}
