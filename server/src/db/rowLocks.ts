import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from './dialect';
import type { Database } from './schema';

/** Rows a write locks before it reads what it then writes. */
type LockedTable = 'accounts' | 'posts';

/**
 * Locks one row until the transaction ends, so that what the transaction reads next and then
 * writes cannot change meanwhile: the account (its diary, its stored uploads) or the post (its
 * likes, its edits). Other writes of that row wait; reads never do, and neither do inserts that
 * merely refer to the row (the lock leaves its key alone). On SQLite every transaction holds the
 * whole file from its start (BEGIN IMMEDIATE), so there is nothing more to lock.
 */
export async function lockRow(
  trx: Transaction<Database> | Kysely<Database>,
  table: LockedTable,
  id: number,
): Promise<void> {
  if (!isPostgres(trx)) return;
  await sql`SELECT id FROM ${sql.table(table)} WHERE id = ${id} FOR NO KEY UPDATE`.execute(trx);
}

/** Advisory lock key of a server's start (migrations and seeds). */
const START_LOCK_KEY = 7_411_209_302;

/**
 * Runs the migrations and seeds of a start with no other server starting on the database at the
 * same time: on PostgreSQL a session lock held by one connection meanwhile (servers starting
 * together wait for each other, then find the work done); on SQLite every migration's
 * transaction holds the file. Writes of running servers never wait for it.
 */
export async function whileStarting<T>(
  db: Kysely<Database>,
  run: (db: Kysely<Database>) => Promise<T>,
): Promise<T> {
  if (!isPostgres(db)) return run(db);
  return db.connection().execute(async (conn) => {
    // Another server's start may take longer than a write may wait for a lock (lock_timeout):
    // this connection waits for it, and for the tables its migrations change, as long as it takes.
    const { rows } = await sql<{
      timeout: string;
    }>`SELECT current_setting('lock_timeout') AS timeout`.execute(conn);
    await sql`SELECT set_config('lock_timeout', '0', false)`.execute(conn);
    await sql`SELECT pg_advisory_lock(${START_LOCK_KEY})`.execute(conn);
    try {
      return await run(conn);
    } finally {
      await sql`SELECT pg_advisory_unlock(${START_LOCK_KEY})`.execute(conn);
      await sql`SELECT set_config('lock_timeout', ${rows[0].timeout}, false)`.execute(conn);
    }
  });
}
