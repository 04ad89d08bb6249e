import type { FastifyRequest } from 'fastify';
import type { Kysely, Transaction } from 'kysely';
import type { AppContext } from '../context';
import type { Database } from '../db/schema';
import { badRequest } from '../http/errors';
import { mediaBaseUrl } from './media';

/** What a post or comment answers when it names an image this server did not store for the caller. */
export const FOREIGN_MEDIA = 'Chỉ được đính kèm ảnh bạn đã tải lên Zelvanta.';

const UPLOAD_NAME =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:jpg|png|webp|gif|heic)$/;

/**
 * The upload an image address names, when it has the form this server hands out: its own prefix
 * (PUBLIC_BASE_URL, or the host the caller reached; forwarded headers only behind a trusted proxy),
 * then "/media/" and an upload's file name.
 */
function uploadNameIn(url: string, prefixes: string[]): string | undefined {
  for (const prefix of prefixes) {
    const start = `${prefix}/media/`;
    if (!url.startsWith(start)) continue;
    const name = url.slice(start.length);
    if (UPLOAD_NAME.test(name)) return name;
  }
  return undefined;
}

function ownPrefixes(ctx: AppContext, request: FastifyRequest): string[] {
  if (ctx.settings.publicBaseUrl) return [ctx.settings.publicBaseUrl.replace(/\/+$/, '')];
  const direct = `${request.protocol === 'https' ? 'https' : 'http'}://${request.headers.host ?? ''}`;
  return ctx.settings.trustProxy ? [mediaBaseUrl(ctx.settings, request), direct] : [direct];
}

/**
 * Refuses (400) a post's or comment's images unless each is an upload of this server made by the
 * caller, so that nobody can make every reader's app load an image from elsewhere (a tracking
 * pixel) or show someone else's photo. Addresses the item already shows (`kept`) stay accepted, so
 * an edit never fails over an image saved before.
 */
export async function requireOwnMedia(
  ctx: AppContext,
  request: FastifyRequest,
  accountId: number,
  urls: readonly string[],
  kept: readonly string[] = [],
  db: Kysely<Database> | Transaction<Database> = ctx.db,
): Promise<void> {
  const prefixes = ownPrefixes(ctx, request);
  const names = new Set<string>();
  for (const url of urls) {
    if (kept.includes(url)) continue;
    const name = uploadNameIn(url, prefixes);
    if (!name) throw badRequest(FOREIGN_MEDIA);
    names.add(name);
  }
  if (names.size === 0) return;
  const rows = await db
    .selectFrom('media_files')
    .select('file_name')
    .where('account_id', '=', accountId)
    .where('file_name', 'in', [...names])
    .execute();
  if (rows.length !== names.size) throw badRequest(FOREIGN_MEDIA);
}
