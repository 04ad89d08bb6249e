import { sql, type Kysely, type Transaction } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import { buildCommentTree, type CommentNode, type FlatComment } from '../domain/forumTree';
import { formatForumTime } from '../domain/forumTime';
import { displayName } from './accounts';
import { parseMediaUrls } from './posts';

/** A comment as the app reads it, replies nested to any depth. */
export interface CommentView {
  id: number;
  content: string;
  mediaUrls: string[];
  accountId: number;
  authorName: string;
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

function toView(node: CommentNode<Flat>, timeZone: string): CommentView {
  const r = node.row;
  return {
    id: r.id,
    content: r.content,
    mediaUrls: parseMediaUrls(r.media_urls),
    accountId: r.account_id,
    authorName: displayName(r.fullname, r.email),
    postId: r.post_id,
    parentCommentId: r.parent_id,
    createdAt: formatForumTime(new Date(r.created_at), timeZone),
    replies: node.replies.map((child) => toView(child, timeZone)),
  };
}

function toFlat(r: CommentRow): Flat {
  return { id: r.id, parentId: r.parent_id, createdAt: r.created_at, deleted: r.deleted_at !== null, row: r };
}

/** The visible comments of a post as a tree, oldest first at every level. */
const commentsOfPost = reusableQuery((db, postId: number) =>
  selectComments(db).where('c.post_id', '=', postId),
);

export async function findCommentTree(db: Db, postId: number, timeZone: string): Promise<CommentView[]> {
  const rows = await commentsOfPost(db, postId);
  return buildCommentTree(rows.map(toFlat)).map((node) => toView(node, timeZone));
}

/** One visible comment (itself, every ancestor and its post undeleted), with its visible replies. */
export async function findCommentView(
  db: Db,
  id: number,
  timeZone: string,
): Promise<CommentView | undefined> {
  const stored = await findStoredComment(db, id);
  if (!stored) return undefined;
  const rows = await commentsOfPost(db, stored.postId);
  const flats = rows.map(toFlat);
  // Re-root the tree at this comment: its replies are the visible descendants.
  const self = flats.find((f) => f.id === id)!;
  const subtree = buildCommentTree(flats.map((f) => (f.id === id ? { ...self, parentId: null } : f)));
  const node = subtree.find((n) => n.id === id);
  return node ? toView(node, timeZone) : undefined;
}

export interface StoredComment {
  id: number;
  postId: number;
  accountId: number;
}

/**
 * A comment that is still shown: not deleted, no deleted ancestor, and on an undeleted post.
 * Deleting a comment marks its whole subtree, so the ancestor walk is a safeguard for older rows.
 */
export async function findStoredComment(db: Db, id: number): Promise<StoredComment | undefined> {
  const result = await sql<{ id: number; post_id: number; account_id: number; hidden: number }>`
    WITH RECURSIVE chain(id, parent_id, deleted_at) AS (
      SELECT id, parent_id, deleted_at FROM comments WHERE id = ${id}
      UNION ALL
      SELECT c.id, c.parent_id, c.deleted_at FROM comments c JOIN chain ON c.id = chain.parent_id
    )
    SELECT c.id, c.post_id, c.account_id,
           (SELECT count(*) FROM chain WHERE deleted_at IS NOT NULL) AS hidden
      FROM comments c JOIN posts p ON p.id = c.post_id
     WHERE c.id = ${id} AND p.deleted_at IS NULL`.execute(db);
  const row = result.rows[0];
  if (!row || row.hidden > 0) return undefined;
  return { id: row.id, postId: row.post_id, accountId: row.account_id };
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

export async function updateCommentBody(
  db: Db,
  id: number,
  input: { content: string; mediaUrls: string[]; now: string },
): Promise<void> {
  await db
    .updateTable('comments')
    .set({ content: input.content, media_urls: JSON.stringify(input.mediaUrls), updated_at: input.now })
    .where('id', '=', id)
    .execute();
}

/** Marks the comment and every reply below it as deleted, in one statement. */
export async function softDeleteCommentTree(db: Db, id: number, now: string): Promise<void> {
  await sql`
    WITH RECURSIVE subtree(id) AS (
      SELECT ${id}
      UNION ALL
      SELECT c.id FROM comments c JOIN subtree s ON c.parent_id = s.id
    )
    UPDATE comments SET deleted_at = ${now}, updated_at = ${now}
     WHERE id IN (SELECT id FROM subtree) AND deleted_at IS NULL`.execute(db);
}
