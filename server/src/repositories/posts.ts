import type BetterSqlite3 from 'better-sqlite3';
import { sql, type Kysely, type Transaction } from 'kysely';
import { whileUnchanged } from '../db/changeWatch';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import { formatForumTime } from '../domain/forumTime';
import { normalizeSearch } from '../domain/searchText';
import { displayName } from './accounts';
import { blocksAnyone, commentShownTo, postShownTo } from './forumVisibility';

/** A post as the app reads it. */
export interface PostView {
  id: number;
  content: string;
  mediaUrls: string[];
  heart: number;
  isLiked: boolean;
  authorId: number;
  accountId: number;
  authorName: string;
  createdAt: string;
  activeComments: number;
}

/** The stored state of a post needed to apply an update. */
export interface StoredPost {
  id: number;
  accountId: number;
  content: string;
  mediaUrls: string[];
  heart: number;
}

type Db = Kysely<Database> | Transaction<Database>;

/** JSON text of a URL list → the list (a damaged value reads as no images rather than failing the feed). */
export function parseMediaUrls(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * SQL function used by the feed search: the author's display name in search form, so that a search
 * for "an" finds posts by "Ân" although the accounts table keeps no normalised name.
 */
export function registerForumSqlFunctions(sqlite: BetterSqlite3.Database): void {
  sqlite.function('forum_author_search', { deterministic: true }, (fullname: unknown, email: unknown) =>
    normalizeSearch(displayName(typeof fullname === 'string' ? fullname : '', String(email ?? ''))),
  );
}

interface PostRow {
  id: number;
  account_id: number;
  content: string;
  media_urls: string;
  created_at: string;
  fullname: string;
  email: string;
  heart: number;
  is_liked: number | boolean;
  active_comments: number;
}

/** Posts with their counts as `viewer` sees them (0: the view shared by readers without blocks). */
function basePostQuery(db: Db, callerId: number | undefined, viewer: number = callerId ?? 0) {
  return db
    .selectFrom('posts as p')
    .innerJoin('accounts as a', 'a.id', 'p.account_id')
    .select([
      'p.id',
      'p.account_id',
      'p.content',
      'p.media_urls',
      'p.created_at',
      'a.fullname',
      'a.email',
      sql<number>`(SELECT count(*) FROM post_likes l WHERE l.post_id = p.id)`.as('heart'),
      sql<number>`EXISTS (SELECT 1 FROM post_likes l WHERE l.post_id = p.id AND l.account_id = ${callerId ?? 0})`.as(
        'is_liked',
      ),
      // Undeleted comments at every depth, walking down from the post's top-level comments:
      // a deleted comment's replies are still shown (below its placeholder) and counted.
      // Comments hidden from the viewer hide their replies too, and are not counted.
      sql<number>`(WITH RECURSIVE thread(id, deleted_at) AS (
          SELECT c.id, c.deleted_at FROM comments c
           WHERE c.post_id = p.id AND c.parent_id IS NULL AND ${commentShownTo('c', viewer)}
          UNION ALL
          SELECT c.id, c.deleted_at FROM comments c JOIN thread t ON c.parent_id = t.id
           WHERE ${commentShownTo('c', viewer)}
        ) SELECT count(*) FROM thread WHERE thread.deleted_at IS NULL)`.as('active_comments'),
    ]);
}

function toViews(rows: PostRow[], timeZone: string): PostView[] {
  return rows.map((r) => ({
    id: r.id,
    content: r.content,
    mediaUrls: parseMediaUrls(r.media_urls),
    heart: r.heart,
    // 1 or 0 from SQLite, a boolean from PostgreSQL.
    isLiked: Boolean(r.is_liked),
    authorId: r.account_id,
    accountId: r.account_id,
    authorName: displayName(r.fullname, r.email),
    createdAt: formatForumTime(new Date(r.created_at), timeZone),
    activeComments: r.active_comments,
  }));
}

export interface FeedQuery {
  search: string;
  /** true lists the deleted posts instead (administrators only; the route decides). */
  deleted: boolean;
  limit: number;
  offset: number;
  callerId: number | undefined;
  timeZone: string;
}

/** Live or deleted posts in all, as the triggers of post_counts keep them. */
async function postCount(db: Db, deleted: boolean): Promise<number> {
  const [row] = await postCounts(db);
  if (!row) throw new Error('post_counts has no row');
  return deleted ? row.deleted : row.live;
}

const hiddenLive = reusableQuery((db) =>
  db
    .selectFrom('posts')
    .select(sql<number>`count(*)`.as('n'))
    .where('hidden_at', 'is not', null)
    .where('deleted_at', 'is', null),
);

async function hiddenLiveCount(db: Db): Promise<number> {
  const [row] = await hiddenLive(db);
  return Number(row?.n ?? 0);
}

const postCounts = reusableQuery((db) =>
  db.selectFrom('post_counts').select(['live', 'deleted']).where('id', '=', 1),
);

/** The forum's version: triggers raise it on every change to posts, likes, comments or author names. */
export async function forumVersion(db: Db): Promise<number> {
  // Read again only when the database may have changed.
  return whileUnchanged(db, 'forum version', async () => {
    const [row] = await forumState(db);
    if (!row) throw new Error('forum_state has no row');
    return row.version;
  });
}

const forumState = reusableQuery((db) => db.selectFrom('forum_state').select('version').where('id', '=', 1));

/** A feed page as every reader sees it (isLiked false), read at one forum version. */
interface CachedFeedPage {
  version: number;
  total: number;
  content: PostView[];
}

/** Feed pages kept in memory; the least recently used goes first. */
export const FEED_PAGE_CACHE_SIZE = 200;

const feedCaches = new WeakMap<Db, Map<string, CachedFeedPage>>();

/** The page and the number of matching posts, read from the database. */
async function readFeedPage(
  db: Db,
  needle: string,
  q: FeedQuery,
  viewer: number,
): Promise<{ content: PostView[]; total: number }> {
  const live = q.deleted ? sql<boolean>`p.deleted_at IS NOT NULL` : sql<boolean>`p.deleted_at IS NULL`;
  // Deleted posts (administrators) are listed as they are; live ones as the viewer may see them.
  const shown = q.deleted ? live : sql<boolean>`(${live} AND ${postShownTo('p', viewer)})`;
  // Text or author name; the query and both columns are in search form, so instr needs no wildcards.
  const matches = sql<boolean>`(instr(p.content_search, ${needle}) > 0
    OR instr(forum_author_search(a.fullname, a.email), ${needle}) > 0)`;
  const searched = db
    .selectFrom('posts as p')
    .innerJoin('accounts as a', 'a.id', 'p.account_id')
    .where(shown)
    .where(matches);
  // Without a search the total is kept by triggers, and the page needs no author names (every
  // post has its account).
  // Hidden posts are few: those of the live count are taken off it.
  const total =
    needle === '' && (q.deleted || viewer === 0)
      ? (await postCount(db, q.deleted)) - (q.deleted ? 0 : await hiddenLiveCount(db))
      : Number(
          (
            await (needle === '' ? db.selectFrom('posts as p').where(shown) : searched)
              .select(sql<number>`count(*)`.as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
  // The page's ids first: skipping the offset walks only the feed index (covering, no row reads).
  // Likes, comments and authors are then read for those posts alone, in a query of their own
  // (as a subquery with a bound LIMIT, SQLite's plan for the whole took twice as long).
  const page = await (needle === '' ? db.selectFrom('posts as p').where(shown) : searched)
    .select('p.id')
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  if (page.length === 0) return { content: [], total };
  const rows = await basePostQuery(db, undefined, viewer)
    .where(
      'p.id',
      'in',
      page.map((r) => r.id),
    )
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .execute();
  return { content: toViews(rows, q.timeZone), total };
}

/** Which of these posts the account likes. */
async function likedAmong(db: Db, accountId: number, postIds: number[]): Promise<Set<number>> {
  const rows = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('account_id', '=', accountId)
    .where('post_id', 'in', postIds)
    .execute();
  return new Set(rows.map((r) => r.post_id));
}

/**
 * One page of the feed, newest first, and the number of matching posts. Everyone reads the same
 * first pages, so recent pages are kept per (filter, search, window) together with the forum
 * version they were read at, and used while that version stays current; only whether the caller
 * likes each post is read for every request.
 */
export async function findFeedPage(db: Db, q: FeedQuery): Promise<{ content: PostView[]; total: number }> {
  const needle = normalizeSearch(q.search);
  // Someone who blocked accounts reads a view of their own, never kept for others.
  if (q.callerId !== undefined && !q.deleted && (await blocksAnyone(db, q.callerId))) {
    const own = await readFeedPage(db, needle, q, q.callerId);
    const liked =
      own.content.length === 0
        ? new Set<number>()
        : await likedAmong(
            db,
            q.callerId,
            own.content.map((p) => p.id),
          );
    return { content: own.content.map((p) => ({ ...p, isLiked: liked.has(p.id) })), total: own.total };
  }
  let cache = feedCaches.get(db);
  if (!cache) {
    cache = new Map();
    feedCaches.set(db, cache);
  }
  const key = `${q.deleted ? 'deleted' : 'live'}|${q.timeZone}|${q.offset}|${q.limit}|${needle}`;
  // Read before the page: a change in between makes the next request read the page again.
  const version = await forumVersion(db);
  let page = cache.get(key);
  if (page && page.version === version) {
    cache.delete(key);
  } else {
    page = { version, ...(await readFeedPage(db, needle, q, 0)) };
  }
  cache.set(key, page);
  if (cache.size > FEED_PAGE_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  const liked =
    q.callerId === undefined || page.content.length === 0
      ? new Set<number>()
      : await likedAmong(
          db,
          q.callerId,
          page.content.map((p) => p.id),
        );
  return { content: page.content.map((p) => ({ ...p, isLiked: liked.has(p.id) })), total: page.total };
}

/** The caller's own undeleted posts, newest first. */
export async function findOwnPosts(db: Db, accountId: number, timeZone: string): Promise<PostView[]> {
  const rows = await basePostQuery(db, accountId)
    .where('p.account_id', '=', accountId)
    .where('p.deleted_at', 'is', null)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.id', 'desc')
    .execute();
  return toViews(rows, timeZone);
}

/** An undeleted post as the caller sees it. */
export async function findPostView(
  db: Db,
  id: number,
  callerId: number | undefined,
  timeZone: string,
): Promise<PostView | undefined> {
  const row = await basePostQuery(db, callerId)
    .where('p.id', '=', id)
    .where('p.deleted_at', 'is', null)
    .where(postShownTo('p', callerId ?? 0))
    .executeTakeFirst();
  return row ? toViews([row], timeZone)[0] : undefined;
}

/** An undeleted post with its like count, for updates and deletes. */
const storedPost = reusableQuery((db, id: number) =>
  db
    .selectFrom('posts as p')
    .select([
      'p.id',
      'p.account_id',
      'p.content',
      'p.media_urls',
      sql<number>`(SELECT count(*) FROM post_likes l WHERE l.post_id = p.id)`.as('heart'),
    ])
    .where('p.id', '=', id)
    .where('p.deleted_at', 'is', null),
);

export async function findStoredPost(db: Db, id: number): Promise<StoredPost | undefined> {
  const [row] = await storedPost(db, id);
  if (!row) return undefined;
  return {
    id: row.id,
    accountId: row.account_id,
    content: row.content,
    mediaUrls: parseMediaUrls(row.media_urls),
    heart: row.heart,
  };
}

export async function insertPost(
  db: Db,
  input: { accountId: number; content: string; mediaUrls: string[]; now: string },
): Promise<number> {
  const row = await db
    .insertInto('posts')
    .values({
      account_id: input.accountId,
      content: input.content,
      content_search: normalizeSearch(input.content),
      media_urls: JSON.stringify(input.mediaUrls),
      created_at: input.now,
      updated_at: input.now,
      deleted_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes the text and images of the author's own post. */
export async function updatePostBody(
  db: Db,
  id: number,
  accountId: number,
  input: { content: string; mediaUrls: string[]; now: string },
): Promise<void> {
  await db
    .updateTable('posts')
    .set({
      content: input.content,
      content_search: normalizeSearch(input.content),
      media_urls: JSON.stringify(input.mediaUrls),
      updated_at: input.now,
    })
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .execute();
}

export async function softDeletePost(db: Db, id: number, now: string): Promise<void> {
  await db.updateTable('posts').set({ deleted_at: now, updated_at: now }).where('id', '=', id).execute();
}

export async function hasLike(db: Db, postId: number, accountId: number): Promise<boolean> {
  const row = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('post_id', '=', postId)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function setLike(
  db: Db,
  postId: number,
  accountId: number,
  liked: boolean,
  now: string,
): Promise<void> {
  if (liked) {
    await db
      .insertInto('post_likes')
      .values({ post_id: postId, account_id: accountId, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
  } else {
    await db
      .deleteFrom('post_likes')
      .where('post_id', '=', postId)
      .where('account_id', '=', accountId)
      .execute();
  }
}
