import type { Generated } from 'kysely';

/** Tables of posts, likes, comments and uploaded media. */

export interface PostsTable {
  id: Generated<number>;
  account_id: number;
  content: string;
  /** `normalizeSearch(content)`, for accent-insensitive search. */
  content_search: string;
  /** JSON array of image URLs, in display order. */
  media_urls: string;
  /** ISO 8601 UTC with milliseconds; sorts as text. */
  created_at: string;
  updated_at: string;
  /** Set when the post is deleted; deleted posts are kept but never shown. */
  deleted_at: string | null;
  /** Set when enough accounts reported it: shown to its author only until an operator decides. */
  hidden_at: Generated<string | null>;
}

export interface PostLikesTable {
  post_id: number;
  account_id: number;
  created_at: string;
}

export interface CommentsTable {
  id: Generated<number>;
  post_id: number;
  account_id: number;
  /** The comment this one replies to (same post), or null for a top-level comment. */
  parent_id: number | null;
  content: string;
  media_urls: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  /** Set when enough accounts reported it: shown to its author only until an operator decides. */
  hidden_at: Generated<string | null>;
}

export interface ForumReportsTable {
  id: Generated<number>;
  /** The reporting account. */
  account_id: number;
  target_type: 'POST' | 'COMMENT';
  target_id: number;
  reason: string;
  note: Generated<string>;
  created_at: string;
  resolved_at: string | null;
  /** 'RESTORED' or 'REMOVED'. */
  resolution: string | null;
}

export interface AccountBlocksTable {
  /** The blocking account. */
  account_id: number;
  blocked_id: number;
  created_at: string;
}

export interface MediaFilesTable {
  id: Generated<number>;
  /** `{uuid}.{ext}` as served under /media/. */
  file_name: string;
  content_type: string;
  size_bytes: number;
  account_id: number;
  created_at: string;
}

/** One row: how many posts are live and how many deleted (kept by triggers). */
export interface PostCountsTable {
  id: number;
  live: number;
  deleted: number;
}

/** One row; grows with every change a feed page shows (kept by triggers). */
export interface ForumStateTable {
  id: number;
  version: number;
}

/** Per post: grows with every change to its comments (kept by triggers). */
export interface CommentVersionsTable {
  post_id: number;
  version: number;
}

/** One row; grows with every change to an account's name or e-mail (kept by triggers). */
export interface AccountNamesStateTable {
  id: number;
  version: number;
}

export interface ForumTables {
  comment_versions: CommentVersionsTable;
  account_names_state: AccountNamesStateTable;
  posts: PostsTable;
  post_likes: PostLikesTable;
  comments: CommentsTable;
  media_files: MediaFilesTable;
  post_counts: PostCountsTable;
  forum_state: ForumStateTable;
  forum_reports: ForumReportsTable;
  account_blocks: AccountBlocksTable;
}
