import type {
  BlockedAccount,
  ReportInput,
  CommentPage,
  CommentUpdateBody,
  MediaFile,
  NewCommentBody,
  NewPostBody,
  Post,
  PostPage,
  PostQuery,
  PostUpdateBody,
} from './records';

/** Posts and image upload; the class in data/repositories speaks to the backend. */
export interface ForumRepository {
  getAllPosts(query: PostQuery): Promise<PostPage>;
  getMyPosts(): Promise<Post[]>;
  getPostById(id: number): Promise<Post>;
  /** The stored image's address. */
  uploadMedia(file: MediaFile): Promise<string>;
  createPost(body: NewPostBody): Promise<void>;
  /** The post as the server keeps it after the change, when it sends it back. */
  updatePost(id: number, body: PostUpdateBody): Promise<Post | null>;
  deletePost(id: number): Promise<void>;
  /** Resolves with the server's words (the item may now be hidden). */
  report(input: ReportInput): Promise<string>;
  getBlockedAccounts(): Promise<BlockedAccount[]>;
  blockAccount(accountId: number): Promise<void>;
  unblockAccount(accountId: number): Promise<void>;
}

export interface CommentRepository {
  /** One page of top-level comments (oldest first) with their replies. */
  getCommentsByPostId(postId: number, page?: number, size?: number): Promise<CommentPage>;
  createComment(body: NewCommentBody): Promise<void>;
  updateComment(id: number, body: CommentUpdateBody): Promise<void>;
  deleteComment(id: number): Promise<void>;
}
