import type { Kysely } from 'kysely';
import { isPostgres, postgresRowTrigger, runDdl } from '../dialect';

// Figures the hot reads would otherwise count again on every request, kept by triggers so that
// every write (a route, a seed loader, a script, another worker process) keeps them right:
// - catalogue_state.version grows on any change to foods or food types; the catalogue search
//   keeps its matches in memory and reads them again when the version moved.
// - post_counts holds the number of live and of deleted posts, the feed's total without a search
//   (counting 100,000 posts took about 5 ms a request). Posts always have their account (foreign
//   key with cascade), so these equal the feed's join of posts with accounts.
const statements = [
  `CREATE TABLE catalogue_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  )`,
  `INSERT INTO catalogue_state (id, version) VALUES (1, 1)`,
  ...['foods', 'food_types'].flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (event) => `CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
        BEGIN UPDATE catalogue_state SET version = version + 1 WHERE id = 1; END`,
    ),
  ),
  `CREATE TABLE post_counts (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    live INTEGER NOT NULL,
    deleted INTEGER NOT NULL
  )`,
  `INSERT INTO post_counts (id, live, deleted)
     SELECT 1, COALESCE(SUM(deleted_at IS NULL), 0), COALESCE(SUM(deleted_at IS NOT NULL), 0) FROM posts`,
  `CREATE TRIGGER posts_insert_count AFTER INSERT ON posts BEGIN
     UPDATE post_counts SET live = live + (NEW.deleted_at IS NULL),
                            deleted = deleted + (NEW.deleted_at IS NOT NULL) WHERE id = 1;
   END`,
  `CREATE TRIGGER posts_delete_count AFTER DELETE ON posts BEGIN
     UPDATE post_counts SET live = live - (OLD.deleted_at IS NULL),
                            deleted = deleted - (OLD.deleted_at IS NOT NULL) WHERE id = 1;
   END`,
  `CREATE TRIGGER posts_update_count AFTER UPDATE OF deleted_at ON posts BEGIN
     UPDATE post_counts
        SET live = live - (OLD.deleted_at IS NULL) + (NEW.deleted_at IS NULL),
            deleted = deleted - (OLD.deleted_at IS NOT NULL) + (NEW.deleted_at IS NOT NULL)
      WHERE id = 1;
   END`,
];

// The same tables and counters on PostgreSQL, kept by PL/pgSQL triggers.
const postgresStatements = [
  `CREATE TABLE catalogue_state (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  )`,
  `INSERT INTO catalogue_state (id, version) VALUES (1, 1)`,
  ...['foods', 'food_types'].flatMap((table) =>
    postgresRowTrigger(
      `${table}_catalogue_version`,
      'INSERT OR UPDATE OR DELETE',
      table,
      'UPDATE catalogue_state SET version = version + 1 WHERE id = 1;',
    ),
  ),
  `CREATE TABLE post_counts (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    live INTEGER NOT NULL,
    deleted INTEGER NOT NULL
  )`,
  `INSERT INTO post_counts (id, live, deleted)
     SELECT 1, COUNT(*) FILTER (WHERE deleted_at IS NULL), COUNT(*) FILTER (WHERE deleted_at IS NOT NULL) FROM posts`,
  ...postgresRowTrigger(
    'posts_count',
    'INSERT OR UPDATE OF deleted_at OR DELETE',
    'posts',
    `IF TG_OP <> 'DELETE' THEN
       UPDATE post_counts SET live = live + (NEW.deleted_at IS NULL)::int,
                              deleted = deleted + (NEW.deleted_at IS NOT NULL)::int WHERE id = 1;
     END IF;
     IF TG_OP <> 'INSERT' THEN
       UPDATE post_counts SET live = live - (OLD.deleted_at IS NULL)::int,
                              deleted = deleted - (OLD.deleted_at IS NOT NULL)::int WHERE id = 1;
     END IF;`,
  ),
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, isPostgres(db) ? postgresStatements : statements);
}
