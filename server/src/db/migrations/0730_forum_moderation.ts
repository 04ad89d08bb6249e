import type { Kysely } from 'kysely';
import { isPostgres, postgresRowTrigger, runDdl } from '../dialect';

// Reports, blocks and hidden items of the forum.
// - forum_reports: one report per account and reported item (a post or a comment), kept for the
//   operators until one of them restores or removes the item (`resolved_at`).
// - account_blocks: whose posts and comments an account no longer sees.
// - posts.hidden_at, comments.hidden_at: set once enough different accounts reported the item;
//   a hidden item is shown to its author only, until an operator decides.
// A block changes what feed pages show the blocker: it raises forum_state like any feed change.
const tables = [
  `CREATE TABLE forum_reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    target_type TEXT NOT NULL CHECK (target_type IN ('POST', 'COMMENT')),
    target_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    note TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    resolved_at TEXT,
    resolution TEXT,
    UNIQUE (account_id, target_type, target_id)
  )`,
  `CREATE INDEX forum_reports_target ON forum_reports (target_type, target_id)`,
  `CREATE INDEX forum_reports_open ON forum_reports (created_at) WHERE resolved_at IS NULL`,
  `CREATE TABLE account_blocks (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    blocked_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (account_id, blocked_id)
  )`,
  `ALTER TABLE posts ADD COLUMN hidden_at TEXT`,
  `ALTER TABLE comments ADD COLUMN hidden_at TEXT`,
  `CREATE INDEX posts_hidden ON posts (id) WHERE hidden_at IS NOT NULL`,
];

const sqliteTriggers = ['INSERT', 'DELETE'].map(
  (
    event,
  ) => `CREATE TRIGGER account_blocks_${event.toLowerCase()}_forum_version AFTER ${event} ON account_blocks
    BEGIN UPDATE forum_state SET version = version + 1 WHERE id = 1; END`,
);

const postgresTriggers = postgresRowTrigger(
  'account_blocks_forum_version',
  'INSERT OR DELETE',
  'account_blocks',
  'UPDATE forum_state SET version = version + 1 WHERE id = 1;',
);

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, tables);
  await runDdl(db, isPostgres(db) ? postgresTriggers : sqliteTriggers);
}
