import type BetterSqlite3 from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

/** How often the checkpoint thread copies the WAL back into the database file. */
export const CHECKPOINT_EVERY_MS = 100;

/**
 * WAL pages past which a serving connection still checkpoints by itself: far above what the
 * checkpoint thread lets the WAL grow to, so only when that thread cannot (it stopped, or a long
 * read keeps it from finishing) does a commit do the work again.
 */
export const SERVING_AUTOCHECKPOINT_PAGES = 20_000;

// The thread's code, run as a script of its own (it needs nothing of ours but the driver).
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
db.pragma('busy_timeout = 0');
db.pragma('wal_autocheckpoint = 0');
let failing = false;
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    failing = false;
  } catch (err) {
    // Busy now (another checkpoint, a WAL being recovered): the next round tries again.
    if (!failing) parentPort.postMessage({ failed: String(err && err.message) });
    failing = true;
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/**
 * Copies the WAL of the SQLite file back into the database file from a thread of its own, every
 * `everyMs`. SQLite otherwise does it inside whichever COMMIT pushes the WAL past 1,000 pages:
 * that commit writes the pages back to their places in the file and waits for two fsyncs (tens
 * to hundreds of milliseconds on a large file), and every request of its process waits with it.
 * A passive checkpoint takes no write lock, so the writers and readers of every process go on.
 * The serving connections keep a far higher threshold of their own (`relaxAutoCheckpoint`).
 */
export function startCheckpointer(
  file: string,
  note: (line: string) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): Checkpointer {
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  worker.on('message', (m: { failed?: string }) => {
    if (m.failed !== undefined) note(`WAL checkpoint failed: ${m.failed}`);
  });
  worker.on('error', (err) => note(`WAL checkpoint thread stopped: ${err.message}`));
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    stop: () => {
      // Held open until the thread has closed its connection.
      worker.ref();
      worker.postMessage('stop');
      return exited;
    },
  };
}

/** Leaves the checkpoints of a serving connection to the checkpoint thread (up to a limit). */
export function relaxAutoCheckpoint(sqlite: BetterSqlite3.Database): void {
  sqlite.pragma(`wal_autocheckpoint = ${SERVING_AUTOCHECKPOINT_PAGES}`);
}
