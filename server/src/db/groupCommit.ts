import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  SqliteDriver,
  type DatabaseConnection,
  type QueryResult,
  type SqliteDialectConfig,
} from 'kysely';

// Why the transactions of one turn of the event loop share one commit (SQLite).
//
// A commit appends every page its transaction changed to the WAL, a system call or two a page, and
// takes the WAL's locks; short writes pay more for that than for their statements. Most of the pages
// one write of the daily log changes (the version rows, the newest pages of the tables it adds to)
// are the pages the next write changes too. So a transaction begun while another one's commit is
// still due joins it: each runs whole, one after the other as before, in a savepoint of its own
// inside one SQLite transaction (a failure or a refusal undoes its own work alone), and that SQLite
// transaction is committed once, when the event loop has run what it had (setImmediate).
//
// Nothing tells of a write before its commit: a transaction's caller goes on only once the SQLite
// transaction it joined has ended, and a query outside any transaction (a read) waits for an open one
// to end before it runs, so it never sees work not committed yet. When SQLite undoes the whole of it
// (a full disk, an I/O error) or the commit fails, every transaction in it fails with that error.
//
// The SQLite transaction begins IMMEDIATE, taking the write lock at once: a deferred one reads first
// and, when another connection wrote meanwhile, fails at its first write instead of waiting its turn
// (the busy timeout). After SQLite undid a transaction by itself no ROLLBACK is sent: it would fail
// ("no transaction is active") and hide the error that says what happened.

const SAVEPOINT = 'one_write';

/** One SQLite transaction and the transactions of ours in it. */
interface Shared {
  /** Settles when it has ended: fulfilled once committed, rejected when undone. */
  ended: Promise<void>;
  end(failure?: unknown): void;
  /** Why SQLite undid it, when a statement in it failed so. */
  failure?: unknown;
}

function openShared(): Shared {
  let end!: (failure?: unknown) => void;
  const ended = new Promise<void>((resolve, reject) => {
    end = (failure) => (failure === undefined ? resolve() : reject(failure));
  });
  // Callers that only wait for the end take no interest in a failure that is not theirs.
  ended.catch(() => undefined);
  return { ended, end };
}

/** One use of the connection Kysely asked for: a query, or a transaction and its queries. */
class Use implements DatabaseConnection {
  connection: DatabaseConnection | undefined;
  /** The SQLite transaction this use's transaction is in, from its begin until its end. */
  joined: Shared | undefined;
  committed = false;

  constructor(readonly driver: GroupCommitDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const connection = this.connection ?? (await this.driver.connectionFor(this));
    try {
      return await connection.executeQuery<R>(query);
    } catch (err) {
      this.driver.noteFailure(this, err);
      throw err;
    }
  }

  async *streamQuery<R>(query: CompiledQuery, chunkSize?: number): AsyncIterableIterator<QueryResult<R>> {
    const connection = await this.driver.connectionFor(this);
    yield* connection.streamQuery<R>(query, chunkSize);
  }
}

/** Kysely's SQLite driver with the transactions of a turn committed together (see above). */
export class GroupCommitDriver extends SqliteDriver {
  readonly #sqlite: BetterSqlite3.Database;
  #shared: Shared | undefined;
  /** A transaction in the shared one is running (it may wait across turns, for a file say). */
  #running = false;
  /** The turn ended while one was running: its end commits. */
  #commitDue = false;
  #commit: BetterSqlite3.Statement | undefined;
  #rollback: BetterSqlite3.Statement | undefined;

  constructor(config: SqliteDialectConfig, sqlite: BetterSqlite3.Database) {
    super(config);
    this.#sqlite = sqlite;
  }

  // The one connection is taken (Kysely's own lock) at a use's first statement, not when asked for:
  // a query must first wait for an open shared transaction to end, without holding the connection.
  override async acquireConnection(): Promise<DatabaseConnection> {
    return new Use(this);
  }

  /** The connection for a use's next statement, taken on its first. */
  async connectionFor(use: Use, forTransaction = false): Promise<DatabaseConnection> {
    if (use.connection) return use.connection;
    for (;;) {
      while (!forTransaction && this.#shared) await this.#shared.ended.catch(() => undefined);
      const connection = await super.acquireConnection();
      if (forTransaction || !this.#shared) return (use.connection = connection);
      // A transaction began a shared one while this query waited for the connection: wait again.
      await super.releaseConnection();
    }
  }

  noteFailure(use: Use, err: unknown): void {
    const shared = use.joined;
    if (shared && shared.failure === undefined && !this.#sqlite.inTransaction) shared.failure = err;
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const use = connection as Use;
    const conn = await this.connectionFor(use, true);
    // SQLite undid the open one (a statement failed so): those in it hear why; this one begins anew.
    if (this.#shared && !this.#sqlite.inTransaction) this.#finish(this.#shared);
    if (!this.#shared) {
      await conn.executeQuery(CompiledQuery.raw('begin immediate'));
      const shared = openShared();
      this.#shared = shared;
      setImmediate(() => this.#turnEnded(shared));
    }
    use.joined = this.#shared;
    this.#running = true;
    await use.executeQuery(CompiledQuery.raw(`savepoint ${SAVEPOINT}`));
  }

  override async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const use = connection as Use;
    await use.executeQuery(CompiledQuery.raw(`release ${SAVEPOINT}`));
    use.committed = true;
    this.#ended(use);
  }

  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const use = connection as Use;
    if (this.#sqlite.inTransaction) {
      await use.executeQuery(CompiledQuery.raw(`rollback to ${SAVEPOINT}`));
      await use.executeQuery(CompiledQuery.raw(`release ${SAVEPOINT}`));
    } else if (use.joined && use.joined.failure === undefined) {
      use.joined.failure = new Error('SQLite undid the transaction this write was committed with');
    }
    this.#ended(use);
  }

  /** A transaction's own part is over (committed into the shared one, or undone). */
  #ended(use: Use): void {
    if (!use.joined || use.joined !== this.#shared) return;
    this.#running = false;
    if (this.#commitDue) this.#finish(use.joined);
  }

  override async releaseConnection(connection?: DatabaseConnection): Promise<void> {
    const use = connection as Use;
    const { joined } = use;
    if (joined === this.#shared && this.#running && use.connection) this.#ended(use);
    if (use.connection) {
      use.connection = undefined;
      await super.releaseConnection();
    }
    if (!joined) return;
    if (use.committed) await joined.ended;
    else await joined.ended.catch(() => undefined);
  }

  #turnEnded(shared: Shared): void {
    if (this.#shared !== shared) return;
    if (this.#running) this.#commitDue = true;
    else this.#finish(shared);
  }

  /** Commits the shared transaction (or, when SQLite undid it, reports why to those in it). */
  #finish(shared: Shared): void {
    this.#shared = undefined;
    this.#commitDue = false;
    try {
      if (shared.failure !== undefined) throw shared.failure;
      if (!this.#sqlite.inTransaction) throw new Error('SQLite undid the transaction of this write');
      (this.#commit ??= this.#sqlite.prepare('commit')).run();
      shared.end();
    } catch (err) {
      if (this.#sqlite.inTransaction) {
        try {
          (this.#rollback ??= this.#sqlite.prepare('rollback')).run();
        } catch {
          // The failure that ended it is the one reported.
        }
      }
      shared.end(err);
    }
  }

  override async destroy(): Promise<void> {
    if (this.#shared && !this.#running) this.#finish(this.#shared);
    await super.destroy();
  }
}
