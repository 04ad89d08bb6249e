import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, unlink } from 'node:fs/promises';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { lockRow } from '../db/rowLocks';
import { ImageStructureError } from '../domain/imageMetadata';
import { detectImageKind } from '../domain/imageType';
import { callerOf } from '../http/auth';
import { ApiError, badRequest, notFound } from '../http/errors';
import { takeWrite } from '../http/writeLimits';
import { mediaStoreOf, STORED_NAME, tempFileName } from '../media/storage';
import { findMediaFile, insertMediaFile, storedBytesOf } from '../repositories/media';
import type { Settings } from '../settings';
import { stripMetadataInThread } from '../work/jobs';
import { clientGone } from '../work/pool';

const NOT_AN_IMAGE = 'Chỉ chấp nhận tệp ảnh.';
const TOO_LARGE = 'Ảnh vượt quá dung lượng cho phép.';
const NO_FILE = 'Vui lòng chọn một tệp ảnh (trường file).';
const MEDIA_NOT_FOUND = 'Không tìm thấy tệp.';
const ONE_FILE = 'Chỉ gửi một tệp ảnh mỗi lần.';
export const QUOTA_FULL = 'Bạn đã dùng hết dung lượng lưu ảnh cho phép.';

function firstHeader(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const first = text?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const PREFIX = /^\/[A-Za-z0-9._~\/-]*$/;

/**
 * Prefix of the URLs handed out for uploads: PUBLIC_BASE_URL when set, else what the client reached
 * (`X-Forwarded-*` from a trusted proxy, else `Host`), so an emulator on 10.0.2.2 gets a URL it can
 * open. Without TRUST_PROXY the `X-Forwarded-*` headers are anyone's to send and are ignored.
 */
export function mediaBaseUrl(settings: Settings, request: FastifyRequest): string {
  if (settings.publicBaseUrl) return settings.publicBaseUrl;
  const forwarded = (name: string) => (settings.trustProxy ? firstHeader(request.headers[name]) : undefined);
  const proto = forwarded('x-forwarded-proto')?.toLowerCase();
  const scheme =
    proto === 'http' || proto === 'https' ? proto : request.protocol === 'https' ? 'https' : 'http';
  let host = forwarded('x-forwarded-host') ?? firstHeader(request.headers.host);
  if (!host || !HOST.test(host)) host = `localhost:${settings.port}`;
  const port = forwarded('x-forwarded-port');
  if (port && /^\d{1,5}$/.test(port) && !/:\d+$/.test(host) && !host.endsWith(']')) {
    if (!((scheme === 'http' && port === '80') || (scheme === 'https' && port === '443'))) host += `:${port}`;
  }
  const prefix = forwarded('x-forwarded-prefix');
  const pathPrefix = prefix && PREFIX.test(prefix) ? prefix.replace(/\/+$/, '') : '';
  return `${scheme}://${host}${pathPrefix}`;
}

/** Text parts accepted beside the file (the app sends none). */
const MAX_TEXT_FIELDS = 10;

/** Uploads whose bytes are checked and cleaned at once (each holds the file in memory meanwhile). */
const CLEANING_AT_ONCE = 2;

/** A queue of at most `size` tasks running together. */
function limiter(size: number): <T>(task: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (task) => {
    if (running >= size) await new Promise<void>((resolve) => waiting.push(resolve));
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      waiting.shift()?.();
    }
  };
}

/** Maps what the multipart reader throws to our answers (413, 400); anything else goes on as is. */
function multipartFailure(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const code = (err as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, TOO_LARGE);
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return badRequest(ONE_FILE);
  }
  // Broken multipart framing (cut-off body, bad boundary, malformed part headers).
  if (err instanceof Error && (code === undefined || code.startsWith('FST_'))) return badRequest(NO_FILE);
  return err;
}

/**
 * Streams the multipart field `file` into a temporary file of the media directory (other parts are
 * read past and ignored), so a request holds no more than a stream buffer in memory while it
 * arrives. Answers the temporary file's path, or undefined when no `file` part came.
 */
async function receiveFileField(request: FastifyRequest, mediaDir: string): Promise<string | undefined> {
  let received: string | undefined;
  const written: string[] = [];
  let fields = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') {
        // Counted here rather than by the reader's own limit: when that limit strikes, the reader
        // stops reading the body, and a file part it had already begun would never end.
        fields += 1;
        if (fields > MAX_TEXT_FIELDS) throw badRequest(ONE_FILE);
        continue;
      }
      if (part.fieldname !== 'file' || received !== undefined) {
        part.file.resume();
        continue;
      }
      const temp = path.join(mediaDir, tempFileName());
      written.push(temp);
      await pipeline(part.file, createWriteStream(temp, { flags: 'wx', mode: 0o600 }));
      // The size limit ends the stream early and marks it.
      if (part.file.truncated) throw new ApiError(413, TOO_LARGE);
      received = temp;
    }
  } catch (err) {
    for (const file of written) await unlink(file).catch(() => undefined);
    throw multipartFailure(err);
  }
  return received;
}

export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const { settings } = ctx;
  const mediaDir = settings.mediaDir;
  const maxBytes = settings.maxUploadMb * 1024 * 1024;
  const cleaning = limiter(CLEANING_AT_ONCE);
  const media = mediaStoreOf(ctx.db, settings);

  // Scoped to this plugin: only the upload route parses multipart bodies.
  await app.register(fastifyMultipart, {
    // The reader's field limit is above ours (which answers first); each field value it holds is small.
    limits: { fileSize: maxBytes, files: 3, fields: 50, parts: 60, fieldSize: 4 * 1024, headerPairs: 50 },
  });

  /**
   * Checks and cleans a received file and stores it under its final name (see the media store for
   * how its bytes and its row are written together). The quota is checked again with the row
   * written, in one transaction that first locks the account, so concurrent uploads of one account
   * cannot pass it together.
   */
  async function store(received: string, accountId: number, signal: AbortSignal): Promise<string> {
    return cleaning(async () => {
      const bytes = await readFile(received);
      if (bytes.length === 0) throw badRequest(NO_FILE);
      const kind = detectImageKind(bytes);
      if (!kind) throw badRequest(NOT_AN_IMAGE);
      let clean: Buffer;
      try {
        clean = await stripMetadataInThread(app.work, bytes, kind.format, signal);
      } catch (err) {
        if (err instanceof ImageStructureError) throw badRequest(NOT_AN_IMAGE);
        throw err;
      }
      const fileName = `${randomUUID()}.${kind.ext}`;
      await media.save(fileName, clean, async (trx) => {
        await lockRow(trx, 'accounts', accountId);
        if ((await storedBytesOf(trx, accountId)) + clean.length > settings.uploadQuotaBytes) {
          throw new ApiError(413, QUOTA_FULL);
        }
        await insertMediaFile(trx, {
          fileName,
          contentType: kind.contentType,
          sizeBytes: clean.length,
          accountId,
          now: ctx.clock().toISOString(),
        });
      });
      return fileName;
    });
  }

  // H7: one image in the field `file`; metadata removed; answered with its absolute URL as plain text.
  app.post('/api/media/upload', { preHandler: app.requireAuth }, async (request, reply) => {
    const caller = callerOf(request);
    if (!request.isMultipart()) throw badRequest(NO_FILE);
    await takeWrite(ctx, 'upload', caller.id);
    if ((await storedBytesOf(ctx.db, caller.id)) >= settings.uploadQuotaBytes) {
      throw new ApiError(413, QUOTA_FULL);
    }
    await mkdir(mediaDir, { recursive: true, mode: 0o700 });
    const received = await receiveFileField(request, mediaDir);
    if (received === undefined) throw badRequest(NO_FILE);
    let fileName: string;
    try {
      fileName = await store(received, caller.id, clientGone(reply.raw));
    } finally {
      await unlink(received).catch(() => undefined);
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(`${mediaBaseUrl(settings, request)}/media/${fileName}`);
  });

  // H8: uploaded files by their exact stored name, with the type detected at upload. Names never reach
  // the store unless they have the server's own shape, so no path can escape the media directory.
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!STORED_NAME.test(file)) throw notFound(MEDIA_NOT_FOUND);
    const stored = await findMediaFile(ctx.db, file);
    if (!stored) throw notFound(MEDIA_NOT_FOUND);
    const body = await media.open(file, stored.sizeBytes);
    if (!body) throw notFound(MEDIA_NOT_FOUND);
    const etag = `"${file}"`;
    reply
      .header('Content-Type', stored.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header('ETag', etag);
    if (request.headers['if-none-match'] === etag) {
      body.destroy();
      return reply.status(304).send();
    }
    reply.header('Content-Length', stored.sizeBytes);
    return reply.send(body);
  });
}
