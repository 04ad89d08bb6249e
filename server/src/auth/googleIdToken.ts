import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

/** Where the signing keys of Google ID tokens come from (Google's JWKS in production, a local set in tests). */
export type GoogleKeySource = JWTVerifyGetKey;

export const GOOGLE_ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export function remoteGoogleKeys(jwksUrl: string): GoogleKeySource {
  return createRemoteJWKSet(new URL(jwksUrl), { timeoutDuration: 5000, cooldownDuration: 30_000 });
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | undefined;
}

/** The token was refused (bad signature, issuer, audience, expiry, unverified e-mail…). */
export class GoogleTokenRejected extends Error {
  override name = 'GoogleTokenRejected';
}

/** Google's keys could not be fetched, so nothing can be said about the token. */
export class GoogleKeysUnavailable extends Error {
  override name = 'GoogleKeysUnavailable';
}

/**
 * Checks a Google ID token: RS256 signature against the key source, `iss`, `aud` among the client
 * ids, `exp` in the future (by `now`), and `email_verified`. Returns the identity it carries.
 */
export async function verifyGoogleIdToken(
  token: string,
  keys: GoogleKeySource,
  options: { audiences: string[]; now: Date },
): Promise<GoogleIdentity> {
  if (options.audiences.length === 0) throw new GoogleTokenRejected('no client id configured');
  let payload;
  try {
    ({ payload } = await jwtVerify(token, keys, {
      algorithms: ['RS256'],
      issuer: GOOGLE_ISSUERS,
      audience: options.audiences,
      currentDate: options.now,
      requiredClaims: ['sub', 'exp', 'iss', 'aud'],
    }));
  } catch (err) {
    if (err instanceof errors.JWKSTimeout || !(err instanceof errors.JOSEError)) {
      throw new GoogleKeysUnavailable('Google signing keys unavailable');
    }
    throw new GoogleTokenRejected(err.code);
  }
  const verified = payload.email_verified === true || payload.email_verified === 'true';
  if (!verified) throw new GoogleTokenRejected('email not verified');
  if (typeof payload.sub !== 'string' || payload.sub === '') throw new GoogleTokenRejected('no sub');
  if (typeof payload.email !== 'string' || payload.email === '') throw new GoogleTokenRejected('no email');
  const name =
    typeof payload.name === 'string' && payload.name.trim() !== '' ? payload.name.trim() : undefined;
  return { sub: payload.sub, email: payload.email, name };
}
