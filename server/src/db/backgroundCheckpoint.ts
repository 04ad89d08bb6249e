import type BetterSqlite3 from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

// Why a thread copies the WAL back into the database file.
//
// In WAL mode a commit appends its pages to the WAL; now and then those pages must be copied into
// the database file and the file flushed to the disk (a checkpoint). By default SQLite does that
// inside the commit that crosses `wal_autocheckpoint` pages, on the connection that commits: in a
// server of one process that connection is the one every request uses, so each such commit holds
// every request for the whole copy and flush, and under steady writes those pauses are most of
// the slowest answers. A thread of its own, on a connection of its own, does the copying instead,
// beside the requests; the serving connection checkpoints by itself only should the WAL grow far
// past what the thread leaves (the thread stopped, or a long read keeps it from finishing).
//
// The thread's checkpoints are PASSIVE: they never wait for a reader or the writer and never make
// them wait. Once one has copied everything, the next commit starts the WAL from its beginning
// again, so the file stays small.

/** How often the thread copies what was committed since its last round. */
export const CHECKPOINT_EVERY_MS = 50;

/** WAL pages past which the serving connection checkpoints inside a commit after all. */
export const SERVING_AUTOCHECKPOINT_PAGES = 20_000;

// The thread's code, as a script of its own (it needs nothing of ours but the driver).
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('synchronous = NORMAL');
db.pragma('wal_autocheckpoint = 0');
db.pragma('busy_timeout = 0');
let failing = false;
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
    failing = false;
  } catch (err) {
    // Busy now (a checkpoint of another connection): the next round tries again.
    if (!failing) parentPort.postMessage({ failed: String(err && err.message) });
    failing = true;
  }
}, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.postMessage({ stopped: true });
});
`;

export interface BackgroundCheckpoint {
  stop(): Promise<void>;
}

/**
 * Starts the checkpoint thread for the SQLite file `file`, whose serving connection is `sqlite`
 * (its own checkpoints in commits are put off to SERVING_AUTOCHECKPOINT_PAGES). `note` hears of a
 * failing checkpoint once until one succeeds again.
 */
export function startBackgroundCheckpoint(
  sqlite: BetterSqlite3.Database,
  file: string,
  note: (line: string) => void,
  everyMs = CHECKPOINT_EVERY_MS,
): BackgroundCheckpoint {
  sqlite.pragma(`wal_autocheckpoint = ${SERVING_AUTOCHECKPOINT_PAGES}`);
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  worker.on('message', (m: { failed?: string }) => {
    if (m.failed) note(`WAL checkpoint failed: ${m.failed}`);
  });
  worker.on('error', (err) => note(`WAL checkpoint thread stopped: ${err.message}`));
  let stopping: Promise<void> | undefined;
  return {
    stop: () =>
      (stopping ??= new Promise<void>((resolve) => {
        worker.once('exit', () => resolve());
        worker.once('message', () => void worker.terminate());
        worker.postMessage('stop');
      })),
  };
}
