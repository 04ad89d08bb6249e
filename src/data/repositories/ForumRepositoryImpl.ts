/*
 * Carries the forum's traffic: posts, image upload, reports and blocked accounts. Each method runs
 * its call inside passOnLogged with a text naming what did not happen, and errors thrown by the
 * method's own checks take that same path. Most reads unwrap the envelope, but the upload and the
 * report read the raw body because their result is not taken from its data.
 */
import type { HttpClient } from '../net/http';

import { toPost, toPostList, toPostPage } from '../../domain/forum/mapping';
import type {
  BlockedAccount,
  ReportInput,
  MediaFile,
  NewPostBody,
  Post,
  PostPage,
  PostQuery,
  PostUpdateBody,
} from '../../domain/forum/records';
import type { ForumRepository } from '../../domain/forum/repositories';
import { unwrapData } from '../net/envelope';
import { passOnLogged } from '../net/logFailure';
import { createRequest } from './createRequest';
import { mediaFormData } from './MediaFormData';

const TAG = 'ForumRepository';
/** A value put into a path as one segment, so a stray "/" or "?" cannot change the route. */
const seg = (value: unknown) => encodeURIComponent(String(value));

/** Members whose value is absent are left out of a request body, not sent as null. */
export function withoutAbsent<T extends object>(body: T): T {
  // Tests for undefined and null only, so { a: '', b: null, c: 0 } becomes { a: '', c: 0 }. Nested
  // objects and lists are not searched, and the caller's object stays unchanged.
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined && v !== null)) as T;
}

export class ForumRepositoryImpl implements ForumRepository {
  /**
   * The clock and the form builder have defaults but can be replaced by a caller. The clock is
   * handed on as a function, so this class never reads the time itself.
   */
  constructor(
    private readonly api: HttpClient,
    private readonly now: () => number = Date.now,
    private readonly formData: typeof mediaFormData = mediaFormData,
  ) {}

  getAllPosts(query: PostQuery): Promise<PostPage> {
    return passOnLogged(TAG, 'posts not read', async () => {
      const response = await this.api.get('/api/public/posts', {
        params: { page: query.page, size: query.size, search: query.search, isDeleted: query.isDeleted },
      });
      return toPostPage(unwrapData(response.data));
    });
  }

  getMyPosts(): Promise<Post[]> {
    return passOnLogged(TAG, 'own posts not read', async () => {
      const response = await this.api.get('/api/public/posts/account');
      return toPostList(unwrapData(response.data));
    });
  }

  getPostById(id: number): Promise<Post> {
    return passOnLogged(TAG, `post ${id} not read`, async () => {
      const response = await this.api.get(`/api/public/posts/${seg(id)}`);
      const data = unwrapData(response.data);
      // An answer can succeed and still hold no post. Throwing here, inside the callback, logs
      // that case under the same text as a failed request and keeps toPost from being given
      // nothing.
      if (data === undefined || data === null) throw new Error('Không tìm thấy bài viết');
      return toPost(data);
    });
  }

  uploadMedia(file: MediaFile): Promise<string> {
    return passOnLogged(TAG, 'image not uploaded', async () => {
      const form = await this.formData(file, this.now);
      // Sent as built, as multipart with the boundary the platform picks.
      const response = await this.api.post('/api/media/upload', form);
      // The address is expected as the bare body. Any other type becomes '' and fails the check
      // below; trimming comes first because the pattern is anchored to the start of the text.
      const url = typeof response.data === 'string' ? response.data.trim() : '';
      if (!/^https?:\/\//i.test(url)) throw new Error('Máy chủ không trả về địa chỉ ảnh');
      return url;
    });
  }

  createPost(body: NewPostBody): Promise<void> {
    return passOnLogged(TAG, 'post not created', async () => {
      await this.api.post('/api/public/posts', withoutAbsent(body), createRequest());
    });
  }

  updatePost(id: number, body: PostUpdateBody): Promise<Post | null> {
    return passOnLogged(TAG, `post ${id} not updated`, async () => {
      const response = await this.api.put(`/api/public/posts/${seg(id)}`, withoutAbsent(body));
      const data = unwrapData(response.data);
      // Null means the update went through but the answer held no post, which callers must keep
      // apart from a rejection. The explicit null test is needed because typeof null is also
      // 'object'.
      return data !== null && typeof data === 'object' ? toPost(data) : null;
    });
  }

  deletePost(id: number): Promise<void> {
    return passOnLogged(TAG, `post ${id} not deleted`, async () => {
      await this.api.delete(`/api/public/posts/${seg(id)}`);
    });
  }

  report(input: ReportInput): Promise<string> {
    return passOnLogged(TAG, `${input.targetType} ${input.targetId} not reported`, async () => {
      const note = input.note?.trim();
      // The trimmed note must come after the spread to override the original. "  spam " is sent as
      // "spam", while a note of blanks trims to '' and becomes undefined, which JSON leaves out.
      const response = await this.api.post('/api/forum/reports', { ...input, note: note || undefined });
      // The message is a member of the body itself, so unwrapData is not used. A null body or a
      // message that is not text gives the fixed confirmation instead of an error.
      const message = (response.data as { message?: unknown } | null)?.message;
      return typeof message === 'string' ? message : 'Đã gửi báo cáo.';
    });
  }

  getBlockedAccounts(): Promise<BlockedAccount[]> {
    return passOnLogged(TAG, 'blocked accounts not read', async () => {
      const response = await this.api.get('/api/forum/blocks');
      const list = unwrapData(response.data);
      // Anything but a list counts as no blocked accounts. Ids are converted, so "7" becomes 7,
      // and a name that is not text becomes ''.
      return Array.isArray(list)
        ? list.map((b: { accountId?: unknown; name?: unknown }) => ({
            accountId: Number(b.accountId),
            name: typeof b.name === 'string' ? b.name : '',
          }))
        : [];
    });
  }

  blockAccount(accountId: number): Promise<void> {
    return passOnLogged(TAG, `account ${accountId} not blocked`, async () => {
      await this.api.post('/api/forum/blocks', { accountId });
    });
  }

  unblockAccount(accountId: number): Promise<void> {
    return passOnLogged(TAG, `account ${accountId} not unblocked`, async () => {
      await this.api.delete(`/api/forum/blocks/${encodeURIComponent(String(accountId))}`);
    });
  }
}
