import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import path from 'node:path';
import { Pool, types as pgTypes, type CustomTypesConfig, type PoolClient } from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  PostgresDriver,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type SqliteStatement,
  type PostgresDialectConfig,
  type TransactionBuilder,
} from 'kysely';
import { isStalePlan, retryConflicts } from './failures';
import { GroupCommitDriver } from './groupCommit';
import type { Database } from './schema';

export interface DatabaseHandles {
  /** The SQLite connection itself; absent on PostgreSQL. */
  sqlite: BetterSqlite3.Database | undefined;
  db: Kysely<Database>;
}

/** Where the data lives: a PostgreSQL URL when given, else the SQLite file (or ':memory:'). */
export interface DatabaseSettings {
  dbPath: string;
  databaseUrl: string | undefined;
  databasePoolSize: number;
  /** How long a write waits for a lock before it fails (default LOCK_TIMEOUT_MS). */
  lockTimeoutMs?: number;
}

/** How many distinct statements stay prepared (SQL texts vary with the length of IN lists). */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The better-sqlite3 database as Kysely's SQLite dialect sees it, with every statement prepared
 * once per SQL text. Kysely asks the driver to prepare each query again, and parsing and planning
 * the text costs more than running most of our queries. When the cache is full the statement
 * prepared first goes (a hit does not reorder: the texts in use are far fewer than the room, and
 * moving a hit costs two more lookups of a long key on every query). A statement still busy (an
 * open iterator) is never handed out twice: such a query gets a statement of its own.
 */
export class CachedStatements implements SqliteDatabase {
  readonly #sqlite: BetterSqlite3.Database;
  readonly #max: number;
  readonly #statements = new Map<string, BetterSqlite3.Statement>();

  constructor(sqlite: BetterSqlite3.Database, max = STATEMENT_CACHE_SIZE) {
    this.#sqlite = sqlite;
    this.#max = max;
  }

  get inTransaction(): boolean {
    return this.#sqlite.inTransaction;
  }

  /** Number of statements kept prepared. */
  get size(): number {
    return this.#statements.size;
  }

  prepare(sql: string): SqliteStatement {
    const cached = this.#statements.get(sql);
    if (cached) {
      return cached.busy ? this.#sqlite.prepare(sql) : cached;
    }
    const statement = this.#sqlite.prepare(sql);
    this.#statements.set(sql, statement);
    if (this.#statements.size > this.#max) {
      const oldest = this.#statements.keys().next().value;
      if (oldest !== undefined) this.#statements.delete(oldest);
    }
    return statement;
  }

  close(): void {
    this.#statements.clear();
    this.#sqlite.close();
  }
}

/** The statements under each database opened here, for reads that need not wait their turn. */
const directStatements = new WeakMap<Kysely<Database>, CachedStatements>();

/**
 * The prepared statements of a database whose reads run synchronously (SQLite), when `db` is one
 * opened here; undefined for a transaction or another kind of database.
 */
export function directStatementsOf(db: unknown): CachedStatements | undefined {
  return directStatements.get(db as Kysely<Database>);
}

/** How long a write waits for another connection's write (SQLite) or a row lock (PostgreSQL) by default. */
export const LOCK_TIMEOUT_MS = 5_000;

/** SQLite as Kysely sees it, its transactions committed together per turn (see groupCommit). */
class GroupCommitDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;
  readonly #sqlite: BetterSqlite3.Database;

  constructor(config: SqliteDialectConfig, sqlite: BetterSqlite3.Database) {
    super(config);
    this.#config = config;
    this.#sqlite = sqlite;
  }

  override createDriver(): Driver {
    return new GroupCommitDriver(this.#config, this.#sqlite);
  }
}

/** Creates the database file (mode 0600) and its directory (0700) when absent; tightens a looser file. */
function preparePrivateFile(dbPath: string): void {
  const dir = path.dirname(dbPath);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  if (!existsSync(dbPath)) {
    // SQLite gives the -wal and -shm files the mode of the database file.
    closeSync(openSync(dbPath, 'a', 0o600));
  } else if ((statSync(dbPath).mode & 0o077) !== 0) {
    chmodSync(dbPath, 0o600);
  }
}

/**
 * Connection settings for a server that reads far more than it writes. WAL lets readers (other
 * worker processes included) go on while one writes; synchronous=NORMAL is durable against a
 * crash of the process and, in WAL mode, loses at most the last commits on a power cut, never
 * consistency. A larger page cache and in-memory temporary tables keep the hot pages and the
 * sort buffers of the feed and catalogue queries out of system calls. Pages are read into that
 * cache rather than memory-mapped: a mapped page is handed back at the end of every transaction
 * and looked up and parsed again by the next, which costs each short transaction (every write,
 * every read outside one) more than the copy into the cache that a page read the first time costs.
 * A write that finds the file locked by another connection (an operator's sqlite3, a script)
 * waits up to `lockTimeoutMs`, then fails with SQLITE_BUSY (answered 503).
 */
function applyPragmas(sqlite: BetterSqlite3.Database, inMemory: boolean, lockTimeoutMs: number): void {
  if (!inMemory) {
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = NORMAL');
  }
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma(`busy_timeout = ${lockTimeoutMs}`);
  sqlite.pragma('cache_size = -65536');
  sqlite.pragma('temp_store = MEMORY');
}

/** Opens the database the settings name: PostgreSQL when a URL is given, else the SQLite file. */
export function connectDatabase(settings: DatabaseSettings): DatabaseHandles {
  const lockTimeoutMs = settings.lockTimeoutMs ?? LOCK_TIMEOUT_MS;
  return settings.databaseUrl !== undefined
    ? openPostgres(settings.databaseUrl, settings.databasePoolSize, lockTimeoutMs)
    : openDatabase(settings.dbPath, lockTimeoutMs);
}

/** Opens (creating when needed) the SQLite file, or an in-memory database for ':memory:'. */
export function openDatabase(dbPath: string, lockTimeoutMs = LOCK_TIMEOUT_MS): DatabaseHandles {
  const inMemory = dbPath === ':memory:';
  if (!inMemory) preparePrivateFile(dbPath);
  const sqlite = new BetterSqlite3(dbPath);
  applyPragmas(sqlite, inMemory, lockTimeoutMs);
  const statements = new CachedStatements(sqlite);
  const db = new Kysely<Database>({
    dialect: new GroupCommitDialect({ database: statements }, sqlite),
  });
  directStatements.set(db, statements);
  return { sqlite, db };
}

const INT8_OID = 20;
const NUMERIC_OID = 1700;

/**
 * Values read as SQLite gives them: counts (bigint) and sums (numeric) as numbers rather than text.
 * Every figure we keep fits a double (ids, kcal, milliseconds since the epoch).
 */
const sqliteLikeTypes: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid === INT8_OID || oid === NUMERIC_OID) return (value: string) => Number(value);
    return format === 'binary' ? pgTypes.getTypeParser(oid, 'binary') : pgTypes.getTypeParser(oid, 'text');
  }) as CustomTypesConfig['getTypeParser'],
};

/**
 * Transactions on PostgreSQL run at its default isolation (read committed) and take no lock of
 * their own: a write that reads and then writes locks the row it depends on (`lockRow`), relies
 * on a unique constraint (`ON CONFLICT`), or reads and writes in one statement. Two of them can
 * still meet in a deadlock (each holds a row the other wants) or a serialisation failure; such a
 * transaction is run again whole a few times (`retryConflicts`). A failed ROLLBACK (the
 * connection broke) never replaces the error that made the transaction fail.
 */
class RetryingPostgresDriver extends PostgresDriver {
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback')).catch(() => undefined);
  }
}

class RetryingPostgresDialect extends PostgresDialect {
  readonly #config: PostgresDialectConfig;

  constructor(config: PostgresDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): Driver {
    return new RetryingPostgresDriver(this.#config);
  }
}

/** Kysely whose transactions are run again after a deadlock or a serialisation failure. */
class RetryingKysely extends Kysely<Database> {
  override transaction(): TransactionBuilder<Database> {
    const builder = super.transaction();
    const execute = builder.execute.bind(builder);
    builder.execute = (callback) => retryConflicts(() => execute(callback));
    return builder;
  }
}

/** Statements each connection keeps prepared at most (SQL texts vary with the length of IN lists). */
export const PREPARED_PER_CONNECTION = 300;

const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

const preparing = new WeakSet<PoolClient>();

const BEGIN = /^\s*(begin|start transaction)\b/i;
const END = /^\s*(commit|rollback)\b/i;

/**
 * Makes the connection prepare each query text once, under a name of its own, and run it by
 * that name afterwards: parsing and planning cost more than running most of our queries. A
 * statement whose tables changed shape meanwhile (a migration run by another machine) fails with
 * "cached plan must not change result type": its text is prepared again under a new name and,
 * outside a transaction, run again at once; inside one the transaction has failed already and is
 * run again whole (see retryConflicts).
 */
function prepareQueries(client: PoolClient): void {
  if (preparing.has(client)) return;
  preparing.add(client);
  const names = new Map<string, string>();
  let next = 0;
  let inTransaction = false;
  const query = client.query.bind(client) as (...args: unknown[]) => Promise<unknown>;
  const run = (text: string, values: unknown[]): Promise<unknown> => {
    let name = names.get(text);
    if (name === undefined) {
      if (names.size >= PREPARED_PER_CONNECTION) return query(text, values);
      next += 1;
      name = `z${next}`;
      names.set(text, name);
    }
    return query({ name, text, values });
  };
  (client as unknown as { query: (...args: unknown[]) => Promise<unknown> }).query = (...args: unknown[]) => {
    const [text, values] = args;
    if (typeof text === 'string') {
      if (BEGIN.test(text)) inTransaction = true;
      else if (END.test(text)) inTransaction = false;
    }
    if (typeof text !== 'string' || !Array.isArray(values) || !PREPARABLE.test(text)) return query(...args);
    return run(text, values).catch((err: unknown) => {
      if (!isStalePlan(err)) throw err;
      names.delete(text);
      if (inTransaction) throw err;
      return run(text, values);
    });
  };
}

/**
 * A pool of up to `poolSize` connections to the PostgreSQL database at `url`. A statement that
 * waits longer than `lockTimeoutMs` for a lock fails (lock_not_available, answered 503) rather
 * than holding its connection and the request without end.
 */
export function openPostgres(
  url: string,
  poolSize: number,
  lockTimeoutMs = LOCK_TIMEOUT_MS,
): DatabaseHandles {
  // Idle connections stay open a while (pg closes them after 10 s by default): a burst after a
  // quiet spell would otherwise wait for new connections to be made.
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    idleTimeoutMillis: 5 * 60_000,
    types: sqliteLikeTypes,
  });
  // A connection that breaks while idle (the database restarted) is dropped by the pool and
  // replaced on the next query; without a listener the error would end the process.
  pool.on('error', () => undefined);
  const preparedPool = {
    connect: async () => {
      const client = await pool.connect();
      if (!preparing.has(client)) {
        try {
          await client.query(`SET lock_timeout = ${Math.max(1, Math.round(lockTimeoutMs))}`);
        } catch (err) {
          client.release(true);
          throw err;
        }
        prepareQueries(client);
      }
      return client;
    },
    end: () => pool.end(),
  };
  const db = new RetryingKysely({ dialect: new RetryingPostgresDialect({ pool: preparedPool }) });
  return { sqlite: undefined, db };
}
