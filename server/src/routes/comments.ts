/*
 * Serves the comment thread of a post and lets signed-in callers add, edit and remove comments.
 * Reading takes one of two paths: a page built for the viewer, or a shared body that comes ready
 * to send. The three writes share a pattern: parse the input, open a transaction, load the stored
 * rows, check them, then write. An error thrown inside the transaction rolls it back and becomes
 * the answer. Create and edit then read the comment again through `ctx.db`, after the commit, to
 * build their reply.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { COMMENT_EMPTY, commentBody, requireSomething, updateCommentBodySchema } from '../domain/forumInput';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { badRequest, forbidden, notFound } from '../http/errors';
import {
  idParam,
  idParams,
  idValueWith,
  pagingQuery,
  parseBody,
  parseParams,
  parseQuery,
  plainId,
} from '../http/validation';
import { ROLE_ADMIN } from '../repositories/accounts';
import { takeWrite } from '../http/writeLimits';
import {
  commentListBody,
  findCommentView,
  findStoredComment,
  insertComment,
  replyTarget,
  deleteComment,
  COMMENT_PAGE_SIZE,
  findCommentPage,
  readsOwnThreadView,
  updateOwnCommentBody,
} from '../repositories/comments';
import { findPostView, findStoredPost, parseMediaUrls } from '../repositories/posts';
import { POST_NOT_FOUND } from './posts';
import { idempotentCreate } from '../http/idempotency';
import { requireOwnMedia } from './forumMedia';

const COMMENT_NOT_FOUND = 'Không tìm thấy bình luận.';

/**
 * A `parentCommentId` that is null or left out means a top-level comment. The last check sees the
 * whole object, since no single field can tell whether the comment is empty.
 */
const createCommentBody = commentBody
  .extend({
    postId: idValueWith('Mã bài viết không hợp lệ.'),
    parentCommentId: idValueWith('Mã bình luận gốc không hợp lệ.').nullish(),
  })
  .superRefine(requireSomething(COMMENT_EMPTY));

const postIdParams = z.object({ postId: idParam });
const commentPageQuery = pagingQuery(COMMENT_PAGE_SIZE);

export default async function commentsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const timeZone = ctx.settings.appTimeZone;
  // A function, not a value, so each write is stamped with its own time and not with the moment
  // the routes were registered.
  const now = () => ctx.clock().toISOString();

  // H9: a page of top-level comments oldest first (`page`, `size`; the first 20 without them),
  // replies nested below them; `data` is the list and `page` says where it stands in the thread.
  // The same pages for every caller without blocks (kept and shared).
  app.get('/api/comments/post/:postId', { preHandler: app.optionalAuth }, async (request, reply) => {
    // The schema runs only when `plainId` yields nothing; it then supplies the id or refuses the
    // request.
    const postId =
      plainId((request.params as { postId?: unknown }).postId) ?? parseParams(postIdParams, request).postId;
    const q = parseQuery(commentPageQuery, request);
    // A reader who blocked someone, or whose own comment here is hidden, gets a page of their own.
    const viewer = request.account?.id;
    // Anonymous readers skip this query and go straight to the shared page.
    if (viewer !== undefined && (await readsOwnThreadView(ctx.db, postId, viewer))) {
      if (!(await findPostView(ctx.db, postId, viewer, timeZone))) throw notFound(POST_NOT_FOUND);
      const { content, ...page } = await findCommentPage(ctx.db, postId, timeZone, q, viewer);
      return { ...envelope(content), page };
    }
    // The callback builds the same shape as the branch above, so a client can't tell which path
    // answered.
    const body = await commentListBody(
      ctx.db,
      postId,
      timeZone,
      ({ content, ...page }) => ({ ...envelope(content), page }),
      q,
    );
    if (body === undefined) throw notFound(POST_NOT_FOUND);
    // The body goes out as it is, so the JSON type is set by hand; Fastify would label a bare
    // string as plain text.
    return reply.type('application/json; charset=utf-8').send(body);
  });

  // H10
  // A create sent again with the same Idempotency-Key is answered once.
  app.post('/api/comments', idempotentCreate(app), async (request) => {
    const caller = callerOf(request);
    const body = parseBody(createCommentBody, request);
    await requireOwnMedia(ctx, request, caller.id, body.mediaUrls);
    const id = await ctx.db.transaction().execute(async (trx) => {
      if (!(await findStoredPost(trx, body.postId))) throw notFound(POST_NOT_FOUND);
      let parentId: number | null = null;
      if (body.parentCommentId != null) {
        const parent = await findStoredComment(trx, body.parentCommentId);
        if (!parent) throw badRequest('Không tìm thấy bình luận gốc.');
        // With `postId` 7, a parent stored under post 9 is refused, so a reply can't end up in
        // another post's thread.
        if (parent.postId !== body.postId) throw badRequest('Bình luận gốc không thuộc bài viết này.');
        // The stored parent is what `replyTarget` picks for the comment found, not simply the id
        // that was sent.
        parentId = replyTarget(parent);
      }
      // Comes after the checks, so a request refused above doesn't reach the write limit.
      await takeWrite(ctx, 'comment', caller.id, trx);
      return insertComment(trx, {
        postId: body.postId,
        accountId: caller.id,
        parentId,
        content: body.content,
        mediaUrls: body.mediaUrls,
        now: now(),
      });
    });
    return envelope(await findCommentView(ctx.db, id, timeZone), 'Đã gửi bình luận');
  });

  // H11: only the author changes a comment.
  app.put('/api/comments/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    const body = parseBody(updateCommentBodySchema, request);
    await ctx.db.transaction().execute(async (trx) => {
      const stored = await findStoredComment(trx, id);
      if (!stored) throw notFound(COMMENT_NOT_FOUND);
      if (stored.accountId !== caller.id) throw forbidden('Bạn không có quyền sửa bình luận này.');
      // The URLs stored now go to the media check along with the new ones, which is why that check
      // sits inside the transaction here, unlike in the create.
      const before = await trx
        .selectFrom('comments')
        .select('media_urls')
        .where('id', '=', id)
        .executeTakeFirst();
      await requireOwnMedia(
        ctx,
        request,
        caller.id,
        body.mediaUrls,
        parseMediaUrls(before?.media_urls ?? '[]'),
      );
      await takeWrite(ctx, 'comment', caller.id, trx);
      const changed = await updateOwnCommentBody(trx, id, caller.id, {
        content: body.content,
        mediaUrls: body.mediaUrls,
        now: now(),
      });
      // No row changed despite the checks above: answered as not found, and the transaction is
      // undone.
      if (!changed) throw notFound(COMMENT_NOT_FOUND);
    });
    return envelope(await findCommentView(ctx.db, id, timeZone), 'Đã cập nhật bình luận');
  });

  // H12: the comment goes; its replies stay under a placeholder.
  app.delete('/api/comments/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    await ctx.db.transaction().execute(async (trx) => {
      const stored = await findStoredComment(trx, id);
      if (!stored) throw notFound(COMMENT_NOT_FOUND);
      // Admins may delete other people's comments, though the edit route gives them no such
      // exception.
      if (stored.accountId !== caller.id && caller.role !== ROLE_ADMIN) {
        throw forbidden('Bạn không có quyền xóa bình luận này.');
      }
      await deleteComment(trx, id, now());
    });
    return envelope(null, 'Đã xóa bình luận');
  });
}
