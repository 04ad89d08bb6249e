import { sql, type Kysely, type Transaction } from 'kysely';
import { changeStamp } from '../db/changeWatch';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import { formatForumTime } from '../domain/forumTime';
import { MAX_COMMENT_DEPTH, nestComments, type FlatComment } from '../domain/forumTree';
import { displayName } from './accounts';
import { parseMediaUrls } from './posts';
import { commentShownTo } from './forumVisibility';

/**
 * A comment as the app reads it, replies nested below it. A deleted comment that still has replies
 * is sent as a placeholder: `isDeleted` true, no text, no images and no author.
 */
export interface CommentView {
  id: number;
  content: string;
  mediaUrls: string[];
  accountId: number | null;
  authorName: string | null;
  isDeleted: boolean;
  postId: number;
  parentCommentId: number | null;
  createdAt: string;
  replies: CommentView[];
}

type Db = Kysely<Database> | Transaction<Database>;

interface CommentRow {
  id: number;
  post_id: number;
  account_id: number;
  parent_id: number | null;
  content: string;
  media_urls: string;
  created_at: string;
  deleted_at: string | null;
  fullname: string;
  email: string;
}

type Flat = FlatComment & { row: CommentRow };

function selectComments(db: Db) {
  return db
    .selectFrom('comments as c')
    .innerJoin('accounts as a', 'a.id', 'c.account_id')
    .select([
      'c.id',
      'c.post_id',
      'c.account_id',
      'c.parent_id',
      'c.content',
      'c.media_urls',
      'c.created_at',
      'c.deleted_at',
      'a.fullname',
      'a.email',
    ]);
}

function toView(r: CommentRow, timeZone: string): CommentView {
  const deleted = r.deleted_at !== null;
  return {
    id: r.id,
    content: deleted ? '' : r.content,
    mediaUrls: deleted ? [] : parseMediaUrls(r.media_urls),
    accountId: deleted ? null : r.account_id,
    authorName: deleted ? null : displayName(r.fullname, r.email),
    isDeleted: deleted,
    postId: r.post_id,
    parentCommentId: r.parent_id,
    createdAt: formatForumTime(new Date(r.created_at), timeZone),
    replies: [],
  };
}

function toFlat(r: CommentRow): Flat {
  return { id: r.id, parentId: r.parent_id, createdAt: r.created_at, deleted: r.deleted_at !== null, row: r };
}

/** Top-level comments shown on a page of the thread; 20 unless the caller asks otherwise. */
export const COMMENT_PAGE_SIZE = 20;

export interface CommentPageQuery {
  /** Zero-based page of top-level comments, oldest first. */
  page: number;
  size: number;
}

/**
 * A top-level comment is shown while it is not deleted, or while a reply below it (at any depth)
 * still is: then it stands as a placeholder over its replies.
 */
const shownTopLevel = sql<boolean>`(c.deleted_at IS NULL OR EXISTS (
    WITH RECURSIVE below(id, deleted_at) AS (
      SELECT r.id, r.deleted_at FROM comments r WHERE r.parent_id = c.id
      UNION ALL
      SELECT x.id, x.deleted_at FROM comments x JOIN below b ON x.parent_id = b.id
    ) SELECT 1 FROM below WHERE below.deleted_at IS NULL))`;

/** Top-level comments of a post shown to `viewer` (0: the view shared by readers without blocks). */
function topLevel(db: Db, postId: number, viewer: number) {
  return db
    .selectFrom('comments as c')
    .where('c.post_id', '=', postId)
    .where('c.parent_id', 'is', null)
    .where(shownTopLevel)
    .where(commentShownTo('c', viewer));
}

const sharedTopLevelPage = reusableQuery((db, postId: number, limit: number, offset: number) =>
  topLevel(db, postId, 0).select('c.id').orderBy('c.created_at').orderBy('c.id').limit(limit).offset(offset),
);

const sharedTopLevelCount = reusableQuery((db, postId: number) =>
  topLevel(db, postId, 0).select(sql<number>`count(*)`.as('n')),
);

/** These top-level comments and every reply below them shown to `viewer`, deleted ones included. */
function threadsOf(db: Db, topIds: number[], viewer: number) {
  return selectComments(db)
    .where(
      'c.id',
      'in',
      sql<number>`(WITH RECURSIVE below(id) AS (
        SELECT id FROM comments WHERE id IN (${sql.join(topIds)})
        UNION ALL
        SELECT c2.id FROM comments c2 JOIN below b ON c2.parent_id = b.id
      ) SELECT id FROM below)`,
    )
    .where(commentShownTo('c', viewer));
}

export interface CommentPage {
  content: CommentView[];
  /** Top-level comments shown in the whole thread. */
  totalElements: number;
  totalPages: number;
  number: number;
  size: number;
}

/** One page of a post's top-level comments, oldest first, each with its replies nested below it. */
export async function findCommentPage(
  db: Db,
  postId: number,
  timeZone: string,
  q: CommentPageQuery,
  viewer = 0,
): Promise<CommentPage> {
  const [count] =
    viewer === 0
      ? await sharedTopLevelCount(db, postId)
      : [
          await topLevel(db, postId, viewer)
            .select(sql<number>`count(*)`.as('n'))
            .executeTakeFirst(),
        ];
  const total = Number(count?.n ?? 0);
  const page = { totalElements: total, totalPages: Math.ceil(total / q.size), number: q.page, size: q.size };
  const top =
    viewer === 0
      ? await sharedTopLevelPage(db, postId, q.size, q.page * q.size)
      : await topLevel(db, postId, viewer)
          .select('c.id')
          .orderBy('c.created_at')
          .orderBy('c.id')
          .limit(q.size)
          .offset(q.page * q.size)
          .execute();
  if (top.length === 0) return { content: [], ...page };
  const rows = await threadsOf(
    db,
    top.map((r) => r.id),
    viewer,
  ).execute();
  return { content: nestComments(rows.map(toFlat), (f) => toView(f.row, timeZone)), ...page };
}

/** What a kept comment list is valid for: the post's comment version and the names version. */
interface ListVersion {
  comments: number;
  names: number;
}

const listVersion = reusableQuery((db, postId: number) =>
  db
    .selectFrom('posts as p')
    .leftJoin('comment_versions as v', 'v.post_id', 'p.id')
    .select([
      sql<number>`coalesce(v.version, 0)`.as('comments'),
      sql<number>`(SELECT version FROM account_names_state WHERE id = 1)`.as('names'),
    ])
    .where('p.id', '=', postId)
    .where('p.deleted_at', 'is', null),
);

interface KeptList extends ListVersion {
  /** The answer as UTF-8 bytes, encoded once. */
  body: Buffer;
  /** The database's change stamp when the versions were last found current (none: unwatched). */
  checkedAt: number | undefined;
}

/** Room for kept comment lists, in bytes of their JSON; the least recently used goes first. */
export const COMMENT_LIST_CACHE_BYTES = 32 * 1024 * 1024;

interface ListCache {
  lists: Map<string, KeptList>;
  bytes: number;
  /** Lists being read now, by post and versions: requests that miss together share one read. */
  reading: Map<string, Promise<Buffer>>;
}

const listCaches = new WeakMap<Db, ListCache>();

function keep(cache: ListCache, postId: string, list: KeptList): void {
  const old = cache.lists.get(postId);
  if (old) {
    cache.lists.delete(postId);
    cache.bytes -= old.body.length;
  }
  // A list larger than a quarter of the room is answered but not kept.
  if (list.body.length > COMMENT_LIST_CACHE_BYTES / 4) return;
  cache.lists.set(postId, list);
  cache.bytes += list.body.length;
  while (cache.bytes > COMMENT_LIST_CACHE_BYTES) {
    const [oldestId, oldest] = cache.lists.entries().next().value!;
    cache.lists.delete(oldestId);
    cache.bytes -= oldest.body.length;
  }
}

/**
 * A page of the comments answer of a post (the whole enveloped JSON, as bytes), or undefined when
 * the post is missing or deleted. Everyone reads the same pages, so each is kept together with the
 * versions it was read at and used while they stay current: a thread is read and written out
 * again only after one of its comments (or an author's name) changed, whichever process changed
 * it, and requests that find it stale at the same moment wait for one read together.
 */
export async function commentListBody(
  db: Db,
  postId: number,
  timeZone: string,
  wrap: (page: CommentPage) => unknown,
  q: CommentPageQuery = { page: 0, size: COMMENT_PAGE_SIZE },
): Promise<Buffer | undefined> {
  const listKey = `${postId}|${q.page}|${q.size}`;
  let cache = listCaches.get(db);
  if (!cache) {
    cache = { lists: new Map(), bytes: 0, reading: new Map() };
    listCaches.set(db, cache);
  }
  // Nothing in the database changed since the kept list was found current: it still is.
  const stamp = changeStamp(db);
  const kept = cache.lists.get(listKey);
  if (kept && stamp !== undefined && kept.checkedAt === stamp) {
    cache.lists.delete(listKey);
    cache.lists.set(listKey, kept);
    return kept.body;
  }
  // Read before the list: a change in between makes the next request read the list again.
  const [version] = await listVersion(db, postId);
  if (!version) return undefined;
  if (kept && kept.comments === version.comments && kept.names === version.names) {
    // Put back with its byte count (another request may have replaced it meanwhile).
    keep(cache, listKey, { ...kept, checkedAt: stamp });
    return kept.body;
  }
  const key = `${listKey}|${version.comments}|${version.names}`;
  let reading = cache.reading.get(key);
  if (!reading) {
    const into = cache;
    reading = (async () => {
      try {
        const body = Buffer.from(JSON.stringify(wrap(await findCommentPage(db, postId, timeZone, q))));
        keep(into, listKey, { ...version, body, checkedAt: stamp });
        return body;
      } finally {
        into.reading.delete(key);
      }
    })();
    cache.reading.set(key, reading);
  }
  return reading;
}

const oneComment = reusableQuery((db, id: number) => selectComments(db).where('c.id', '=', id));

/** A comment's visible replies at every depth, and itself, walking down from it. */
const subtreeOf = reusableQuery((db, id: number) =>
  selectComments(db).where(
    'c.id',
    'in',
    sql<number>`(WITH RECURSIVE below(id) AS (
        SELECT CAST(${id} AS BIGINT)
        UNION ALL
        SELECT c2.id FROM comments c2 JOIN below b ON c2.parent_id = b.id WHERE c2.deleted_at IS NULL
      ) SELECT id FROM below)`,
  ),
);

/**
 * One visible comment with its visible replies (the answer of a change). Reads the comment and
 * what lies below it, never the rest of the thread.
 */
export async function findCommentView(
  db: Db,
  id: number,
  timeZone: string,
): Promise<CommentView | undefined> {
  const stored = await findStoredComment(db, id);
  if (!stored) return undefined;
  const rows = stored.hasReplies ? await subtreeOf(db, id) : await oneComment(db, id);
  // Re-root at this comment, keeping the depth cap of where it sits in the thread.
  const flats = rows.map((r) => (r.id === id ? { ...toFlat(r), parentId: null } : toFlat(r)));
  const [view] = nestComments(
    flats,
    (f) => toView(f.row, timeZone),
    Math.max(0, MAX_COMMENT_DEPTH - stored.depth),
  );
  return view;
}

export interface StoredComment {
  id: number;
  postId: number;
  accountId: number;
  parentId: number | null;
  /** 0 for a top-level comment. */
  depth: number;
  hasReplies: boolean;
  /** The comment itself, then its parent, and so on to the top-level comment. */
  chain: number[];
}

/** The comment and its ancestors, nearest first, with their deletion marks. */
const ancestorChain = reusableQuery((db, id: number) =>
  db
    .selectFrom(
      sql<{
        id: number;
        level: number;
        deleted: number | boolean;
      }>`(WITH RECURSIVE chain(id, parent_id, deleted_at, level) AS (
        SELECT id, parent_id, deleted_at, 0 FROM comments WHERE id = ${id}
        UNION ALL
        SELECT c.id, c.parent_id, c.deleted_at, chain.level + 1 FROM comments c JOIN chain ON c.id = chain.parent_id
      ) SELECT id, level, deleted_at IS NOT NULL AS deleted FROM chain)`.as('chain'),
    )
    .select(['chain.id', 'chain.level', 'chain.deleted'])
    .orderBy('chain.level'),
);

const commentWithPost = reusableQuery((db, id: number) =>
  db
    .selectFrom('comments as c')
    .innerJoin('posts as p', 'p.id', 'c.post_id')
    .select([
      'c.id',
      'c.post_id',
      'c.account_id',
      'c.parent_id',
      sql<number>`EXISTS (SELECT 1 FROM comments r WHERE r.parent_id = c.id AND r.deleted_at IS NULL)`.as(
        'has_replies',
      ),
    ])
    .where('c.id', '=', id)
    .where('p.deleted_at', 'is', null),
);

/**
 * A comment that is still shown: not deleted itself (its ancestors may be placeholders of deleted
 * comments), on an undeleted post.
 */
export async function findStoredComment(db: Db, id: number): Promise<StoredComment | undefined> {
  const [row] = await commentWithPost(db, id);
  if (!row) return undefined;
  const chain = await ancestorChain(db, id);
  if (chain[0]?.deleted) return undefined;
  return {
    id: row.id,
    postId: row.post_id,
    accountId: row.account_id,
    parentId: row.parent_id,
    depth: chain.length - 1,
    hasReplies: Boolean(row.has_replies),
    chain: chain.map((c) => c.id),
  };
}

/**
 * Where a reply to `parent` goes: the parent itself, or, when the parent sits at the deepest
 * level, the parent's ancestor one level up, so the reply lands beside it at that level.
 */
export function replyTarget(parent: StoredComment, maxDepth: number = MAX_COMMENT_DEPTH): number {
  if (parent.depth < maxDepth) return parent.id;
  // chain[k] is the ancestor k levels above the parent, at depth parent.depth - k.
  return parent.chain[parent.depth - (maxDepth - 1)];
}

export async function insertComment(
  db: Db,
  input: {
    postId: number;
    accountId: number;
    parentId: number | null;
    content: string;
    mediaUrls: string[];
    now: string;
  },
): Promise<number> {
  const row = await db
    .insertInto('comments')
    .values({
      post_id: input.postId,
      account_id: input.accountId,
      parent_id: input.parentId,
      content: input.content,
      media_urls: JSON.stringify(input.mediaUrls),
      created_at: input.now,
      updated_at: input.now,
      deleted_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes the text and images of the author's own comment; false when it is not theirs. */
export async function updateOwnCommentBody(
  db: Db,
  id: number,
  accountId: number,
  input: { content: string; mediaUrls: string[]; now: string },
): Promise<boolean> {
  const result = await db
    .updateTable('comments')
    .set({ content: input.content, media_urls: JSON.stringify(input.mediaUrls), updated_at: input.now })
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Deletes one comment. Its replies are other people's words and stay: the comment's own text and
 * images are wiped, and the thread shows it as a placeholder while any reply below it is shown.
 * A comment without replies simply goes.
 */
export async function deleteComment(db: Db, id: number, now: string): Promise<void> {
  await db
    .updateTable('comments')
    .set({ deleted_at: now, updated_at: now, content: '', media_urls: '[]' })
    .where('id', '=', id)
    .where('deleted_at', 'is', null)
    .execute();
}

/**
 * Whether the account reads a thread differently from everyone else: it blocked someone, or a
 * comment of its own in this thread is hidden after reports (its author still sees it).
 */
export async function readsOwnThreadView(db: Db, postId: number, accountId: number): Promise<boolean> {
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .or([
          eb.exists(eb.selectFrom('account_blocks').select('blocked_id').where('account_id', '=', accountId)),
          eb.exists(
            eb
              .selectFrom('comments')
              .select('id')
              .where('post_id', '=', postId)
              .where('account_id', '=', accountId)
              .where('hidden_at', 'is not', null),
          ),
        ])
        .as('own'),
    ])
    .executeTakeFirstOrThrow();
  return Boolean(row.own);
}
