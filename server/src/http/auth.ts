import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { jwtVerify, SignJWT } from 'jose';
import { webcrypto } from 'node:crypto';
import type { AppContext } from '../context';
import { whileUnchanged } from '../db/changeWatch';
import { findAccountWithVersions, STATUS_ACTIVE, type CallerAccountRow } from '../repositories/accounts';
import { ApiError, MESSAGES, unauthorized } from './errors';

/** The signed-in caller, as routes see it. */
export interface AuthAccount {
  id: number;
  role: string;
  status: string;
  email: string;
  fullname: string;
  /**
   * What the caller's diary answers (logs, meals, exercises, profile figures, reports) were
   * current at when the request began: the account's diary version and the catalogue version.
   * Answers kept in memory are used again only while it is the same.
   */
  diaryVersion: string;
  /** The forum version when the request began (what kept feed pages are checked against). */
  forumVersion: number;
  /** What the caller's recent and favourite foods were current at: their version and the catalogue's. */
  shortcutVersion: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: 401 without a valid access token, 403 for a blocked account; sets request.account. */
    requireAuth: preHandlerAsyncHookHandler;
    /** preHandler: sets request.account when a valid token of an active account comes; never fails. */
    optionalAuth: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    account: AuthAccount | undefined;
  }
}

export const ACCESS_TOKEN_DAYS = 30;

/** The token of an `Authorization: Bearer <token>` header (scheme case-insensitive, blanks tolerated). */
export function parseBearer(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const m = /^\s*bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : undefined;
}

/** Signing key and recently verified tokens of one app. */
interface TokenState {
  key: Promise<webcrypto.CryptoKey>;
  /** token → what its verification found; checked again against the clock on every use. */
  verified: Map<string, VerifiedToken>;
}

interface VerifiedToken {
  accountId: number;
  /** Expiry and (when present) not-before, in seconds since the epoch. */
  exp: number;
  nbf: number | undefined;
}

/** Tokens whose signature check is remembered; the least recently used goes first. */
export const VERIFIED_TOKEN_CACHE_SIZE = 10_000;

const tokenStates = new WeakMap<AppContext, TokenState>();

/**
 * The app's HMAC key, imported once: importing it is as slow as the signature check itself, and
 * a signature check (asynchronous WebCrypto, run off the main thread) costs more than most of our
 * requests. So a token whose signature was found good is remembered, with its expiry; a
 * remembered token is still refused once it expires. Refused tokens are never remembered.
 */
function tokenState(ctx: AppContext): TokenState {
  let state = tokenStates.get(ctx);
  if (!state) {
    const bytes = new TextEncoder().encode(ctx.settings.jwtSecret);
    state = {
      key: webcrypto.subtle.importKey('raw', bytes, { name: 'HMAC', hash: 'SHA-256' }, false, [
        'sign',
        'verify',
      ]),
      verified: new Map(),
    };
    tokenStates.set(ctx, state);
  }
  return state;
}

/** A signed HS256 access token: sub = account id, iat = now, exp = now + 30 days. */
export async function issueAccessToken(ctx: AppContext, accountId: number): Promise<string> {
  const iat = Math.floor(ctx.clock().getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(accountId))
    .setIssuedAt(iat)
    .setExpirationTime(iat + ACCESS_TOKEN_DAYS * 24 * 3600)
    .sign(await tokenState(ctx).key);
}

function stillValid(entry: VerifiedToken, nowSeconds: number): boolean {
  return nowSeconds < entry.exp && (entry.nbf === undefined || entry.nbf <= nowSeconds);
}

/** The account id carried by a valid, unexpired access token; undefined for anything else. */
export async function verifyAccessToken(ctx: AppContext, token: string): Promise<number | undefined> {
  const state = tokenState(ctx);
  const now = ctx.clock();
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const known = state.verified.get(token);
  if (known) {
    if (!stillValid(known, nowSeconds)) {
      state.verified.delete(token);
      return undefined;
    }
    state.verified.delete(token);
    state.verified.set(token, known);
    return known.accountId;
  }
  try {
    const { payload } = await jwtVerify(token, await state.key, {
      algorithms: ['HS256'],
      currentDate: now,
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.sub !== 'string' || !/^\d{1,15}$/.test(payload.sub)) return undefined;
    const id = Number(payload.sub);
    if (id < 1 || typeof payload.exp !== 'number') return undefined;
    state.verified.set(token, {
      accountId: id,
      exp: payload.exp,
      nbf: typeof payload.nbf === 'number' ? payload.nbf : undefined,
    });
    if (state.verified.size > VERIFIED_TOKEN_CACHE_SIZE) {
      const oldest = state.verified.keys().next().value;
      if (oldest !== undefined) state.verified.delete(oldest);
    }
    return id;
  } catch {
    return undefined;
  }
}

export type Authentication =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'missing-account'; accountId: number }
  | { kind: 'ok'; account: AuthAccount };

export function toAuthAccount(
  row: CallerAccountRow,
  versions: { diaryVersion: string; forumVersion: number; shortcutVersion: string },
): AuthAccount {
  return {
    id: row.id,
    role: row.role,
    status: row.status,
    email: row.email,
    fullname: row.fullname,
    diaryVersion: versions.diaryVersion,
    forumVersion: versions.forumVersion,
    shortcutVersion: versions.shortcutVersion,
  };
}

/** Reads and checks the caller's access token without deciding the answer (routes with own rules use it). */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<Authentication> {
  const token = parseBearer(request.headers.authorization);
  if (token === undefined) return { kind: 'none' };
  const accountId = await verifyAccessToken(ctx, token);
  if (accountId === undefined) return { kind: 'invalid' };
  // The account (its status, its role) and the versions are read again whenever the database
  // may have changed since: a blocked or removed account is refused on its next request. A write
  // always reads it: a block made from outside this process (an operator's sqlite3) shows to
  // reads within the change watch's look (50 ms), but no write of a blocked account gets through.
  const read = async (): Promise<Authentication> => {
    const found = await findAccountWithVersions(ctx.db, accountId);
    if (!found) return { kind: 'missing-account', accountId };
    return {
      kind: 'ok',
      account: Object.freeze(
        toAuthAccount(found.account, {
          diaryVersion: `${found.diaryVersion}|${found.catalogueVersion}`,
          forumVersion: found.forumVersion,
          shortcutVersion: `${found.shortcutVersion}|${found.catalogueVersion}`,
        }),
      ),
    };
  };
  const isRead = request.method === 'GET' || request.method === 'HEAD';
  return isRead ? whileUnchanged(ctx.db, `caller ${accountId}`, read) : read();
}

/** The 403 for an account that is not active. */
export function assertActive(account: AuthAccount): void {
  if (account.status !== STATUS_ACTIVE) throw new ApiError(403, MESSAGES.blocked);
}

/** The caller set by requireAuth (a programming error when the route forgot the preHandler). */
export function callerOf(request: FastifyRequest): AuthAccount {
  if (!request.account) throw unauthorized();
  return request.account;
}

async function authDecorators(app: FastifyInstance): Promise<void> {
  app.decorateRequest('account', undefined);

  const requireAuth: preHandlerAsyncHookHandler = async function (request) {
    const result = await authenticate(app.ctx, request);
    if (result.kind !== 'ok') throw unauthorized();
    assertActive(result.account);
    request.account = result.account;
  };

  const optionalAuth: preHandlerAsyncHookHandler = async function (request) {
    const result = await authenticate(app.ctx, request);
    request.account =
      result.kind === 'ok' && result.account.status === STATUS_ACTIVE ? result.account : undefined;
  };

  app.decorate('requireAuth', requireAuth);
  app.decorate('optionalAuth', optionalAuth);
}

/** Registers `requireAuth`, `optionalAuth` and `request.account` on the root instance. */
export const authPlugin = fp(authDecorators, { name: 'zelvanta-auth' });
