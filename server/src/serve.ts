import cluster, { type Worker } from 'node:cluster';
import type { Kysely } from 'kysely';
import { buildApp, prepareDatabase } from './app';
import { startBackgroundCheckpoint } from './db/backgroundCheckpoint';
import { connectDatabase } from './db/connection';
import type { Database } from './db/schema';
import { sweepMedia } from './media/storage';
import type { Settings } from './settings';

export interface ServeOptions {
  settings: Settings;
  host: string;
  /** One log line per request (and server faults) on standard output. */
  logger: boolean;
  /** Called once the server takes requests (every worker listening), with the port it got. */
  onListening?: (port: number) => void;
  /** Notes about starting and stopping (never secrets); default standard error. */
  note?: (line: string) => void;
}

const FORCED_EXIT_MS = 10_000;

const HOUR = 3_600_000;

/**
 * Sweeps the media directory now (nothing is being uploaded yet: every temporary file and every
 * file without a row is left over) and then every hour (only what is an hour old). One process
 * does it: the only one, or the primary of several. On PostgreSQL the directory is a volume shared
 * with other machines, which may be receiving uploads right now: there even the first sweep
 * leaves what is younger than an hour.
 */
function scheduleMediaSweep(
  db: Kysely<Database>,
  settings: Settings,
  note: (line: string) => void,
): () => void {
  const shared = settings.databaseUrl !== undefined;
  const run = (atStart: boolean) =>
    sweepMedia(db, settings, {
      now: new Date(),
      tempAgeMs: atStart && !shared ? 0 : HOUR,
      unrecordedAgeMs: atStart && !shared ? 0 : HOUR,
      unreferencedAgeMs: settings.mediaOrphanHours * HOUR,
    }).then(
      (r) => {
        const removed = r.temporary + r.unrecorded + r.unreferenced;
        if (removed > 0) {
          note(
            `media sweep removed ${r.temporary} temporary, ${r.unrecorded} unrecorded and ${r.unreferenced} unused files`,
          );
        }
      },
      (err: Error) => note(`media sweep failed: ${err.message}`),
    );
  void run(true);
  const timer = setInterval(() => void run(false), HOUR);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * Runs the server until SIGINT or SIGTERM. With `settings.workers` above 1 (PostgreSQL only: a
 * SQLite file is served by one process) this process becomes the primary: it migrates and seeds
 * the database once, then starts that many worker processes (node:cluster) that share the port;
 * each worker runs the whole app. Every worker process runs the same script again, so `serve` is
 * also what a worker calls.
 */
export async function serve(options: ServeOptions): Promise<void> {
  if (options.settings.workers > 1 && cluster.isPrimary) return servePrimary(options);
  return serveOne(options);
}

/** The app in this process: alone, or as one worker of several. */
async function serveOne(options: ServeOptions): Promise<void> {
  const { settings } = options;
  const note = options.note ?? ((line: string) => console.error(line));
  const app = await buildApp({ settings, logger: options.logger, prepareDatabase: !cluster.isWorker });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    if (!cluster.isWorker) note(`${signal} received, closing`);
    const force = setTimeout(() => process.exit(1), FORCED_EXIT_MS);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: Error) => {
        note(`Error while closing: ${err.message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  // A worker stops when its primary says so (Ctrl-C reaches the whole process group).
  process.on('SIGINT', () => (cluster.isWorker ? undefined : shutdown('SIGINT')));
  if (cluster.worker) stopWhenOrphaned(cluster.worker, () => shutdown('primary gone'));

  if (!cluster.isWorker) {
    const stopSweep = scheduleMediaSweep(app.ctx.db, settings, note);
    app.addHook('onClose', async () => stopSweep());
  }
  // The one process serving a SQLite file copies its WAL back in a thread (see backgroundCheckpoint).
  const sqlite = app.ctx.sqlite;
  if (sqlite && settings.dbPath !== ':memory:') {
    const checkpoint = startBackgroundCheckpoint(sqlite, settings.dbPath, note);
    app.addHook('onClose', () => checkpoint.stop());
  }
  // The threads for PDFs, speech and images start with the server rather than on the first jobs.
  app.work.warm({ speech: settings.ttsProvider === 'local' });
  await app.listen({ host: options.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  if (!cluster.isWorker) options.onListening?.(port);
}

/**
 * A worker whose primary died (killed, crashed) is told by the closing of its channel. Node's own
 * answer is to exit on the spot, cutting the requests it is answering; instead the worker stops
 * like on SIGTERM: it closes its listening socket, answers what it has begun (new requests on open
 * connections get 503) and then exits. A service manager (systemd's Restart=always) starts the
 * whole server again.
 */
function stopWhenOrphaned(worker: Worker, stop: () => void): void {
  worker.once('disconnect', () => {
    // Read by Node right after this event: set, it does not exit at once.
    worker.exitedAfterDisconnect = true;
    stop();
  });
}

/** Prepares the database, starts the workers, replaces one that dies, and stops them all on a signal. */
async function servePrimary(options: ServeOptions): Promise<void> {
  const { settings } = options;
  const note = options.note ?? ((line: string) => console.error(line));
  await prepareDatabase(settings);
  // The primary keeps a handle of its own for the media sweep.
  scheduleMediaSweep(connectDatabase(settings).db, settings, note);

  // Each worker accepts from the shared listening socket itself, rather than the primary accepting
  // and handing connections over: a connection handed to a worker that dies before taking it
  // would stay open in the primary with nobody to answer it. A worker's own connections close with
  // it, and when the primary is gone nothing keeps accepting on its behalf.
  cluster.schedulingPolicy = cluster.SCHED_NONE;

  const count = settings.workers;
  const listening = new Set<number>();
  let port: number | undefined;
  let closing = false;
  let announced = false;

  const stopAll = (code: number) => {
    if (closing) return;
    closing = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);
    if (workers.length === 0) process.exit(code);
    let left = workers.length;
    for (const worker of workers) {
      worker.once('exit', () => {
        left -= 1;
        if (left === 0) process.exit(code);
      });
      worker.process.kill('SIGTERM');
    }
    const force = setTimeout(() => process.exit(1), FORCED_EXIT_MS);
    force.unref();
  };

  cluster.on('listening', (worker, address) => {
    listening.add(worker.id);
    port ??= address.port;
    if (!announced && listening.size === count) {
      announced = true;
      note(`${count} worker processes listening on port ${port}`);
      options.onListening?.(port);
    }
  });

  cluster.on('exit', (worker, code, signal) => {
    const wasListening = listening.delete(worker.id);
    if (closing) return;
    const how = signal ? `signal ${signal}` : `code ${code}`;
    if (!wasListening) {
      // A worker that could not even start will not do better when started again.
      note(`worker ${worker.process.pid} failed to start (${how}); stopping`);
      stopAll(1);
      return;
    }
    note(`worker ${worker.process.pid} stopped (${how}); starting another`);
    cluster.fork();
  });

  let signalled = false;
  const shutdown = (signal: string) => {
    if (signalled) return;
    signalled = true;
    note(`${signal} received, closing ${count} worker processes`);
    stopAll(0);
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  for (let i = 0; i < count; i += 1) cluster.fork();
}
