import type { FastifyInstance } from 'fastify';
import { dailyLogCsv } from '../domain/dailyLogCsv';
import { envelope } from '../http/envelope';
import { callerOf } from '../http/auth';
import { notFound } from '../http/errors';
import { mediaStoreOf } from '../media/storage';
import { deleteAccount, exportAccount } from '../repositories/accountData';
import { mediaBaseUrl } from './media';

/** "zelvanta-du-lieu-2025-03-10": the day of the export in the server's time zone. */
function fileStem(dateKey: string): string {
  return `zelvanta-du-lieu-${dateKey}`;
}

export default async function accountDataRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  const today = () =>
    new Intl.DateTimeFormat('en-CA', { timeZone: ctx.settings.appTimeZone }).format(ctx.clock());

  async function exported(accountId: number, base: string) {
    const data = await exportAccount(
      ctx.db,
      accountId,
      ctx.clock().toISOString(),
      (file) => `${base}/media/${file}`,
    );
    if (!data) throw notFound();
    return data;
  }

  // Everything the account holds, as one JSON file (not enveloped: it is the file itself).
  app.get('/api/accounts/me/export', { preHandler: app.requireAuth }, async (request, reply) => {
    const data = await exported(callerOf(request).id, mediaBaseUrl(ctx.settings, request));
    return reply
      .type('application/json; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `attachment; filename="${fileStem(today())}.json"`)
      .send(JSON.stringify(data, null, 2));
  });

  // The daily log (foods and exercises, day by day) as a spreadsheet beside the JSON file.
  app.get(
    '/api/accounts/me/export/daily-log.csv',
    { preHandler: app.requireAuth },
    async (request, reply) => {
      const data = await exported(callerOf(request).id, mediaBaseUrl(ctx.settings, request));
      return reply
        .type('text/csv; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .header('Content-Disposition', `attachment; filename="${fileStem(today())}-nhat-ky.csv"`)
        .send(dailyLogCsv(data.days));
    },
  );

  // Removes the account and all it holds; its access tokens stop working with the row.
  app.delete('/api/accounts/me', { preHandler: app.requireAuth }, async (request) => {
    const files = await deleteAccount(ctx.db, callerOf(request).id, ctx.clock().toISOString());
    if (!files) throw notFound();
    // The rows went with the account (and, in the database store, the bytes with them).
    if (files.length > 0) await mediaStoreOf(ctx.db, ctx.settings).remove(files);
    return envelope(null, 'Đã xóa tài khoản');
  });
}
