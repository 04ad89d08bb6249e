import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

// Request counts of rate-limited routes, in the database so that every worker process of a
// multi-process server counts against the same limit. One row per key (an account or address);
// `reset_at` (ms since the epoch) ends the current window.
export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, [
    `CREATE TABLE rate_limits (
      key TEXT PRIMARY KEY,
      hits INTEGER NOT NULL,
      reset_at INTEGER NOT NULL
    )`,
  ]);
}
