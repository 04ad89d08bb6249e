import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

// The first answer of each create sent with an `Idempotency-Key`, per account, so that a request
// sent again (a double tap, a retry after a lost answer) gets that answer instead of a second row.
// `status` and `body` stay NULL while the first request runs. Rows older than the replay window
// are dropped as new keys arrive.
export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, [
    `CREATE TABLE idempotency_keys (
      account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
      idem_key TEXT NOT NULL,
      request TEXT NOT NULL,
      created_at TEXT NOT NULL,
      status INTEGER,
      body TEXT,
      PRIMARY KEY (account_id, idem_key)
    )`,
    `CREATE INDEX idempotency_keys_age ON idempotency_keys (account_id, created_at)`,
  ]);
}
