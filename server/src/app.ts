import fastifyCors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { mkdirSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import type { Socket } from 'node:net';
import type { GoogleKeySource } from './auth/googleIdToken';
import { createContext, type AppContext } from './context';
import { watchChanges } from './db/changeWatch';
import { connectDatabase } from './db/connection';
import { isBusyDatabase } from './db/failures';
import { migrate } from './db/migrate';
import { whileStarting } from './db/rowLocks';
import { runSeeds } from './db/seed';
import { authPlugin } from './http/auth';
import {
  ApiError,
  describeClientError,
  describeError,
  describeFrameworkError,
  MESSAGES,
} from './http/errors';
import { ADMISSION_SLICE_MS, admitInTurns } from './http/admission';
import { capConnectionsPerAddress, capRequestsInFlight } from './http/fairness';
import { refuseHostileText } from './http/validation';
import { registerWebApp, sendAppPage } from './http/webApp';
import { withWriteLimit } from './http/writeLimits';
import { routeModules } from './routes';
import type { Settings } from './settings';
import { BUSY_MESSAGE, WorkPool } from './work/pool';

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

/** What a request that found the database busy is told to wait before sending it again. */
const BUSY_RETRY_AFTER_SECONDS = 2;

/** How often the server looks for requests that ran out of time. */
const TIMEOUT_CHECK_MS = 1000;

/**
 * The HTTP server with its time limits: a client must send its headers and its whole request within
 * seconds, an idle keep-alive connection is closed soon, and connections beyond the cap are refused,
 * so slow or idle clients cannot hold every file descriptor.
 */
function httpServer(settings: Settings, handler: Parameters<typeof createServer>[1]): Server {
  const server = createServer(
    {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs),
      keepAliveTimeout: settings.keepAliveTimeoutMs,
      connectionsCheckingInterval: TIMEOUT_CHECK_MS,
    },
    handler,
  );
  server.maxConnections = settings.maxConnections;
  if (!settings.trustProxy) capConnectionsPerAddress(server, settings.maxConnectionsPerAddress);
  return server;
}

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Headers of every answer: browsers take it as the type it says (uploads and JSON alike), send no
 * address of ours on to another site, and show none of our pages inside another site's frame.
 */
const EVERY_ANSWER: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
};

/** Answers a failure of the connection itself in the usual envelope, then closes it. */
function answerClientError(
  log: { warn(line: string): void },
  err: NodeJS.ErrnoException,
  socket: Socket,
): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = describeClientError(err.code);
  // The code only: the request's bytes are not repeated anywhere.
  log.warn(`client error ${status} (${err.code ?? 'unknown'})`);
  if (socket.writable) {
    const body = JSON.stringify({ status, message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        Object.entries(EVERY_ANSWER)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? request.url.split('?')[0];
}

/** Migrates and (when SEED is on) seeds the database, then closes it: a multi-process start does this once. */
export async function prepareDatabase(settings: Settings, clock?: () => Date): Promise<void> {
  const { db, sqlite } = connectDatabase(settings);
  try {
    await whileStarting(db, async (one) => {
      await migrate(one);
      if (settings.seed)
        await runSeeds(createContext({ db: one, sqlite, settings, clock }), { demo: settings.seedDemo });
    });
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
    trustProxy: settings.trustProxy,
    serverFactory: (handler) => httpServer(settings, handler),
    // A bad %-encoding or an over-long path parameter, answered like any other failure.
    frameworkErrors: (err, request, reply) => {
      const { status, message } = describeFrameworkError(err);
      request.log.warn(`${request.method} rejected by the router: ${status}`);
      void (reply as FastifyReply)
        .status(status)
        .type(JSON_TYPE)
        .headers({ ...EVERY_ANSWER, 'cache-control': 'no-store' })
        .send({ status, message });
    },
    clientErrorHandler(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket) {
      answerClientError(this.log, err, socket);
    },
  });

  const { db, sqlite } = connectDatabase(settings);
  const ctx: AppContext = createContext({ db, sqlite, settings, clock: options.clock });
  app.decorate('ctx', ctx);
  const work = new WorkPool(settings.workThreads);
  app.decorate('work', work);
  app.addHook('onClose', () => work.close());
  // The one process serving a SQLite file sees every change a request makes as it happens, so hot
  // reads may use what they read before while nothing changed. On PostgreSQL every request reads
  // the versions instead: another server's write shows there at once.
  const watch = sqlite ? watchChanges(db, sqlite) : undefined;
  app.addHook('onClose', async () => {
    watch?.close();
    await db.destroy();
  });
  if (options.prepareDatabase ?? true) {
    try {
      await whileStarting(db, async (one) => {
        await migrate(one);
        if (settings.seed) await runSeeds({ ...ctx, db: one }, { demo: settings.seedDemo });
      });
    } catch (err) {
      await db.destroy();
      throw err;
    }
  }
  if (options.googleKeys) app.decorate('googleKeys', options.googleKeys);

  capRequestsInFlight(app, settings.maxRequestsPerAddress);
  // After the in-flight cap, so that what it refuses is not queued first.
  admitInTurns(app, ADMISSION_SLICE_MS, settings.runningPerAddress);

  // API answers are the caller's own: no cache keeps them unless a route says otherwise (a route's
  // own Cache-Control replaces this one). HSTS only when the request came over HTTPS (as a trusted
  // proxy reports it): over plain HTTP the header means nothing and would only mislead.
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(EVERY_ANSWER);
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (request.protocol === 'https')
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    done();
  });

  // One line per request: method, route pattern (no query string, no headers), status, time. Only
  // with a logger: without one the hook would build a line nobody reads on every request.
  if (options.logger) {
    app.addHook('onResponse', (request, reply, done) => {
      request.log.info(
        `${request.method} ${routeOf(request)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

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

  // Text with a NUL or a lone surrogate never reaches a route (see refuseHostileText).
  app.addHook('preValidation', (request, _reply, done) => {
    try {
      refuseHostileText(request);
    } catch (err) {
      done(err as Error);
      return;
    }
    done();
  });

  app.setErrorHandler((err: unknown, request: FastifyRequest, reply: FastifyReply) => {
    if (isBusyDatabase(err)) {
      // Nothing of the request was stored; the client may send it again in a moment.
      const e = err as Error;
      request.log.warn(`${request.method} ${routeOf(request)} found the database busy: ${e.message}`);
      err = new ApiError(503, BUSY_MESSAGE, { retryAfterSeconds: BUSY_RETRY_AFTER_SECONDS });
    }
    const { status, message } = describeError(err);
    if (err instanceof ApiError && err.retryAfterSeconds !== undefined) {
      reply.header('retry-after', String(err.retryAfterSeconds));
    }
    if (err instanceof ApiError && status >= 500) {
      // A refusal the server chose (busy work threads, Google's keys out of reach): its text is
      // enough, and a flood of them must not cost a stack trace each.
      request.log.warn(`${request.method} ${routeOf(request)} refused: ${status} ${err.message}`);
    } else if (status >= 500) {
      const e = err as Error | undefined;
      // Only the error's own text and stack, never the request or the error object with its context.
      request.log.error(`${request.method} ${routeOf(request)} failed: ${e?.stack ?? String(err)}`);
    }
    return reply.status(status).type(JSON_TYPE).send({ status, message });
  });

  await app.register(fastifyCors, {
    origin:
      settings.corsOrigins === '*' ? '*' : settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    optionsSuccessStatus: 204,
    maxAge: 600,
  });

  await app.register(authPlugin);

  app.get('/health', async () => ({ status: 'ok' }));

  // Writes a script could repeat at will count against the account's limits (LIMITED_ROUTES).
  app.addHook('onRoute', (route) => {
    route.preHandler = withWriteLimit(ctx, route) as typeof route.preHandler;
  });

  for (const routes of routeModules) await app.register(routes);

  // /media/{file} is served by the media route module (exact stored names, stored content type).
  mkdirSync(settings.mediaDir, { recursive: true, mode: 0o700 });

  const webDir = settings.webDir;
  if (webDir) {
    await registerWebApp(app, webDir);
  }

  app.setNotFoundHandler((request, reply) => {
    const pathOnly = request.url.split('?')[0];
    const isAppPath =
      pathOnly !== '/api' &&
      !pathOnly.startsWith('/api/') &&
      !pathOnly.startsWith('/media/') &&
      pathOnly !== '/media' &&
      // A file's name (favicon.ico, robots.txt, a map file) the export does not have is missing,
      // not a screen's address: the app's addresses have no extension.
      !/\.[A-Za-z0-9]{1,8}$/.test(pathOnly);
    if (webDir && (request.method === 'GET' || request.method === 'HEAD') && isAppPath) {
      return sendAppPage(reply, webDir);
    }
    return reply
      .status(404)
      .type('application/json; charset=utf-8')
      .send({ status: 404, message: MESSAGES.routeNotFound });
  });

  return app;
}
