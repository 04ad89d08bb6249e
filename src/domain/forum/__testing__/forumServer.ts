/** Test set-up of the forum tests: a real local HTTP server and the forum's services signed in to it. */
import { forumServices, type ForumServices } from '../../../app/registry/forumServices';
import { createApiClient } from '../../../data/net/ApiClient';
import { startTestServer, type TestServer } from '../../../../test/httpServer';

export const envelope = (data: unknown) => ({ status: 200, message: 'ok', data });

export function post(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    content: `Bài viết ${id}`,
    mediaUrls: [],
    heart: 0,
    isLiked: false,
    authorId: 7,
    accountId: 7,
    authorName: 'Trần Minh',
    createdAt: '05/03/2025 14:07',
    activeComments: 0,
    ...overrides,
  };
}

export function comment(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    content: `Bình luận ${id}`,
    mediaUrls: [],
    accountId: 7,
    createdAt: '05/03/2025 14:07',
    replies: [],
    ...overrides,
  };
}

/** A feed page answer of `count` posts starting at id `from`. */
export function feedPage(from: number, count: number, totalPages: number, totalElements = totalPages * 10) {
  return envelope({
    content: Array.from({ length: count }, (_, i) => post(from + i)),
    totalPages,
    totalElements,
  });
}

/**
 * A fresh local server before each test and forum services whose client talks to it with the
 * access token "access-1"; the server closes after each test.
 */
export function forumServer(): { readonly server: TestServer; readonly forum: ForumServices } {
  const current = {} as { server: TestServer; forum: ForumServices };
  beforeEach(async () => {
    current.server = await startTestServer();
    current.forum = forumServices({
      apiClient: createApiClient(current.server.url, { getToken: async () => 'access-1' }),
    });
  });
  afterEach(() => current.server.close());
  return current;
}
