/*
 * Reads and changes the comments of forum posts through the HTTP client it is given. Each method
 * runs its request inside passOnLogged, so a failure is logged under one tag and reaches the
 * caller unchanged, status included. The writing methods discard the server's answer, so a caller
 * that wants the resulting state has to read the page again.
 */
import type { HttpClient } from '../net/http';

import { commentPageFromBody } from '../../domain/forum/mapping';
import {
  type CommentPage,
  type CommentUpdateBody,
  COMMENTS_PAGE_SIZE,
  type NewCommentBody,
} from '../../domain/forum/records';
import type { CommentRepository } from '../../domain/forum/repositories';
import { passOnLogged } from '../net/logFailure';
import { createRequest } from './createRequest';
import { withoutAbsent } from './ForumRepositoryImpl';

const TAG = 'CommentRepository';
/**
 * Encodes a value as one path segment: 42 stays "42", while a slash becomes "%2F" and cannot
 * change the route.
 */
const seg = (value: unknown) => encodeURIComponent(String(value));

export class CommentRepositoryImpl implements CommentRepository {
  constructor(private readonly api: HttpClient) {}

  /**
   * Pages count from 0, so leaving out the page asks for the first one.
   */
  getCommentsByPostId(postId: number, page = 0, size = COMMENTS_PAGE_SIZE): Promise<CommentPage> {
    return passOnLogged(TAG, `comments of post ${postId} not read`, async () => {
      const response = await this.api.get(`/api/comments/post/${seg(postId)}`, { params: { page, size } });
      return commentPageFromBody(response.data, page);
    });
  }

  createComment(body: NewCommentBody): Promise<void> {
    return passOnLogged(TAG, 'comment not created', async () => {
      await this.api.post('/api/comments', withoutAbsent(body), createRequest());
    });
  }

  updateComment(id: number, body: CommentUpdateBody): Promise<void> {
    return passOnLogged(TAG, `comment ${id} not updated`, async () => {
      await this.api.put(`/api/comments/${seg(id)}`, withoutAbsent(body));
    });
  }

  deleteComment(id: number): Promise<void> {
    return passOnLogged(TAG, `comment ${id} not deleted`, async () => {
      await this.api.delete(`/api/comments/${seg(id)}`);
    });
  }
}
