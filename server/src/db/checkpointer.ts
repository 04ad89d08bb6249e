import type BetterSqlite3 from 'better-sqlite3';
import { Worker } from 'node:worker_threads';

/** How often the checkpoint thread copies the WAL back into the database file. */
export const CHECKPOINT_EVERY_MS = 100;

/**
 * WAL pages past which a serving connection still checkpoints by itself: far above what the
 * checkpoint thread lets the WAL grow to (RESTART_AT_PAGES and what comes in before the next
 * restart), so only when that thread cannot (it stopped, or a long read keeps it from finishing)
 * does a commit do the work again. A commit that did it under load held every write of its
 * process for 30–70 ms.
 */
export const SERVING_AUTOCHECKPOINT_PAGES = 200_000;

/**
 * Every this many rounds the writes of the process are held back for a moment (`pause`), right
 * after passive checkpoints, so that one more copies the few pages committed since and makes
 * the next write start the WAL from its beginning again. Passive checkpoints alone never get
 * there under steady writes: some commit always lands while one runs, so the WAL is never all
 * copied and grows without end — and commits and reads slow down as it grows (a 5 s burst of
 * one-tap writes without restarts ran at half the rate). It does not wait: when a reader or a
 * writer of another process is in the way, the WAL goes on and a later round tries again.
 */
export const RESTART_EVERY_ROUNDS = 2;

/**
 * Before the writes are held back, passive checkpoints run again while writes go on, each
 * followed by a flush of the database file, until one finds fewer than this many pages committed
 * since the one before: the pause then copies and flushes only those few pages (0–3 ms). What the
 * pause costs is what is not yet copied and flushed when it starts — 1,000 pages took 20–30 ms —
 * not the size of the WAL.
 */
export const SETTLED_PAGES = 64;

/**
 * Rounds of that before giving up for now. While writes come faster than the rounds can copy and
 * flush them (on a freshly seeded database the first write of each recent food moves its entries
 * out of pages all over their indexes: 50,000 pages a second here, a tenth of that later), the
 * rounds never settle: the writes are then not held back this time, and the WAL grows until
 * RESTART_AT_PAGES (400 MB), where it is started again whatever the pause costs (10–30 ms then).
 * Such a burst is over in a few seconds; a pause each 50,000 pages cost twice as many slow
 * answers.
 */
export const SETTLE_ROUNDS = 20;
export const RESTART_AT_PAGES = 100_000;

// The thread's code, run as a script of its own (it needs nothing of ours but the driver).
const THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const fs = require('node:fs');
const db = new Database(workerData.file, { fileMustExist: true });
// For flushing what the checkpoints wrote into the file before the writes are held back.
const fileFd = fs.openSync(workerData.file, 'r');
db.pragma('synchronous = NORMAL');
db.pragma('wal_autocheckpoint = 0');
// Pages are copied with plain reads and writes: a memory map of this connection would only be
// remapped as the file grows, which stops the page faults of every thread of the process meanwhile.
db.pragma('mmap_size = 0');
// Never waits: what another process holds now is for a later round.
db.pragma('busy_timeout = 0');
let round = 0;
let failing = false;
let timer;
let stopped = false;
// The pages in the WAL when the checkpoint started (-1 when it failed).
const checkpoint = (mode) => {
  try {
    const [result] = db.pragma('wal_checkpoint(' + mode + ')');
    failing = false;
    return result.log;
  } catch (err) {
    // Busy now (another checkpoint, a WAL being recovered): a later round tries again.
    if (!failing) parentPort.postMessage({ failed: String(err && err.message) });
    failing = true;
    return -1;
  }
};
const flushFile = () => {
  try {
    fs.fdatasyncSync(fileFd);
  } catch {
    // The checkpoint in the pause flushes it anyway.
  }
};
// Passive checkpoints, each flushed, until few pages came in since the last one (see
// SETTLED_PAGES): whether the writes should be held back now — when the rounds settled, or
// when the WAL has grown past RESTART_AT_PAGES.
const settle = (pages) => {
  for (let i = 0; i < workerData.settleRounds && pages >= 0; i += 1) {
    const now = checkpoint('PASSIVE');
    // Failed, or the WAL started again by itself meanwhile (a write found it all copied and no
    // reader on it): nothing to hold the writes back for.
    if (now < 0 || now < pages) return false;
    flushFile();
    if (now - pages < workerData.settledPages) return true;
    pages = now;
  }
  return pages >= workerData.restartAtPages;
};
const next = () => {
  if (!stopped) timer = setTimeout(tick, workerData.everyMs);
};
const tick = () => {
  round += 1;
  const pages = checkpoint('PASSIVE');
  if (round % workerData.restartEvery === 0) {
    flushFile();
    if (settle(pages)) {
      parentPort.postMessage({ pause: true });
      return;
    }
  }
  next();
};
parentPort.on('message', (m) => {
  if (m === 'paused') {
    checkpoint('RESTART');
    parentPort.postMessage({ resume: true });
    next();
    return;
  }
  stopped = true;
  clearTimeout(timer);
  db.close();
  fs.closeSync(fileFd);
  parentPort.close();
});
next();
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
  options: {
    /** Holds back this process's writes until the returned function is called. */
    pause?: () => () => void;
    everyMs?: number;
    /** SETTLED_PAGES and RESTART_AT_PAGES for this thread. */
    settledPages?: number;
    restartAtPages?: number;
  } = {},
): Checkpointer {
  const everyMs = options.everyMs ?? CHECKPOINT_EVERY_MS;
  let resume: (() => void) | undefined;
  const resumeWrites = () => {
    resume?.();
    resume = undefined;
  };
  const worker = new Worker(THREAD, {
    eval: true,
    workerData: {
      file,
      everyMs,
      restartEvery: RESTART_EVERY_ROUNDS,
      settledPages: options.settledPages ?? SETTLED_PAGES,
      settleRounds: SETTLE_ROUNDS,
      restartAtPages: options.restartAtPages ?? RESTART_AT_PAGES,
      driver: require.resolve('better-sqlite3'),
    },
  });
  worker.unref();
  worker.on('message', (m: { failed?: string; pause?: boolean; resume?: boolean }) => {
    if (m.failed !== undefined) note(`WAL checkpoint failed: ${m.failed}`);
    if (m.pause) {
      resume = options.pause?.();
      worker.postMessage('paused');
    }
    if (m.resume) resumeWrites();
  });
  worker.on('error', (err) => note(`WAL checkpoint thread stopped: ${err.message}`));
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      resumeWrites();
      resolve();
    }),
  );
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
