import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, stat, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ImageStructureError, stripImageMetadata } from '../domain/imageMetadata';
import { detectImageKind } from '../domain/imageType';
import { callerOf } from '../http/auth';
import { ApiError, badRequest, notFound } from '../http/errors';
import { findMediaFile, insertMediaFile } from '../repositories/media';
import type { Settings } from '../settings';

const NOT_AN_IMAGE = 'Chỉ chấp nhận tệp ảnh.';
const TOO_LARGE = 'Ảnh vượt quá dung lượng cho phép.';
const NO_FILE = 'Vui lòng chọn một tệp ảnh (trường file).';
const MEDIA_NOT_FOUND = 'Không tìm thấy tệp.';

/** Names the upload gives files: a random UUID and the extension of the detected image type. */
const STORED_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|webp|gif|heic)$/;

function firstHeader(value: string | string[] | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const first = text?.split(',')[0]?.trim();
  return first === '' ? undefined : first;
}

const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const PREFIX = /^\/[A-Za-z0-9._~\/-]*$/;

/**
 * Prefix of the URLs handed out for uploads: PUBLIC_BASE_URL when set, else what the client reached
 * (`X-Forwarded-*` from a proxy, else `Host`), so an emulator on 10.0.2.2 gets a URL it can open.
 */
export function mediaBaseUrl(settings: Settings, request: FastifyRequest): string {
  if (settings.publicBaseUrl) return settings.publicBaseUrl;
  const proto = firstHeader(request.headers['x-forwarded-proto'])?.toLowerCase();
  const scheme =
    proto === 'http' || proto === 'https' ? proto : request.protocol === 'https' ? 'https' : 'http';
  let host = firstHeader(request.headers['x-forwarded-host']) ?? firstHeader(request.headers.host);
  if (!host || !HOST.test(host)) host = `localhost:${settings.port}`;
  const port = firstHeader(request.headers['x-forwarded-port']);
  if (port && /^\d{1,5}$/.test(port) && !/:\d+$/.test(host) && !host.endsWith(']')) {
    if (!((scheme === 'http' && port === '80') || (scheme === 'https' && port === '443'))) host += `:${port}`;
  }
  const prefix = firstHeader(request.headers['x-forwarded-prefix']);
  const pathPrefix = prefix && PREFIX.test(prefix) ? prefix.replace(/\/+$/, '') : '';
  return `${scheme}://${host}${pathPrefix}`;
}

/** The bytes of the multipart field `file`; other parts are read past and ignored. */
async function readFileField(request: FastifyRequest): Promise<Buffer | undefined> {
  let bytes: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname === 'file' && bytes === undefined) bytes = await part.toBuffer();
      else part.file.resume();
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, TOO_LARGE);
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('Chỉ gửi một tệp ảnh mỗi lần.');
    }
    // Broken multipart framing (cut-off body, bad boundary).
    if (err instanceof Error && !(err instanceof ApiError) && code === undefined) throw badRequest(NO_FILE);
    throw err;
  }
  return bytes;
}

export default async function mediaRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.ctx;
  const mediaDir = settings.mediaDir;
  const maxBytes = settings.maxUploadMb * 1024 * 1024;

  // Scoped to this plugin: only the upload route parses multipart bodies.
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxBytes, files: 3, fields: 10, parts: 13, fieldSize: 64 * 1024 },
  });

  // H7: one image in the field `file`; metadata removed; answered with its absolute URL as plain text.
  app.post('/api/media/upload', { preHandler: app.requireAuth }, async (request, reply) => {
    const caller = callerOf(request);
    if (!request.isMultipart()) throw badRequest(NO_FILE);
    const bytes = await readFileField(request);
    if (!bytes || bytes.length === 0) throw badRequest(NO_FILE);
    const kind = detectImageKind(bytes);
    if (!kind) throw badRequest(NOT_AN_IMAGE);
    let clean: Buffer;
    try {
      clean = stripImageMetadata(bytes, kind.format);
    } catch (err) {
      if (err instanceof ImageStructureError) throw badRequest(NOT_AN_IMAGE);
      throw err;
    }
    const fileName = `${randomUUID()}.${kind.ext}`;
    const full = path.join(mediaDir, fileName);
    await mkdir(mediaDir, { recursive: true });
    await writeFile(full, clean, { flag: 'wx' });
    try {
      await insertMediaFile(app.ctx.db, {
        fileName,
        contentType: kind.contentType,
        sizeBytes: clean.length,
        accountId: caller.id,
        now: app.ctx.clock().toISOString(),
      });
    } catch (err) {
      await unlink(full).catch(() => undefined);
      throw err;
    }
    return reply
      .type('text/plain; charset=utf-8')
      .send(`${mediaBaseUrl(settings, request)}/media/${fileName}`);
  });

  // H8: uploaded files by their exact stored name, with the type detected at upload. Names never reach
  // the file system unless they have the server's own shape, so no path can escape the media directory.
  app.get('/media/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    if (!STORED_NAME.test(file)) throw notFound(MEDIA_NOT_FOUND);
    const stored = await findMediaFile(app.ctx.db, file);
    if (!stored) throw notFound(MEDIA_NOT_FOUND);
    const full = path.join(mediaDir, file);
    const info = await stat(full).catch(() => undefined);
    if (!info?.isFile()) throw notFound(MEDIA_NOT_FOUND);
    const etag = `"${file}"`;
    reply
      .header('Content-Type', stored.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.status(304).send();
    reply.header('Content-Length', info.size);
    return reply.send(createReadStream(full));
  });
}
