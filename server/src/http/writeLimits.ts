import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { ApiError } from './errors';
import { countHit } from './rateLimitStore';

/** What an account (or, for sign-ups, an address) does often enough to need a ceiling. */
export type LimitedWrite =
  | 'post'
  | 'comment'
  | 'like'
  | 'upload'
  | 'signup'
  | 'quickAdd'
  | 'dayLog'
  | 'favourite'
  | 'measurement'
  | 'pdfExport';

export const LIMIT_MESSAGES: Record<LimitedWrite, string> = {
  post: 'Bạn đăng bài quá nhanh, vui lòng thử lại sau ít phút.',
  comment: 'Bạn bình luận quá nhanh, vui lòng thử lại sau ít phút.',
  like: 'Bạn thả tim quá nhanh, vui lòng thử lại sau ít phút.',
  upload: 'Bạn tải ảnh lên quá nhanh, vui lòng thử lại sau ít phút.',
  signup: 'Có quá nhiều tài khoản mới được tạo từ địa chỉ này, vui lòng thử lại sau.',
  quickAdd: 'Bạn thêm món quá nhanh, vui lòng thử lại sau ít phút.',
  dayLog: 'Bạn ghi nhật ký quá nhanh, vui lòng thử lại sau ít phút.',
  favourite: 'Bạn thay đổi món yêu thích quá nhanh, vui lòng thử lại sau ít phút.',
  measurement: 'Bạn ghi chỉ số quá nhanh, vui lòng thử lại sau ít phút.',
  pdfExport: 'Bạn xuất báo cáo PDF quá nhanh, vui lòng thử lại sau ít phút.',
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
    case 'quickAdd':
      return { max: l.quickAddsPerMinute, windowMs: MINUTE };
    case 'dayLog':
      return { max: l.dayLogWritesPerMinute, windowMs: MINUTE };
    case 'favourite':
      return { max: l.favouritesPerMinute, windowMs: MINUTE };
    case 'measurement':
      return { max: l.measurementsPerMinute, windowMs: MINUTE };
    case 'pdfExport':
      return { max: l.pdfExportsPerMinute, windowMs: MINUTE };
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

/**
 * A preHandler (after `app.requireAuth`) that counts the caller's write of `kind`:
 * `{ preHandler: [app.requireAuth, limitWrites(ctx, 'measurement')] }`.
 */
export function limitWrites(ctx: AppContext, kind: LimitedWrite): (request: FastifyRequest) => Promise<void> {
  return async (request) => {
    const accountId = request.account?.id;
    if (accountId !== undefined) await takeWrite(ctx, kind, accountId);
  };
}

/**
 * Routes whose writes count against a limit, by method and path pattern: the app adds the count
 * after each route's own preHandlers (the caller is known then), so a route is limited by one
 * line here. Writes that count inside their own transaction (posts, comments, likes, uploads,
 * sign-ups, PDF exports) call `takeWrite` themselves instead.
 */
export const LIMITED_ROUTES: Readonly<Record<string, LimitedWrite>> = {
  'POST /api/meal-foods/quick': 'quickAdd',
  'POST /api/meal-logs/copy': 'dayLog',
  'POST /api/daily-logs': 'dayLog',
  'PATCH /api/daily-logs/:id/steps': 'dayLog',
  'DELETE /api/daily-logs/:id': 'dayLog',
  'POST /api/meal-logs': 'dayLog',
  'PUT /api/meal-logs/:id': 'dayLog',
  'DELETE /api/meal-logs/:id': 'dayLog',
  'POST /api/meal-foods': 'dayLog',
  'PUT /api/meal-foods/:id': 'dayLog',
  'DELETE /api/meal-foods/:id': 'dayLog',
  'POST /api/meal-quick-calories': 'dayLog',
  'DELETE /api/meal-quick-calories/:id': 'dayLog',
  'POST /api/exercise-logs': 'dayLog',
  'PUT /api/exercise-logs/:id': 'dayLog',
  'DELETE /api/exercise-logs/:id': 'dayLog',
  'POST /api/foods/favourites': 'favourite',
  'DELETE /api/foods/favourites/:foodItemId': 'favourite',
  'POST /api/foods/mine': 'dayLog',
  'PUT /api/foods/mine/:id': 'dayLog',
  'DELETE /api/foods/mine/:id': 'dayLog',
  'PUT /api/measurements/:date': 'measurement',
  'POST /api/measurements': 'measurement',
  'DELETE /api/measurements/:date': 'measurement',
};

type PreHandler = (request: FastifyRequest) => Promise<void>;

/**
 * For the app's onRoute hook: a limited route's preHandlers with the count added last. Routes
 * without an entry are given back unchanged.
 */
export function withWriteLimit<H>(
  ctx: AppContext,
  route: { method: string | string[]; url: string; preHandler?: H | H[] },
): (H | PreHandler)[] | H | H[] | undefined {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  const kind = methods.map((m) => LIMITED_ROUTES[`${m} ${route.url}`]).find((k) => k !== undefined);
  if (kind === undefined) return route.preHandler;
  const own =
    route.preHandler === undefined
      ? []
      : Array.isArray(route.preHandler)
        ? route.preHandler
        : [route.preHandler];
  return [...own, limitWrites(ctx, kind)];
}
