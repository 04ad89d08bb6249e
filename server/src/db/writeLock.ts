import type BetterSqlite3 from 'better-sqlite3';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** How long a write waits for the database's write lock before it fails (as busy_timeout). */
const LOCK_WAIT_MS = 5000;

function isBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

export class WriteLockTimeout extends Error {
  override name = 'WriteLockTimeout';
}

interface Pending {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

interface Writer {
  queue: Pending[];
  running: boolean;
}

const writers = new WeakMap<BetterSqlite3.Database, Writer>();

/**
 * Runs `work` — synchronous statements only — as one all-or-nothing write, and returns its result
 * once it is committed.
 *
 * Every worker process writes to the one database file, one writer at a time, so what matters
 * under load is how long the lock is held and how it passes between processes:
 * - the lock is held only while prepared statements run, without a pause (an asynchronous
 *   transaction keeps it across every await of its request);
 * - it is asked for without SQLite's busy handler, which sleeps 1, 2, 5 … 100 ms between tries
 *   while the process that just committed takes the lock again at once: a busy answer, or a
 *   transaction of this process still open on the connection, is tried again on the next turn of
 *   the event loop, the other requests of this process going on meanwhile;
 * - the writes of this process that wait while the lock is asked for go in together once it is
 *   held: one transaction (BEGIN IMMEDIATE … COMMIT) with a savepoint around each write, so a
 *   write that fails is undone alone and the others still commit.
 */
export function withWriteLock<T>(sqlite: BetterSqlite3.Database, work: () => T): Promise<T> {
  let writer = writers.get(sqlite);
  if (!writer) {
    writer = { queue: [], running: false };
    writers.set(sqlite, writer);
  }
  const w = writer;
  return new Promise<T>((resolve, reject) => {
    w.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    if (!w.running) {
      w.running = true;
      void drain(sqlite, w);
    }
  });
}

async function drain(sqlite: BetterSqlite3.Database, writer: Writer): Promise<void> {
  const failAll = (error: unknown) => {
    for (const p of writer.queue.splice(0)) p.reject(error);
  };
  try {
    while (writer.queue.length > 0) {
      const deadline = Date.now() + LOCK_WAIT_MS;
      let locked = false;
      try {
        while (!(locked = !sqlite.inTransaction && tryBegin(sqlite))) {
          if (Date.now() >= deadline) throw new WriteLockTimeout('the database stayed busy');
          await nextTurn();
        }
      } catch (error) {
        failAll(error);
        continue;
      }
      if (locked) commitBatch(sqlite, writer.queue.splice(0));
    }
  } finally {
    writer.running = false;
  }
}

/** Runs each write under a savepoint inside the open transaction, commits, then answers them. */
function commitBatch(sqlite: BetterSqlite3.Database, batch: Pending[]): void {
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  try {
    for (const p of batch) {
      sqlite.exec('SAVEPOINT one_write');
      try {
        outcomes.push({ ok: true, value: p.work() });
        sqlite.exec('RELEASE one_write');
      } catch (error) {
        sqlite.exec('ROLLBACK TO one_write');
        sqlite.exec('RELEASE one_write');
        outcomes.push({ ok: false, error });
      }
    }
    sqlite.exec('COMMIT');
  } catch (error) {
    if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
    for (const p of batch) p.reject(error);
    return;
  }
  batch.forEach((p, i) => {
    const outcome = outcomes[i];
    if (outcome.ok) p.resolve(outcome.value);
    else p.reject(outcome.error);
  });
}

function tryBegin(sqlite: BetterSqlite3.Database): boolean {
  const waiting = sqlite.pragma('busy_timeout', { simple: true }) as number;
  sqlite.pragma('busy_timeout = 0');
  try {
    sqlite.exec('BEGIN IMMEDIATE');
    return true;
  } catch (err) {
    if (isBusy(err)) return false;
    throw err;
  } finally {
    sqlite.pragma(`busy_timeout = ${Number(waiting)}`);
  }
}
