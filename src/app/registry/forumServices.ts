/*
 * Assembles the forum's object graph from nothing but an HTTP client. Both stores sit directly on
 * the group beside the use cases and receive the whole group, from which they can read what they
 * need. Building is driven by reads: the first read of a use case builds its repository too, and
 * later reads return the same instances.
 */
import type { AxiosInstance } from 'axios';

import { CommentRepositoryImpl } from '../../data/repositories/CommentRepositoryImpl';
import { ForumRepositoryImpl } from '../../data/repositories/ForumRepositoryImpl';
import {
  CreateComment,
  CreatePost,
  DeleteComment,
  DeletePost,
  GetAllPosts,
  GetCommentsByPostId,
  GetMyPosts,
  GetPostById,
  UpdateComment,
  UpdatePost,
  UploadMedia,
} from '../../domain/forum/useCases';
import { type CommentStore, createCommentStore } from '../../stores/forum/CommentStore';
import { createForumStore, type ForumStore } from '../../stores/forum/ForumStore';
import { lazy } from './lazy';

/** Repositories, use cases and stores of the community forum. */
export function forumServices(core: { apiClient: AxiosInstance }) {
  // None of these arrow functions runs until its member is read, by which time `group` is
  // assigned; reading `group` straight away in this initializer would throw.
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
    // The four comment use cases share one `commentRepository`; the post and media ones above
    // share `forumRepository`.
    getCommentsByPostIdUseCase: (): GetCommentsByPostId => new GetCommentsByPostId(group.commentRepository),
    createCommentUseCase: (): CreateComment => new CreateComment(group.commentRepository),
    updateCommentUseCase: (): UpdateComment => new UpdateComment(group.commentRepository),
    deleteCommentUseCase: (): DeleteComment => new DeleteComment(group.commentRepository),

    forumStore: (): ForumStore => createForumStore(group),
    commentStore: (): CommentStore => createCommentStore(group),
  });
  return group;
}

export type ForumServices = ReturnType<typeof forumServices>;
