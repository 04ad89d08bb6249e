import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { ApiError } from './errors';
import { countHit } from './rateLimitStore';

/** What an account (or, for sign-ups, an address) does often enough to need a ceiling. */
export type LimitedWrite = 'post' | 'comment' | 'like' | 'upload' | 'signup';

export const LIMIT_MESSAGES: Record<LimitedWrite, string> = {
  post: 'Bạn đăng bài quá nhanh, vui lòng thử lại sau ít phút.',
  comment: 'Bạn bình luận quá nhanh, vui lòng thử lại sau ít phút.',
  like: 'Bạn thả tim quá nhanh, vui lòng thử lại sau ít phút.',
  upload: 'Bạn tải ảnh lên quá nhanh, vui lòng thử lại sau ít phút.',
  signup: 'Có quá nhiều tài khoản mới được tạo từ địa chỉ này, vui lòng thử lại sau.',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function limitOf(ctx: AppContext, kind: LimitedWrite): { max: number; windowMs: number } {
  const l = ctx.settings.limits;
  switch (kind) {
    case 'post':
      return { max: l.postsPerMinute, windowMs: MINUTE };
    case 'comment':
      return { max: l.commentsPerMinute, windowMs: MINUTE };
    case 'like':
      return { max: l.likesPerMinute, windowMs: MINUTE };
    case 'upload':
      return { max: l.uploadsPerMinute, windowMs: MINUTE };
    case 'signup':
      return { max: l.signupsPerHour, windowMs: HOUR };
  }
}

/**
 * Counts one write of `kind` by `who` (an account id, or an address for sign-ups) and refuses it
 * with 429 once the window's ceiling is passed. Counted in the database, so every worker process
 * shares the count; only write routes call it. Inside a transaction the count goes with it: a
 * write that fails later is not counted.
 */
export async function takeWrite(
  ctx: AppContext,
  kind: LimitedWrite,
  who: number | string,
  db: Kysely<Database> | Transaction<Database> = ctx.db,
): Promise<void> {
  const { max, windowMs } = limitOf(ctx, kind);
  if (max === 0) return;
  const { current, ttl } = await countHit(db, `${kind}:${who}`, windowMs, ctx.clock().getTime());
  if (current > max) {
    throw new ApiError(429, LIMIT_MESSAGES[kind], { retryAfterSeconds: Math.max(1, Math.ceil(ttl / 1000)) });
  }
}
