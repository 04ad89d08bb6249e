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
import { lazy } from './lazy';

/** The community forum: posts, images, likes and comments. */
export function forumGroup(core: Pick<CoreGroup, 'apiClient' | 'resets' | 'keyValueStore'>) {
  const group = lazy({
    forumRepository: (): ForumRepositoryImpl => new ForumRepositoryImpl(core.apiClient),
    commentRepository: (): CommentRepositoryImpl => new CommentRepositoryImpl(core.apiClient),

    getAllPostsUseCase: (): GetAllPosts => new GetAllPosts(group.forumRepository),
    createPostUseCase: (): CreatePost => new CreatePost(group.forumRepository),
    uploadMediaUseCase: (): UploadMedia => new UploadMedia(group.forumRepository),
    getPostByIdUseCase: (): GetPostById => new GetPostById(group.forumRepository),
    getMyPostsUseCase: (): GetMyPosts => new GetMyPosts(group.forumRepository),
    updatePostUseCase: (): UpdatePost => new UpdatePost(group.forumRepository),
    deletePostUseCase: (): DeletePost => new DeletePost(group.forumRepository),
    reportContentUseCase: (): ReportContent => new ReportContent(group.forumRepository),
    getBlockedAccountsUseCase: (): GetBlockedAccounts => new GetBlockedAccounts(group.forumRepository),
    blockAccountUseCase: (): BlockAccount => new BlockAccount(group.forumRepository),
    unblockAccountUseCase: (): UnblockAccount => new UnblockAccount(group.forumRepository),
    getCommentsByPostIdUseCase: (): GetCommentsByPostId => new GetCommentsByPostId(group.commentRepository),
    createCommentUseCase: (): CreateComment => new CreateComment(group.commentRepository),
    updateCommentUseCase: (): UpdateComment => new UpdateComment(group.commentRepository),
    deleteCommentUseCase: (): DeleteComment => new DeleteComment(group.commentRepository),

    stores: (): ForumStores =>
      lazy({
        useForumStore: () =>
          createForumStore({ useCases: group, resets: core.resets, drafts: core.keyValueStore }),
        useCommentStore: () => createCommentStore({ useCases: group, resets: core.resets }),
      }),
  });
  return group;
}
