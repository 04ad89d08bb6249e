/*
 * Lets signed-in callers report forum posts and comments, and keep a list of accounts they block.
 * A report is checked and stored in one transaction, whose result tells the client whether the
 * item is now hidden. Blocking and unblocking are single repository calls without a transaction.
 * Reports and blocks both pass through takeWrite under the same 'comment' kind before they are
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { REPORT_REASONS } from '../domain/forumReports';
import { withinChars } from '../domain/textLength';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { ApiError, badRequest, notFound } from '../http/errors';
import { idParams, idValueWith, parseBody, parseParams } from '../http/validation';
import { takeWrite } from '../http/writeLimits';
import {
  accountExists,
  addBlock,
  addReport,
  authorOf,
  blockedBy,
  removeBlock,
} from '../repositories/forumSafety';

export const ALREADY_REPORTED = 'Bạn đã báo cáo nội dung này.';

/**
 * Object.keys is typed as string[], but z.enum wants a tuple with at least one member, hence the
 * cast. The keys of REPORT_REASONS are thus the accepted reasons, and a key added there is
 * accepted here as well.
 */
const reasons = Object.keys(REPORT_REASONS) as [
  keyof typeof REPORT_REASONS,
  ...(keyof typeof REPORT_REASONS)[],
];

/**
 * The note's length is checked before the handler trims it, so surrounding spaces count towards
 * the 500.
 */
const reportBody = z.object({
  targetType: z.enum(['POST', 'COMMENT'], { message: 'Loại nội dung báo cáo không hợp lệ.' }),
  targetId: idValueWith('Mã nội dung báo cáo không hợp lệ.'),
  reason: z.enum(reasons, { message: 'Lý do báo cáo không hợp lệ.' }),
  note: z
    .string({ message: 'Ghi chú phải là chuỗi ký tự.' })
    .refine(withinChars(500), 'Ghi chú tối đa 500 ký tự.')
    .optional(),
});

const blockBody = z.object({ accountId: idValueWith('Mã người dùng không hợp lệ.') });

export default async function forumSafetyRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  // A function rather than a value, so each request reads the clock anew instead of reusing the
  // time of registration.
  const now = () => ctx.clock().toISOString();

  // One report per account and item; enough of them hide the item until an operator decides.
  app.post('/api/forum/reports', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const body = parseBody(reportBody, request);
    const hidden = await ctx.db.transaction().execute(async (trx) => {
      // An undefined author means there is no such item; the lookup also gives the id needed to
      // refuse reports on one's own content.
      const author = await authorOf(trx, body.targetType, body.targetId);
      if (author === undefined) {
        throw notFound(body.targetType === 'POST' ? 'Không tìm thấy bài viết.' : 'Không tìm thấy bình luận.');
      }
      if (author === caller.id) throw badRequest('Bạn không thể báo cáo nội dung của chính mình.');
      // Comes after the target checks, so a missing item or the caller's own never reaches it. It
      // gets trx, so whatever it writes there is undone if the report is then refused.
      await takeWrite(ctx, 'comment', caller.id, trx);
      const result = await addReport(trx, {
        accountId: caller.id,
        target: body.targetType,
        targetId: body.targetId,
        reason: body.reason,
        note: body.note?.trim() ?? '',
        now: now(),
      });
      // Thrown inside the callback so that a repeated report rolls the transaction back and
      // answers 409.
      if (!result.added) throw new ApiError(409, ALREADY_REPORTED);
      return result.hidden;
    });
    return envelope({ reported: true, hidden }, 'Đã gửi báo cáo. Cảm ơn bạn đã giúp cộng đồng an toàn hơn.');
  });

  app.get('/api/forum/blocks', { preHandler: app.requireAuth }, async (request) =>
    envelope(await blockedBy(ctx.db, callerOf(request).id)),
  );

  app.post('/api/forum/blocks', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { accountId } = parseBody(blockBody, request);
    // Needs no query, so it runs before the account lookup.
    if (accountId === caller.id) throw badRequest('Bạn không thể chặn chính mình.');
    if (!(await accountExists(ctx.db, accountId))) throw notFound('Không tìm thấy người dùng.');
    await takeWrite(ctx, 'comment', caller.id);
    await addBlock(ctx.db, caller.id, accountId, now());
    return envelope(null, 'Đã chặn người dùng này.');
  });

  app.delete('/api/forum/blocks/:id', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const { id } = parseParams(idParams, request);
    // A falsy result means there was no block to remove, so unblocking the same account twice
    // gives 404 the second time.
    if (!(await removeBlock(ctx.db, caller.id, id))) throw notFound('Bạn chưa chặn người dùng này.');
    return envelope(null, 'Đã bỏ chặn.');
  });
}
