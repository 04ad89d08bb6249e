import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { ZodError } from 'zod';
import type { GoogleKeySource } from './auth/googleIdToken';
import { createContext, type AppContext } from './context';
import { openDatabase } from './db/connection';
import { migrate } from './db/migrate';
import { runSeeds } from './db/seed';
import { authPlugin } from './http/auth';
import { ApiError, MESSAGES } from './http/errors';
import { routeModules } from './routes';
import type { Settings } from './settings';

export interface BuildAppOptions {
  settings: Settings;
  /** Injectable clock, so tests can fix "today". */
  clock?: () => Date;
  /** Write one log line per request (and server faults). Off by default. */
  logger?: boolean;
  /** Where log lines go when `logger` is on (default: standard output). */
  logStream?: { write(line: string): void };
  /** Signing keys for Google ID tokens instead of Google's published JWKS (tests). */
  googleKeys?: GoogleKeySource;
  /**
   * Apply migrations and seeds while building (default true). Worker processes of a multi-process
   * server pass false: their primary prepared the database once before starting them.
   */
  prepareDatabase?: boolean;
}

export const BODY_LIMIT_BYTES = 1024 * 1024;

/** HTTP status and client text for any error a route, hook or plugin throws. */
export function describeError(err: unknown): { status: number; message: string } {
  if (err instanceof ApiError) return { status: err.status, message: err.message };
  if (err instanceof ZodError) {
    const issue = err.issues[0];
    // Our own schemas carry Vietnamese texts; zod's defaults are English and get a generic one.
    if (issue && /[^\u0000-\u007f]/.test(issue.message)) return { status: 400, message: issue.message };
    const field = issue?.path.join('.') ?? '';
    return { status: 400, message: field ? `Trường ${field} không hợp lệ.` : MESSAGES.badJson };
  }
  const e = err as Partial<FastifyError> | undefined;
  switch (e?.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: MESSAGES.badJson };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 413, message: 'Ảnh vượt quá dung lượng cho phép.' };
  }
  if (err instanceof SyntaxError && e?.statusCode === 400) return { status: 400, message: MESSAGES.badJson };
  const status = typeof e?.statusCode === 'number' ? e.statusCode : 500;
  if (status >= 400 && status < 500) {
    const byStatus: Record<number, string> = {
      401: MESSAGES.unauthorized,
      404: MESSAGES.routeNotFound,
      405: MESSAGES.methodNotAllowed,
      413: MESSAGES.tooLarge,
      415: MESSAGES.unsupportedMedia,
      429: MESSAGES.tooManyRequests,
    };
    return { status, message: byStatus[status] ?? MESSAGES.badJson };
  }
  return { status: 500, message: MESSAGES.server };
}

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?')[0];
}

/** Migrates and (when SEED is on) seeds the database, then closes it: a multi-process start does this once. */
export async function prepareDatabase(settings: Settings, clock?: () => Date): Promise<void> {
  const { db, sqlite } = openDatabase(settings.dbPath);
  try {
    await migrate(db);
    if (settings.seed)
      await runSeeds(createContext({ db, sqlite, settings, clock }), { demo: settings.seedDemo });
  } finally {
    await db.destroy();
  }
}

/** Builds the whole server (database open, migrated and seeded; routes registered), not listening. */
export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          redact: { paths: ['req.headers.authorization', 'headers.authorization'], remove: true },
          ...(options.logStream ? { stream: options.logStream } : {}),
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT_BYTES,
    trustProxy: true,
  });

  const { db, sqlite } = openDatabase(settings.dbPath);
  const ctx: AppContext = createContext({ db, sqlite, settings, clock: options.clock });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  if (options.prepareDatabase ?? true) {
    try {
      await migrate(db);
      if (settings.seed) await runSeeds(ctx, { demo: settings.seedDemo });
    } catch (err) {
      await db.destroy();
      throw err;
    }
  }
  if (options.googleKeys) app.decorate('googleKeys', options.googleKeys);

  // One line per request: method, route pattern (no query string, no headers), status, time.
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      `${request.method} ${routeOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  });

  // The app sends `Content-Type: application/json` on GET, DELETE and the steps PATCH without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body !== 'string' || body.trim() === '') {
      done(null, undefined);
      return;
    }
    defaultJson(request, body, done);
  });

  app.setErrorHandler((err: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const { status, message } = describeError(err);
    if (status >= 500) {
      const e = err as Error | undefined;
      // Only the error's own text and stack, never the request or the error object with its context.
      request.log.error(`${request.method} ${routeOf(request)} failed: ${e?.stack ?? String(err)}`);
    }
    return reply.status(status).type('application/json; charset=utf-8').send({ status, message });
  });

  await app.register(fastifyCors, {
    origin:
      settings.corsOrigins === '*' ? '*' : settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    optionsSuccessStatus: 204,
    maxAge: 600,
  });

  await app.register(authPlugin);

  app.get('/health', async () => ({ status: 'ok' }));

  for (const routes of routeModules) await app.register(routes);

  // /media/{file} is served by the media route module (exact stored names, stored content type).
  mkdirSync(settings.mediaDir, { recursive: true });

  const webDir = settings.webDir;
  if (webDir) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isAppPath =
      pathOnly !== '/api' &&
      !pathOnly.startsWith('/api/') &&
      !pathOnly.startsWith('/media/') &&
      pathOnly !== '/media';
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && isAppPath) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
    }
    return reply
      .status(404)
      .type('application/json; charset=utf-8')
      .send({ status: 404, message: MESSAGES.routeNotFound });
  });

  return app;
}
