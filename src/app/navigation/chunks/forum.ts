// The browser's file of the forum: its screens, its registry group and the toast host (only the
// forum's screens show toasts).
import { CommentRepositoryImpl } from '../../../data/repositories/CommentRepositoryImpl';
import { ForumRepositoryImpl } from '../../../data/repositories/ForumRepositoryImpl';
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
} from '../../../domain/forum/useCases';
import { createCommentStore } from '../../../stores/forum/CommentStore';
import { createForumStore } from '../../../stores/forum/ForumStore';
import type { CoreGroup } from '../../registry/core';

export { CreatePostScreen } from '../../../screens/forum/CreatePostScreen';
export { EditPostScreen } from '../../../screens/forum/EditPostScreen';
export { ForumDetailScreen } from '../../../screens/forum/ForumDetailScreen';
export { ForumScreen } from '../../../screens/forum/ForumScreen';
export { MyPostsScreen } from '../../../screens/forum/MyPostsScreen';
export { ToastHostView } from '../../toastHostView';

/** The community forum: posts, images, likes and comments. */
export function group(core: CoreGroup) {
  // Both repositories use the same client. Posts, media, reports and blocked accounts go through
  // the first, and only the four comment use cases through the second.
  const forumRepository = new ForumRepositoryImpl(core.apiClient);
  const commentRepository = new CommentRepositoryImpl(core.apiClient);
  // This one object is handed whole to both stores and also spread into the returned group, so a
  // key here is at once a store's dependency and a public name of the group. Renaming one means
  // changing the store that reads it as well.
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
  // The forum store alone gets the key-value store, as the place for drafts. Both stores join
  // core.resets, so a reset reaches posts and comments together.
  const stores = {
    useForumStore: createForumStore({ useCases, resets: core.resets, drafts: core.keyValueStore }),
    useCommentStore: createCommentStore({ useCases, resets: core.resets }),
  };
  // The use cases lie flat beside the two repositories, while the stores stay under their own key.
  // A new use case must not take the name of a repository or be called stores: the spread would
  // overwrite the first, and the second would overwrite it.
  return { forumRepository, commentRepository, ...useCases, stores };
}
