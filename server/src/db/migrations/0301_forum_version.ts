import type { Kysely } from 'kysely';
import { isPostgres, postgresRowTrigger, runDdl } from '../dialect';

// forum_state.version grows on every change a feed page shows: posts, likes, comments, and the
// names of accounts (the author name). The feed keeps its recent pages in memory and reads them
// again when the version moved. Kept by triggers, so every writer (worker processes included)
// moves it. Sign-ins that leave name and e-mail as they were do not.
const statements = [
  `CREATE TABLE forum_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  )`,
  `INSERT INTO forum_state (id, version) VALUES (1, 1)`,
  ...['posts', 'post_likes', 'comments'].flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_forum_version AFTER ${event} ON ${table}
        BEGIN UPDATE forum_state SET version = version + 1 WHERE id = 1; END`,
    ),
  ),
  `CREATE TRIGGER accounts_name_forum_version AFTER UPDATE OF fullname, email ON accounts
     WHEN OLD.fullname IS NOT NEW.fullname OR OLD.email IS NOT NEW.email
     BEGIN UPDATE forum_state SET version = version + 1 WHERE id = 1; END`,
  `CREATE TRIGGER accounts_delete_forum_version AFTER DELETE ON accounts
     BEGIN UPDATE forum_state SET version = version + 1 WHERE id = 1; END`,
];

const bump = 'UPDATE forum_state SET version = version + 1 WHERE id = 1;';

const postgresStatements = [
  ...statements.slice(0, 2),
  ...['posts', 'post_likes', 'comments'].flatMap((table) =>
    postgresRowTrigger(`${table}_forum_version`, 'INSERT OR UPDATE OR DELETE', table, bump),
  ),
  ...postgresRowTrigger(
    'accounts_name_forum_version',
    'UPDATE OF fullname, email',
    'accounts',
    bump,
    'OLD.fullname IS DISTINCT FROM NEW.fullname OR OLD.email IS DISTINCT FROM NEW.email',
  ),
  ...postgresRowTrigger('accounts_delete_forum_version', 'DELETE', 'accounts', bump),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, isPostgres(db) ? postgresStatements : statements);
}
