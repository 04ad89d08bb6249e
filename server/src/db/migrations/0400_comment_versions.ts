import type { Kysely } from 'kysely';
import { isPostgres, postgresRowTrigger, runDdl } from '../dialect';

// What a kept comment list of a post was read at. `comment_versions` grows for a post with every
// change to its comments; `account_names_state` with every change of a name shown as a comment's
// author. Kept by triggers, so every writer (worker processes included) moves them. Per post, so
// that a busy thread does not make every other post's list be read again.
const statements = [
  `CREATE TABLE comment_versions (
    post_id INTEGER PRIMARY KEY,
    version INTEGER NOT NULL
  )`,
  `INSERT INTO comment_versions (post_id, version) SELECT DISTINCT post_id, 1 FROM comments`,
  `CREATE TABLE account_names_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  )`,
  `INSERT INTO account_names_state (id, version) VALUES (1, 1)`,
  ...[
    ['insert', 'NEW'],
    ['update', 'NEW'],
    ['delete', 'OLD'],
  ].map(
    ([
      event,
      row,
    ]) => `CREATE TRIGGER comments_${event}_comment_version AFTER ${event.toUpperCase()} ON comments
      BEGIN
        INSERT INTO comment_versions (post_id, version) VALUES (${row}.post_id, 1)
          ON CONFLICT (post_id) DO UPDATE SET version = version + 1;
      END`,
  ),
  `CREATE TRIGGER accounts_name_names_version AFTER UPDATE OF fullname, email ON accounts
     WHEN OLD.fullname IS NOT NEW.fullname OR OLD.email IS NOT NEW.email
     BEGIN UPDATE account_names_state SET version = version + 1 WHERE id = 1; END`,
  `CREATE TRIGGER accounts_delete_names_version AFTER DELETE ON accounts
     BEGIN UPDATE account_names_state SET version = version + 1 WHERE id = 1; END`,
];

const bumpNames = 'UPDATE account_names_state SET version = version + 1 WHERE id = 1;';

const postgresStatements = [
  ...statements.slice(0, 4),
  ...postgresRowTrigger(
    'comments_comment_version',
    'INSERT OR UPDATE OR DELETE',
    'comments',
    `INSERT INTO comment_versions (post_id, version)
       VALUES (CASE WHEN TG_OP = 'DELETE' THEN OLD.post_id ELSE NEW.post_id END, 1)
       ON CONFLICT (post_id) DO UPDATE SET version = comment_versions.version + 1;`,
  ),
  ...postgresRowTrigger(
    'accounts_name_names_version',
    'UPDATE OF fullname, email',
    'accounts',
    bumpNames,
    'OLD.fullname IS DISTINCT FROM NEW.fullname OR OLD.email IS DISTINCT FROM NEW.email',
  ),
  ...postgresRowTrigger('accounts_delete_names_version', 'DELETE', 'accounts', bumpNames),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, isPostgres(db) ? postgresStatements : statements);
}
