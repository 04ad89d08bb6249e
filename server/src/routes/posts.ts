import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { decidePostUpdate } from '../domain/forumLikeRule';
import { createPostBody, updatePostBodySchema } from '../domain/forumInput';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
import { forbidden, notFound } from '../http/errors';
import { pageWindow, toPage } from '../http/paging';
import { postPageResponse } from '../http/responseSchemas';
import { takeWrite } from '../http/writeLimits';
import { idParams, pagingQuery, parseBody, parseParams, parseQuery } from '../http/validation';
import { ROLE_ADMIN } from '../repositories/accounts';
import {
  findFeedPage,
  findOwnPosts,
  forumVersion,
  findPostView,
  findStoredPost,
  hasLike,
  insertPost,
  registerForumSqlFunctions,
  setLike,
  softDeletePost,
  updatePostBody,
} from '../repositories/posts';
import { lockRow } from '../db/rowLocks';

import { idempotentCreate } from '../http/idempotency';
import { requireOwnMedia } from './forumMedia';

export const POST_NOT_FOUND = 'Không tìm thấy bài viết.';

/** Room for kept feed pages, in bytes. */
export const FEED_ANSWER_BYTES = 8 * 1024 * 1024;

/**
 * `isDeleted` is lowercased before the enum check, so "TRUE" passes as 'true' while "1" or an
 * empty value is refused. It stays a string: compare it with 'true', since 'false' is truthy.
 */
const feedQuery = pagingQuery(10).extend({
  search: z.string({ message: 'Từ khóa tìm kiếm không hợp lệ.' }).optional(),
  isDeleted: z
    .string({ message: 'Tham số isDeleted không hợp lệ.' })
    .transform((v) => v.toLowerCase())
    .pipe(z.enum(['true', 'false'], { message: 'Tham số isDeleted không hợp lệ.' }))
    .optional(),
});

export default async function postsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  if (ctx.sqlite) registerForumSqlFunctions(ctx.sqlite);
  const timeZone = ctx.settings.appTimeZone;
  const now = () => ctx.clock().toISOString();

  // H1: the feed, newest first. Only administrators may list deleted posts.
  // Pages as sent, per reader (whether each post is liked), role and URL, while the forum version stays.
  const feedAnswers = new KeptAnswers(FEED_ANSWER_BYTES);
  const feedOptions = { preHandler: app.optionalAuth, schema: { response: { 200: postPageResponse } } };
  app.get('/api/public/posts', feedOptions, async (request, reply) => {
    const admin = request.account?.role === ROLE_ADMIN;
    // Read before the page (with the account when there is one): a change in between makes the
    // next request read the page again.
    const version = String(request.account?.forumVersion ?? (await forumVersion(ctx.db)));
    const key = `${request.account?.id ?? ''}${admin ? ' admin ' : ' '}${request.url}`;
    const kept = feedAnswers.get(key, version);
    if (kept) return sendKept(reply, kept);
    const q = parseQuery(feedQuery, request);
    const deleted = q.isDeleted === 'true' && admin;
    const { limit, offset } = pageWindow(q.page, q.size);
    const { content, total } = await findFeedPage(ctx.db, {
      search: q.search ?? '',
      deleted,
      limit,
      offset,
      callerId: request.account?.id,
      timeZone,
    });
    return keepAndSend(reply, feedAnswers, key, version, envelope(toPage(content, total, q.page, q.size)));
  });

  // H2: the caller's own posts.
  app.get('/api/public/posts/account', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    return envelope(await findOwnPosts(ctx.db, caller.id, timeZone));
  });

  // H3
  app.get('/api/public/posts/:id', { preHandler: app.optionalAuth }, async (request) => {
    const { id } = parseParams(idParams, request);
    const post = await findPostView(ctx.db, id, request.account?.id, timeZone);
    if (!post) throw notFound(POST_NOT_FOUND);
    return envelope(post);
  });

  // H4: `heart` in the body is ignored; a new post has no likes.
  // A create sent again with the same Idempotency-Key is answered once.
  app.post('/api/public/posts', idempotentCreate(app), async (request) => {
    const caller = callerOf(request);
    const body = parseBody(createPostBody, request);
    await requireOwnMedia(ctx, request, caller.id, body.mediaUrls);
    await takeWrite(ctx, 'post', caller.id);
    const id = await insertPost(ctx.db, {
      accountId: caller.id,
      content: body.content,
      mediaUrls: body.mediaUrls,
      now: now(),
    });
    return envelope(await findPostView(ctx.db, id, caller.id, timeZone), 'Đăng bài viết thành công');
  });

  // H5: an edit by the author, or a like change by anyone (the app saves likes as a PUT of the whole post).
  app.put('/api/public/posts/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(updatePostBodySchema, request);
    await ctx.db.transaction().execute(async (trx) => {
      // Likes and edits of one post one after another: a like is read, then set.
      await lockRow(trx, 'posts', id);
      const stored = await findStoredPost(trx, id);
      if (!stored) throw notFound(POST_NOT_FOUND);
      const at = now();
      const effect = decidePostUpdate({
        isAuthor: stored.accountId === caller.id,
        stored,
        sent: body,
        storedHeart: stored.heart,
        sentHeart: body.heart,
      });
      if (effect.kind === 'toggleLike' || effect.kind === 'setLike')
        await takeWrite(ctx, 'like', caller.id, trx);
      if (effect.kind === 'edit') {
        await requireOwnMedia(ctx, request, caller.id, body.mediaUrls, stored.mediaUrls, trx);
        await takeWrite(ctx, 'post', caller.id, trx);
      }
      switch (effect.kind) {
        case 'toggleLike':
          await setLike(trx, id, caller.id, !(await hasLike(trx, id, caller.id)), at);
          break;
        case 'setLike':
          await setLike(trx, id, caller.id, effect.liked, at);
          break;
        case 'edit':
          await updatePostBody(trx, id, caller.id, {
            content: body.content,
            mediaUrls: body.mediaUrls,
            now: at,
          });
          break;
        case 'none':
          break;
      }
    });
    return envelope(await findPostView(ctx.db, id, caller.id, timeZone), 'Cập nhật bài viết thành công');
  });

  // H6: soft delete; the post and its comments disappear from every list.
  app.delete('/api/public/posts/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    await ctx.db.transaction().execute(async (trx) => {
      const stored = await findStoredPost(trx, id);
      if (!stored) throw notFound(POST_NOT_FOUND);
      if (stored.accountId !== caller.id && caller.role !== ROLE_ADMIN) {
        throw forbidden('Bạn không có quyền xóa bài viết này.');
      }
      await softDeletePost(trx, id, now());
    });
    return envelope(null, 'Đã xóa bài viết');
  });
}
