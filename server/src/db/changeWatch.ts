import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema';

/** How often the database is asked whether another connection (another process) committed. */
export const OUTSIDE_CHECK_MS = 50;

/**
 * Tells, without reading the database, whether it may have changed since an earlier moment.
 *
 * Reading anything from the SQLite file begins a read transaction, and that costs system calls
 * (a lock and an unlock of the WAL index, a size check) that outweigh the rest of a hot read
 * answered from memory. Where this process is the only one serving the file, every change a
 * request can cause goes through its one connection: the connection's count of changed rows
 * (`total_changes()`, triggers included; no transaction and no system call) moves with each of
 * them. Changes another connection commits (an operator's tool, a script) show in the file's
 * data version, which a timer reads every OUTSIDE_CHECK_MS.
 *
 * `stamp()` is a number that stays the same while neither moved. A value read from the database
 * right after taking a stamp is still current while the stamp stays the same, so it can be used
 * without reading it again. While a transaction is open on the connection there is no stamp: its
 * changes may still be undone, and reads then take their turn behind it.
 */
export class ChangeWatch {
  readonly #sqlite: BetterSqlite3.Database;
  readonly #totalChanges: BetterSqlite3.Statement;
  readonly #dataVersion: BetterSqlite3.Statement | undefined;
  readonly #timer: NodeJS.Timeout | undefined;
  #changes: number;
  #version: number;
  #generation = 0;
  /** Values read from the database, kept with the stamp they were read at. */
  readonly values = new StampedValues<unknown>(KEPT_VALUES);

  constructor(sqlite: BetterSqlite3.Database) {
    this.#sqlite = sqlite;
    this.#totalChanges = sqlite.prepare('SELECT total_changes()').pluck();
    this.#changes = this.#totalChanges.get() as number;
    this.#version = 0;
    // An in-memory database has no other connection.
    if (!sqlite.memory) {
      this.#dataVersion = sqlite.prepare('PRAGMA data_version').pluck();
      this.#version = this.#dataVersion.get() as number;
      this.#timer = setInterval(() => this.#checkOutside(), OUTSIDE_CHECK_MS);
      this.#timer.unref();
    }
  }

  /** Same number: nothing changed in between. Undefined: cannot be told now (read the database). */
  stamp(): number | undefined {
    const sqlite = this.#sqlite;
    if (!sqlite.open || sqlite.inTransaction) return undefined;
    const changes = this.#totalChanges.get() as number;
    if (changes !== this.#changes) {
      this.#changes = changes;
      this.#generation += 1;
    }
    return this.#generation;
  }

  /** Looks whether another connection committed since the last look. */
  #checkOutside(): void {
    const sqlite = this.#sqlite;
    if (!sqlite.open) {
      this.close();
      return;
    }
    // Inside a transaction there is no stamp anyway; the next tick looks.
    if (sqlite.inTransaction || !this.#dataVersion) return;
    const version = this.#dataVersion.get() as number;
    if (version !== this.#version) {
      this.#version = version;
      this.#generation += 1;
    }
  }

  close(): void {
    if (this.#timer) clearInterval(this.#timer);
  }
}

const watches = new WeakMap<object, ChangeWatch>();

/**
 * Watches the SQLite connection behind `db`. Only for a process that is the one server of the
 * file: where other processes serve it too (worker processes), their writes would be seen only
 * on the next look, which a request must not wait for.
 */
export function watchChanges(db: Kysely<Database>, sqlite: BetterSqlite3.Database): ChangeWatch {
  const watch = new ChangeWatch(sqlite);
  watches.set(db, watch);
  return watch;
}

/** The stamp of the database behind `db`; undefined when it is not watched (or in a transaction). */
export function changeStamp(db: Kysely<Database> | Transaction<Database>): number | undefined {
  return watches.get(db)?.stamp();
}

/** Stands for a kept undefined. */
const MISSING = Symbol('missing');

/** Values kept per watched database (callers' accounts, version rows). */
export const KEPT_VALUES = 20_000;

/** Values kept with the stamp they were read at; the least recently stored goes first. */
class StampedValues<V> {
  readonly #entries = new Map<string, { stamp: number; value: V }>();
  readonly #max: number;

  constructor(max: number) {
    this.#max = max;
  }

  get(key: string, stamp: number): V | undefined {
    const kept = this.#entries.get(key);
    return kept !== undefined && kept.stamp === stamp ? kept.value : undefined;
  }

  set(key: string, stamp: number, value: V): void {
    this.#entries.delete(key);
    this.#entries.set(key, { stamp, value });
    if (this.#entries.size > this.#max) {
      const oldest = this.#entries.keys().next().value;
      if (oldest !== undefined) this.#entries.delete(oldest);
    }
  }
}

/**
 * `read()`, or what it gave before for `key` while the database behind `db` has not changed since
 * (a version row or the caller's account, read on every request). Not kept when the database is
 * not watched or a transaction is open. `key` names the value for every caller of this function,
 * so it must include every argument the read depends on. An undefined result is kept too.
 */
export async function whileUnchanged<V>(
  db: Kysely<Database> | Transaction<Database>,
  key: string,
  read: () => Promise<V>,
): Promise<V> {
  const watch = watches.get(db);
  const stamp = watch?.stamp();
  if (watch === undefined || stamp === undefined) return read();
  const kept = watch.values.get(key, stamp);
  if (kept === MISSING) return undefined as V;
  if (kept !== undefined) return kept as V;
  const value = await read();
  watch.values.set(key, stamp, value === undefined ? MISSING : value);
  return value;
}
