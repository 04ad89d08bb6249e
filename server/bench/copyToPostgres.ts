// Puts the benchmark's data set, seeded into SQLite, into a PostgreSQL schema: the tables are
// made by the migrations and filled with the rows as they are, trigger-kept counters included
// (so the triggers and foreign-key checks are off while copying: the data was consistent in SQLite).

import type BetterSqlite3 from 'better-sqlite3';
import { sql } from 'kysely';
import { openPostgres } from '../src/db/connection';
import { migrate } from '../src/db/migrate';

/** PostgreSQL takes at most 65,535 parameters per statement. */
const MAX_PARAMETERS = 60_000;

export async function copyToPostgres(sqlite: BetterSqlite3.Database, url: string): Promise<void> {
  const { db } = openPostgres(url, 2);
  try {
    await migrate(db);
    const tables = (
      sqlite
        .prepare(
          `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
              AND name NOT IN ('_migrations', 'rate_limits') ORDER BY name`,
        )
        .all() as { name: string }[]
    ).map((t) => t.name);
    await db.connection().execute(async (conn) => {
      // Needs a superuser, as the benchmark's own cluster has.
      await sql`SET session_replication_role = replica`.execute(conn);
      for (const table of tables) {
        const columns = (sqlite.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map(
          (c) => c.name,
        );
        const chunk = Math.max(1, Math.floor(MAX_PARAMETERS / columns.length));
        await sql`DELETE FROM ${sql.table(table)}`.execute(conn);
        let rows: Record<string, unknown>[] = [];
        const flush = async () => {
          if (rows.length === 0) return;
          await (conn as typeof db)
            .insertInto(table as never)
            .values(rows as never)
            .execute();
          rows = [];
        };
        for (const row of sqlite.prepare(`SELECT * FROM "${table}"`).iterate() as Iterable<
          Record<string, unknown>
        >) {
          rows.push(row);
          if (rows.length >= chunk) await flush();
        }
        await flush();
        if (columns.includes('id')) {
          await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), (SELECT max(id) FROM ${sql.table(table)}))`.execute(
            conn,
          );
        }
      }
      await sql`RESET session_replication_role`.execute(conn);
      await sql`ANALYZE`.execute(conn);
    });
  } finally {
    await db.destroy();
  }
}
