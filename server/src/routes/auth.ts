import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  GoogleKeysUnavailable,
  GoogleTokenRejected,
  remoteGoogleKeys,
  verifyGoogleIdToken,
  type GoogleKeySource,
} from '../auth/googleIdToken';
import { ApiError, badRequest, MESSAGES, unauthorized } from '../http/errors';
import { issueAccessToken } from '../http/auth';
import { envelope } from '../http/envelope';
import { takeWrite } from '../http/writeLimits';
import {
  devIdentity,
  displayName,
  findAccountByIdentity,
  googleIdentity,
  STATUS_ACTIVE,
  upsertSignedInAccount,
} from '../repositories/accounts';
import { cutToChars } from '../domain/textLength';

const NAME_MAX_CHARS = 200;

declare module 'fastify' {
  interface FastifyInstance {
    /** Signing keys for Google ID tokens (Google's JWKS unless buildApp got a local set). */
    googleKeys: GoogleKeySource;
  }
}

const NO_BEARER = 'Thiếu mã đăng nhập Google.';
const REJECTED = 'Đăng nhập Google không hợp lệ hoặc đã hết hạn.';
const KEYS_DOWN = 'Không thể xác minh đăng nhập Google lúc này, vui lòng thử lại sau.';

/** The whole bearer value: development tokens may carry a full name with blanks. */
function bearerValue(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^\s*bearer\s+(.+?)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

/** Header values reach Node as Latin-1; a name typed with Vietnamese letters may come UTF-8 or %-encoded. */
function decodeHeaderText(text: string): string {
  if (/%[0-9a-f]{2}/i.test(text)) {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }
  if (/[\u0080-\u00ff]/.test(text) && !/[^\u0000-\u00ff]/.test(text)) {
    const utf8 = Buffer.from(text, 'latin1').toString('utf8');
    if (!utf8.includes('\ufffd')) return utf8;
  }
  return text;
}

export interface DevSignIn {
  email: string;
  name: string | undefined;
}

/** `dev:<email>` or `dev:<email>:<full name>`; undefined when the text is not of that form. */
export function parseDevToken(token: string): DevSignIn | undefined {
  if (!token.startsWith('dev:')) return undefined;
  const rest = token.slice(4);
  const colon = rest.indexOf(':');
  const email = (colon < 0 ? rest : rest.slice(0, colon)).trim();
  const name = colon < 0 ? '' : decodeHeaderText(rest.slice(colon + 1)).trim();
  if (!/^[^\s@:]+@[^\s@:]+\.[^\s@:]+$/.test(email) || email.length > 254) return undefined;
  return { email: email.toLowerCase(), name: name === '' ? undefined : name };
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  if (!app.hasDecorator('googleKeys')) {
    app.decorate('googleKeys', remoteGoogleKeys(app.ctx.settings.googleJwksUrl));
  }

  // How the browser build may sign in: Google's button for this web client, and the development
  // account chooser only where the development sign-in is on.
  app.get('/api/auth/options', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return envelope({
      googleWebClientId: app.ctx.settings.googleWebClientId ?? null,
      devSignIn: app.ctx.settings.authDevLogin,
    });
  });

  app.post('/api/auth/google/android-callback', async (request, reply) => {
    const ctx = app.ctx;
    const token = bearerValue(request);
    if (token === undefined) throw badRequest(NO_BEARER);

    let identity: string;
    let email: string;
    let name: string | undefined;
    let keepName = false;
    const dev = ctx.settings.authDevLogin ? parseDevToken(token) : undefined;
    if (dev) {
      identity = devIdentity(dev.email);
      email = dev.email;
      name = dev.name;
      // Demo accounts are seeded with their names; a bare `dev:<email>` must not replace them.
      keepName = dev.name === undefined;
    } else {
      try {
        const google = await verifyGoogleIdToken(token, app.googleKeys, {
          audiences: ctx.settings.googleClientIds,
          now: ctx.clock(),
        });
        identity = googleIdentity(google.sub);
        email = google.email;
        name = google.name;
      } catch (err) {
        if (err instanceof GoogleKeysUnavailable) throw new ApiError(503, KEYS_DOWN);
        if (err instanceof GoogleTokenRejected) throw unauthorized(REJECTED);
        throw err;
      }
    }

    // New accounts per address are limited; signing in to an existing one never is.
    if (!(await findAccountByIdentity(ctx.db, identity))) await takeWrite(ctx, 'signup', request.ip);
    const account = await upsertSignedInAccount(ctx.db, {
      identity,
      email,
      // Names are kept to 200 characters, cut between characters (never inside an emoji or a letter).
      fullname: displayName(name === undefined ? undefined : cutToChars(name, NAME_MAX_CHARS), email),
      now: ctx.clock().toISOString(),
      keepName,
    });
    if (account.status !== STATUS_ACTIVE) throw new ApiError(403, MESSAGES.blocked);

    const accessToken = await issueAccessToken(ctx, account.id);
    return reply.type('text/plain; charset=utf-8').send(accessToken);
  });
}
