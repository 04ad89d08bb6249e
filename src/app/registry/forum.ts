/*
 * Builds the forum at once when the group is made: two repositories over one API client, the use
 * cases on top of them, then two stores. Both stores receive the same full set of use cases and
 * the core's reset list, and the group hands out those same instances beside the stores.
 */
import { CommentRepositoryImpl } from '../../data/repositories/CommentRepositoryImpl';
import { ForumRepositoryImpl } from '../../data/repositories/ForumRepositoryImpl';
import {
  BlockAccount,
  CreateComment,
  CreatePost,
  DeleteComment,
  DeletePost,
  GetAllPosts,
  GetBlockedAccounts,
  GetCommentsByPostId,
  GetMyPosts,
  GetPostById,
  ReportContent,
  UnblockAccount,
  UpdateComment,
  UpdatePost,
  UploadMedia,
} from '../../domain/forum/useCases';
import { createCommentStore, createForumStore, type ForumStores } from '../../stores/forum';
import type { CoreGroup } from './core';

/** The community forum: posts, images, likes and comments. */
export function forumGroup(core: Pick<CoreGroup, 'apiClient' | 'resets' | 'keyValueStore'>) {
  const forumRepository = new ForumRepositoryImpl(core.apiClient);
  const commentRepository = new CommentRepositoryImpl(core.apiClient);
  // Eleven use cases stand on the forum repository and the last four on the comment repository.
  // The keys also become members of the group, so renaming one changes what its callers read.
  const useCases = {
    getAllPostsUseCase: new GetAllPosts(forumRepository),
    createPostUseCase: new CreatePost(forumRepository),
    uploadMediaUseCase: new UploadMedia(forumRepository),
    getPostByIdUseCase: new GetPostById(forumRepository),
    getMyPostsUseCase: new GetMyPosts(forumRepository),
    updatePostUseCase: new UpdatePost(forumRepository),
    deletePostUseCase: new DeletePost(forumRepository),
    reportContentUseCase: new ReportContent(forumRepository),
    getBlockedAccountsUseCase: new GetBlockedAccounts(forumRepository),
    blockAccountUseCase: new BlockAccount(forumRepository),
    unblockAccountUseCase: new UnblockAccount(forumRepository),
    getCommentsByPostIdUseCase: new GetCommentsByPostId(commentRepository),
    createCommentUseCase: new CreateComment(commentRepository),
    updateCommentUseCase: new UpdateComment(commentRepository),
    deleteCommentUseCase: new DeleteComment(commentRepository),
  };
  // Only the forum store gets the key-value store, for its drafts.
  const stores: ForumStores = {
    useForumStore: createForumStore({ useCases, resets: core.resets, drafts: core.keyValueStore }),
    useCommentStore: createCommentStore({ useCases, resets: core.resets }),
  };
  return { forumRepository, commentRepository, ...useCases, stores };
}
