import type { CommentStore } from './CommentStore';
import type { ForumStore } from './ForumStore';

/** The forum's stores, as screens find them in the stores context. */
export interface ForumStores {
  useForumStore: ForumStore;
  useCommentStore: CommentStore;
}

export { createCommentStore } from './CommentStore';
export { createForumStore } from './ForumStore';
