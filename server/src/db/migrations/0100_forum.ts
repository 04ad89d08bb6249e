/*
 * Creates the forum's tables: posts, likes, threaded comments and uploaded media records. All four
 * refer to `accounts`, so this must run after the migration that creates it, which the file-name
 * order ensures.
 */
import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

/**
 * A row with `deleted_at` set stays in its table, so marking a post or comment this way sets off
 * no cascade; only a real DELETE takes likes and replies along. `posts_feed` holds just the rows
 * where `deleted_at` is null, so a query must carry that condition to use it. The primary key of
 * `post_likes` allows one like per account and post.
 */
const statements = [
  `CREATE TABLE posts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    content_search TEXT NOT NULL,
    media_urls TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE INDEX posts_feed ON posts (created_at DESC, id DESC) WHERE deleted_at IS NULL`,
  `CREATE INDEX posts_account ON posts (account_id, created_at DESC, id DESC)`,
  `CREATE TABLE post_likes (
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, account_id)
  )`,
  `CREATE TABLE comments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES posts (id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES comments (id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    media_urls TEXT NOT NULL DEFAULT '[]',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  )`,
  `CREATE INDEX comments_post ON comments (post_id, created_at, id)`,
  `CREATE INDEX comments_parent ON comments (parent_id)`,
  `CREATE TABLE media_files (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    file_name TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  )`,
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
