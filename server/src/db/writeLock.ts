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

/**
 * Runs `work` — synchronous statements only — in one transaction that holds the write lock from
 * its start (BEGIN IMMEDIATE), and returns its result.
 *
 * Every worker process writes to the one database file, one writer at a time. Two things keep a
 * write from waiting long for its turn under load:
 * - the lock is held only while `work` runs, which is a few prepared statements without a pause
 *   (an asynchronous transaction keeps it across every await of the request);
 * - the lock is asked for without SQLite's busy handler, which sleeps 1, 2, 5 … 100 ms between
 *   tries while the process that just committed takes the lock again at once: a busy answer, or a
 *   transaction of this process still open on the connection, is tried again on the next turn of
 *   the event loop, the other requests of this process going on meanwhile; and of one process's
 *   writes only the oldest asks, the others queue behind it.
 */
export async function withWriteLock<T>(sqlite: BetterSqlite3.Database, work: () => T): Promise<T> {
  // One write of this process at a time asks for the lock; the others wait their turn here
  // instead of all asking again on every turn of the event loop.
  const before = queues.get(sqlite) ?? Promise.resolve();
  let release!: () => void;
  const mine = new Promise<void>((resolve) => {
    release = resolve;
  });
  const tail = before.then(() => mine);
  queues.set(sqlite, tail);
  await before;
  try {
    return await lockedRun(sqlite, work);
  } finally {
    release();
    if (queues.get(sqlite) === tail) queues.delete(sqlite);
  }
}

const queues = new WeakMap<BetterSqlite3.Database, Promise<void>>();

async function lockedRun<T>(sqlite: BetterSqlite3.Database, work: () => T): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (;;) {
    if (!sqlite.inTransaction && tryBegin(sqlite)) {
      try {
        const result = work();
        sqlite.exec('COMMIT');
        return result;
      } catch (err) {
        if (sqlite.inTransaction) sqlite.exec('ROLLBACK');
        throw err;
      }
    }
    if (Date.now() >= deadline) throw new WriteLockTimeout('the database stayed busy');
    await nextTurn();
  }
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
