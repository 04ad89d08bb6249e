import { createHash } from 'node:crypto';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onSendHookHandler,
  preHandlerAsyncHookHandler,
} from 'fastify';
import {
  claimIdempotencyKey,
  completeIdempotencyKey,
  dropIdempotencyKeysBefore,
  findIdempotencyKey,
  releaseIdempotencyKey,
} from '../repositories/idempotencyKeys';
import { callerOf } from './auth';
import { ApiError, badRequest } from './errors';

/** How long the first answer to a key is given again. */
export const IDEMPOTENCY_WINDOW_MS = 10 * 60 * 1000;
/** A first request still unanswered after this long is taken as lost (its process stopped). */
const ABANDONED_MS = 30 * 1000;
/** How long a repeat waits for the first request, still running, to answer. */
const WAIT_MS = 5 * 1000;
const POLL_MS = 25;

/** Printable ASCII without blanks, as clients make them (UUIDs and the like). */
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

export const IDEMPOTENCY_MESSAGES = {
  badKey: 'Idempotency-Key không hợp lệ (1–200 ký tự ASCII, không có khoảng trắng).',
  otherRequest: 'Idempotency-Key này đã được dùng cho một yêu cầu khác.',
  stillRunning: 'Yêu cầu này vẫn đang được xử lý, vui lòng thử lại sau giây lát.',
} as const;

const JSON_TYPE = 'application/json; charset=utf-8';

interface Claim {
  accountId: number;
  key: string;
}

/**
 * Makes a create route answer a repeated request once: a request that carries the header
 * `Idempotency-Key` claims the key for the caller's account, and the route's first successful
 * answer is kept under it. The same key from the same account within the window gets that answer
 * again (status and body, with `Idempotent-Replayed: true`) and the route does not run; a repeat
 * that arrives while the first still runs waits for its answer. A failed first request frees the
 * key, so a retry runs for real. Without the header the route runs as before.
 *
 * Keys live in the database, so every server process (and machine) sees the same ones.
 *
 * Use: `app.post(path, { ...idempotentCreate(app) }, handler)`; it includes `requireAuth`.
 */
export function idempotentCreate(app: FastifyInstance): {
  preHandler: preHandlerAsyncHookHandler[];
  onSend: onSendHookHandler;
} {
  const ctx = app.ctx;
  const claims = new WeakMap<FastifyRequest, Claim>();

  const check: preHandlerAsyncHookHandler = async function (request, reply) {
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    if (typeof header !== 'string' || !KEY_PATTERN.test(header))
      throw badRequest(IDEMPOTENCY_MESSAGES.badKey);
    const accountId = callerOf(request).id;
    const fingerprint = fingerprintOf(request);
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const now = ctx.clock();
      if (await claimIdempotencyKey(ctx.db, accountId, header, fingerprint, now.toISOString())) {
        claims.set(request, { accountId, key: header });
        await dropIdempotencyKeysBefore(
          ctx.db,
          accountId,
          new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString(),
        );
        return;
      }
      const held = await findIdempotencyKey(ctx.db, accountId, header);
      if (!held) continue; // freed meanwhile: claim it again
      const age = now.getTime() - Date.parse(held.created_at);
      const stale = held.status === null ? age > ABANDONED_MS : age > IDEMPOTENCY_WINDOW_MS;
      if (stale) {
        await releaseIdempotencyKey(ctx.db, accountId, header, held.created_at);
        continue;
      }
      if (held.request !== fingerprint) throw new ApiError(422, IDEMPOTENCY_MESSAGES.otherRequest);
      if (held.status !== null && held.body !== null) return replay(reply, held.status, held.body);
      if (Date.now() >= deadline) throw new ApiError(409, IDEMPOTENCY_MESSAGES.stillRunning);
      await new Promise((resolve) => setTimeout(resolve, POLL_MS));
    }
  };

  const keep: onSendHookHandler = async function (request, reply, payload) {
    const claim = claims.get(request);
    if (!claim) return payload;
    claims.delete(request);
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    try {
      if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== undefined) {
        await completeIdempotencyKey(ctx.db, claim.accountId, claim.key, reply.statusCode, body);
      } else {
        await releaseIdempotencyKey(ctx.db, claim.accountId, claim.key);
      }
    } catch (err) {
      // The answer still goes out; the key then counts as lost once ABANDONED_MS has passed.
      request.log.error({ err }, 'idempotency key not recorded');
    }
    return payload;
  };

  return { preHandler: [app.requireAuth, check], onSend: keep };
}

/** The method, path and body a key was first used with; the same key may not name another request. */
function fingerprintOf(request: FastifyRequest): string {
  const body = createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');
  return `${request.method} ${request.url} ${body}`;
}

function replay(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply.code(status).type(JSON_TYPE).header('idempotent-replayed', 'true').send(body);
}
