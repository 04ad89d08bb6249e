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
  /** Held back by `pauseWrites` (the writes wait in the queue meanwhile). */
  paused: boolean;
  control: Control;
}

/** The transaction statements, prepared once per connection (exec parses its text every time). */
interface Control {
  begin: BetterSqlite3.Statement;
  savepoint: BetterSqlite3.Statement;
  release: BetterSqlite3.Statement;
  rollbackTo: BetterSqlite3.Statement;
  commit: BetterSqlite3.Statement;
  rollback: BetterSqlite3.Statement;
  /** The connection's busy timeout, set once when it opens; put back after each try. */
  waitingMs: number;
}

function controlOf(sqlite: BetterSqlite3.Database): Control {
  return {
    begin: sqlite.prepare('BEGIN IMMEDIATE'),
    savepoint: sqlite.prepare('SAVEPOINT one_write'),
    release: sqlite.prepare('RELEASE one_write'),
    rollbackTo: sqlite.prepare('ROLLBACK TO one_write'),
    commit: sqlite.prepare('COMMIT'),
    rollback: sqlite.prepare('ROLLBACK'),
    waitingMs: Number(sqlite.pragma('busy_timeout', { simple: true })),
  };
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
 * - the writes of this process go in together: the first write of a turn of the event loop does
 *   not start at once but on the next turn, so that the writes the other requests of this turn
 *   bring join it (and so do the writes that come while the lock is asked for). They run as one
 *   transaction (BEGIN IMMEDIATE … COMMIT) with a savepoint around each write, so a write that
 *   fails is undone alone and the others still commit. A commit costs more than the statements
 *   of a write (its pages go to the WAL), and writes of one batch share many of those pages.
 */
export function withWriteLock<T>(sqlite: BetterSqlite3.Database, work: () => T): Promise<T> {
  const w = writerOf(sqlite);
  return new Promise<T>((resolve, reject) => {
    w.queue.push({ work, resolve: resolve as (value: unknown) => void, reject });
    start(sqlite, w);
  });
}

function writerOf(sqlite: BetterSqlite3.Database): Writer {
  let writer = writers.get(sqlite);
  if (!writer) {
    writer = { queue: [], running: false, paused: false, control: controlOf(sqlite) };
    writers.set(sqlite, writer);
  }
  return writer;
}

function start(sqlite: BetterSqlite3.Database, w: Writer): void {
  if (w.running || w.paused || w.queue.length === 0) return;
  w.running = true;
  setImmediate(() => void drain(sqlite, w));
}

/**
 * Holds back the writes of `sqlite` from now on (none is running: a batch runs within one turn
 * of the event loop) until the returned function is called; they wait in their queue meanwhile.
 * For a checkpoint that needs a moment without writers (see startCheckpointer).
 */
export function pauseWrites(sqlite: BetterSqlite3.Database): () => void {
  const w = writerOf(sqlite);
  w.paused = true;
  let resumed = false;
  return () => {
    if (resumed) return;
    resumed = true;
    w.paused = false;
    start(sqlite, w);
  };
}

async function drain(sqlite: BetterSqlite3.Database, writer: Writer): Promise<void> {
  const failAll = (error: unknown) => {
    for (const p of writer.queue.splice(0)) p.reject(error);
  };
  try {
    while (writer.queue.length > 0 && !writer.paused) {
      const deadline = Date.now() + LOCK_WAIT_MS;
      let locked = false;
      try {
        while (!(locked = !sqlite.inTransaction && tryBegin(sqlite, writer.control))) {
          if (Date.now() >= deadline) throw new WriteLockTimeout('the database stayed busy');
          await nextTurn();
          if (writer.paused) break;
        }
      } catch (error) {
        failAll(error);
        continue;
      }
      if (locked) commitBatch(sqlite, writer.control, writer.queue.splice(0));
    }
  } finally {
    writer.running = false;
  }
}

/** Runs each write under a savepoint inside the open transaction, commits, then answers them. */
function commitBatch(sqlite: BetterSqlite3.Database, c: Control, batch: Pending[]): void {
  const outcomes: ({ ok: true; value: unknown } | { ok: false; error: unknown })[] = [];
  try {
    for (const p of batch) {
      c.savepoint.run();
      try {
        outcomes.push({ ok: true, value: p.work() });
        c.release.run();
      } catch (error) {
        c.rollbackTo.run();
        c.release.run();
        outcomes.push({ ok: false, error });
      }
    }
    c.commit.run();
  } catch (error) {
    if (sqlite.inTransaction) c.rollback.run();
    for (const p of batch) p.reject(error);
    return;
  }
  batch.forEach((p, i) => {
    const outcome = outcomes[i];
    if (outcome.ok) p.resolve(outcome.value);
    else p.reject(outcome.error);
  });
}

/** BEGIN IMMEDIATE on a connection that never waits; false when another holds the lock. */
function begun(c: Control): boolean {
  try {
    c.begin.run();
    return true;
  } catch (err) {
    if (isBusy(err)) return false;
    throw err;
  }
}

/**
 * BEGIN IMMEDIATE without the busy handler. The busy timeout is a pragma, which takes effect when
 * its statement is prepared: it is set anew each time rather than through a prepared statement
 * (each costs a statement's preparation, some 25 µs; a connection opened without a busy timeout,
 * as openWriteConnection's, needs neither).
 */
function tryBegin(sqlite: BetterSqlite3.Database, c: Control): boolean {
  if (c.waitingMs === 0) return begun(c);
  sqlite.pragma('busy_timeout = 0');
  try {
    return begun(c);
  } finally {
    sqlite.pragma(`busy_timeout = ${c.waitingMs}`);
  }
}
