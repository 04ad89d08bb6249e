/*
 * Each class wraps one repository call behind an execute method, so callers depend on an operation
 * rather than on a whole repository. The repository comes in through the constructor, and its
 * promise is returned as is, so a rejection reaches the caller unchanged. Most classes only
 * forward their arguments; reading the feed and creating a post also fix a value of their own. The
 * two interfaces at the end group the instances for the stores.
 */
import type {
  BlockedAccount,
  ReportInput,
  CommentPage,
  CommentUpdateBody,
  MediaFile,
  NewCommentBody,
  Post,
  PostPage,
  PostUpdateBody,
} from './records';
import type { CommentRepository, ForumRepository } from './repositories';

export class GetAllPosts {
  constructor(readonly forumRepository: ForumRepository) {}

  /** Only posts that are not deleted are ever asked for. */
  execute(query: { page: number; size: number; search: string }): Promise<PostPage> {
    // isDeleted stands after the spread, so it wins even over a query object that carries its own
    // isDeleted at run time.
    return this.forumRepository.getAllPosts({ ...query, isDeleted: false });
  }
}

/**
 * Uploads nothing itself: an image has to go through UploadMedia first, and the address that
 * resolves from there is what belongs in mediaUrls.
 */
export class CreatePost {
  constructor(readonly forumRepository: ForumRepository) {}

  /** A new post starts with no likes. */
  execute(content: string, mediaUrls: string[]): Promise<void> {
    return this.forumRepository.createPost({ content, mediaUrls, heart: 0 });
  }
}

export class UploadMedia {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(file: MediaFile): Promise<string> {
    return this.forumRepository.uploadMedia(file);
  }
}

export class GetPostById {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(id: number): Promise<Post> {
    return this.forumRepository.getPostById(id);
  }
}

export class GetMyPosts {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(): Promise<Post[]> {
    return this.forumRepository.getMyPosts();
  }
}

export class UpdatePost {
  constructor(readonly forumRepository: ForumRepository) {}

  /**
   * A null result means the change went through but the server sent no post back, so a caller must
   * handle it apart from a rejection.
   */
  execute(id: number, body: PostUpdateBody): Promise<Post | null> {
    return this.forumRepository.updatePost(id, body);
  }
}

export class DeletePost {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(id: number): Promise<void> {
    return this.forumRepository.deletePost(id);
  }
}

export class GetCommentsByPostId {
  constructor(readonly commentRepository: CommentRepository) {}

  /**
   * An omitted page or size is passed on as undefined, which leaves the choice of defaults to the
   * repository.
   */
  execute(postId: number, page?: number, size?: number): Promise<CommentPage> {
    return this.commentRepository.getCommentsByPostId(postId, page, size);
  }
}

export class CreateComment {
  constructor(readonly commentRepository: CommentRepository) {}

  /**
   * Resolves without the new comment, so a caller that needs its id has to read the comments
   * again.
   */
  execute(body: NewCommentBody): Promise<void> {
    return this.commentRepository.createComment(body);
  }
}

export class UpdateComment {
  constructor(readonly commentRepository: CommentRepository) {}

  execute(id: number, body: CommentUpdateBody): Promise<void> {
    return this.commentRepository.updateComment(id, body);
  }
}

export class DeleteComment {
  constructor(readonly commentRepository: CommentRepository) {}

  execute(id: number): Promise<void> {
    return this.commentRepository.deleteComment(id);
  }
}

export class ReportContent {
  constructor(readonly forumRepository: ForumRepository) {}

  /**
   * The resolved text is the server's message, meant to be shown, not a status code to branch on.
   */
  execute(input: ReportInput): Promise<string> {
    return this.forumRepository.report(input);
  }
}

export class GetBlockedAccounts {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(): Promise<BlockedAccount[]> {
    return this.forumRepository.getBlockedAccounts();
  }
}

export class BlockAccount {
  constructor(readonly forumRepository: ForumRepository) {}

  /**
   * Nothing comes back, so a blocked list already read stays as it was until it is read again or
   * changed by the caller.
   */
  execute(accountId: number): Promise<void> {
    return this.forumRepository.blockAccount(accountId);
  }
}

export class UnblockAccount {
  constructor(readonly forumRepository: ForumRepository) {}

  execute(accountId: number): Promise<void> {
    return this.forumRepository.unblockAccount(accountId);
  }
}

/** The use cases the forum store works with. */
export interface ForumUseCases {
  getAllPostsUseCase: GetAllPosts;
  createPostUseCase: CreatePost;
  uploadMediaUseCase: UploadMedia;
  getPostByIdUseCase: GetPostById;
  getMyPostsUseCase: GetMyPosts;
  updatePostUseCase: UpdatePost;
  deletePostUseCase: DeletePost;
  reportContentUseCase: ReportContent;
  getBlockedAccountsUseCase: GetBlockedAccounts;
  blockAccountUseCase: BlockAccount;
  unblockAccountUseCase: UnblockAccount;
}

/** The use cases the comment store works with. */
export interface CommentUseCases {
  getCommentsByPostIdUseCase: GetCommentsByPostId;
  createCommentUseCase: CreateComment;
  updateCommentUseCase: UpdateComment;
  deleteCommentUseCase: DeleteComment;
  /**
   * The same class serves posts and comments. It is built on a ForumRepository, so wiring the
   * comment store takes both repositories.
   */
  uploadMediaUseCase: UploadMedia;
}
