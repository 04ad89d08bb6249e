import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { jwtVerify, SignJWT } from 'jose';
import type { AppContext } from '../context';
import { findAccountById, STATUS_ACTIVE, type AccountRow } from '../repositories/accounts';
import { ApiError, MESSAGES, unauthorized } from './errors';

/** The signed-in caller, as routes see it. */
export interface AuthAccount {
  id: number;
  role: string;
  status: string;
  email: string;
  fullname: string;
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

function secretKey(ctx: AppContext): Uint8Array {
  return new TextEncoder().encode(ctx.settings.jwtSecret);
}

/** A signed HS256 access token: sub = account id, iat = now, exp = now + 30 days. */
export async function issueAccessToken(ctx: AppContext, accountId: number): Promise<string> {
  const iat = Math.floor(ctx.clock().getTime() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(String(accountId))
    .setIssuedAt(iat)
    .setExpirationTime(iat + ACCESS_TOKEN_DAYS * 24 * 3600)
    .sign(secretKey(ctx));
}

/** The account id carried by a valid, unexpired access token; undefined for anything else. */
export async function verifyAccessToken(ctx: AppContext, token: string): Promise<number | undefined> {
  try {
    const { payload } = await jwtVerify(token, secretKey(ctx), {
      algorithms: ['HS256'],
      currentDate: ctx.clock(),
      requiredClaims: ['sub', 'exp'],
    });
    if (typeof payload.sub !== 'string' || !/^\d{1,15}$/.test(payload.sub)) return undefined;
    const id = Number(payload.sub);
    return id >= 1 ? id : undefined;
  } catch {
    return undefined;
  }
}

export type Authentication =
  | { kind: 'none' }
  | { kind: 'invalid' }
  | { kind: 'missing-account'; accountId: number }
  | { kind: 'ok'; account: AuthAccount };

export function toAuthAccount(row: AccountRow): AuthAccount {
  return { id: row.id, role: row.role, status: row.status, email: row.email, fullname: row.fullname };
}

/** Reads and checks the caller's access token without deciding the answer (routes with own rules use it). */
export async function authenticate(ctx: AppContext, request: FastifyRequest): Promise<Authentication> {
  const token = parseBearer(request.headers.authorization);
  if (token === undefined) return { kind: 'none' };
  const accountId = await verifyAccessToken(ctx, token);
  if (accountId === undefined) return { kind: 'invalid' };
  const row = await findAccountById(ctx.db, accountId);
  if (!row) return { kind: 'missing-account', accountId };
  return { kind: 'ok', account: toAuthAccount(row) };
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
