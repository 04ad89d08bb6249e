import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

// The feed counts each post's visible comments with a recursive walk that starts from the
// top-level comments of the listed posts (post_id IN (…) AND parent_id IS NULL). Without an
// index on both columns SQLite starts from comments_parent and reads every top-level comment
// of every post (about 55 ms at 300,000 comments); with it the start is a direct lookup.
export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, ['CREATE INDEX IF NOT EXISTS comments_post_parent ON comments (post_id, parent_id)']);
}
