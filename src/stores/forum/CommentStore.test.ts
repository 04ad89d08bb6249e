/*
 * Drives the comment store against a stub HTTP server, checking both the state it ends in and the
 * requests it sent. A test registers an answer for a "METHOD path" route, awaits a store action,
 * then reads the state or the recorded requests. Registering a route again replaces its answer, so
 * one test can go from success to failure. Late answers are staged with a delay, and paging with
 * an answer that depends on the query.
 */
import { comment, envelope, forumServer } from '../../../test/forum';

const api = forumServer();
const store = () => api.stores.useCommentStore;
/**
 * Matches the path without its query string, so reads of different pages count under one route.
 */
const requestsTo = (route: string) => api.server.requests.filter((r) => `${r.method} ${r.path}` === route);

describe('reading comments', () => {
  // Only top-level ids are listed: in the first row comment 2 is a reply inside comment 1, so [1]
  // is expected. The last two rows are successful answers without a list, which must give an empty
  // one.
  test.each([
    ['in the envelope', envelope([comment(1, { replies: [comment(2)] })]), [1]],
    ['as a bare list', [comment(1), comment(3)], [1, 3]],
    ['neither a list nor an envelope', { status: 200, message: 'ok' }, []],
    ['an envelope holding no list', envelope({ id: 1 }), []],
  ])('an answer %s', async (_name, body, ids) => {
    api.server.on('GET /api/comments/post/4', { body });
    await store().getState().fetchComments(4);
    expect(
      store()
        .getState()
        .comments.map((c) => c.id),
    ).toEqual(ids);
  });

  test('a failed read leaves no comments and records the reason', async () => {
    api.server.on('GET /api/comments/post/4', { body: envelope([comment(1)]) });
    // This read has to succeed first: the empty list after the 404 then shows that the failure
    // cleared comment 1.
    await store().getState().fetchComments(4);
    api.server.on('GET /api/comments/post/4', { status: 404 });
    await store().getState().fetchComments(4);
    expect(store().getState()).toMatchObject({
      comments: [],
      isLoading: false,
      error: 'Không thể tải bình luận',
    });
  });
});

describe('writing comments', () => {
  beforeEach(() => {
    api.server.on('GET /api/comments/post/4', { body: envelope([comment(1)]) });
    api.server.on('POST /api/comments', { body: envelope(comment(9)) });
  });

  test('a reply names its parent, a plain comment sends none; both read the list again', async () => {
    api.server.on('POST /api/media/upload', { text: 'http://h/media/c.jpg' });
    await store()
      .getState()
      .addComment({
        content: 'Đồng ý ',
        files: [{ uri: 'file:///c.jpg' }],
        postId: 4,
        parentCommentId: 1,
      });
    await store().getState().addComment({ content: 'Hay quá', files: [], postId: 4 });
    // The second draft has no parent, and JSON leaves undefined values out, so its body lacks the
    // key altogether. The trailing space in the first text is sent as typed.
    expect(requestsTo('POST /api/comments').map((r) => r.json)).toEqual([
      { content: 'Đồng ý ', mediaUrls: ['http://h/media/c.jpg'], postId: 4, parentCommentId: 1 },
      { content: 'Hay quá', mediaUrls: [], postId: 4 },
    ]);
    expect(requestsTo('GET /api/comments/post/4')).toHaveLength(2);
    expect(store().getState().isActionLoading).toBe(false);
    // Each create is one intention: a key of its own, which the server answers once.
    const keys = requestsTo('POST /api/comments').map((r) => r.headers['idempotency-key']);
    expect(new Set(keys).size).toBe(2);
    // One missing key beside one present key would still make a set of two, so each is also
    // checked to be a filled string.
    expect(keys.every((k) => typeof k === 'string' && k.length > 0)).toBe(true);
  });

  test('a refused upload fails the comment with its reason and sends no comment', async () => {
    api.server.on('POST /api/media/upload', {
      status: 413,
      body: { status: 413, message: 'Ảnh vượt quá dung lượng cho phép.' },
    });
    await expect(
      store()
        .getState()
        .addComment({ content: '', files: [{ uri: 'file:///c.jpg' }], postId: 4 }),
    ).rejects.toThrow('Ảnh vượt quá dung lượng cho phép.');
    expect(requestsTo('POST /api/comments')).toHaveLength(0);
  });

  test('an edit two replies deep changes that comment in place, without reading again', async () => {
    const deep = comment(3, { content: 'cũ', mediaUrls: ['http://h/media/x.png'] });
    api.server.on('GET /api/comments/post/4', {
      body: envelope([comment(1, { replies: [comment(2, { replies: [deep] })] }), comment(5)]),
    });
    // The answer carries no comment, so the new text seen below can only come from the arguments
    // of `editComment`.
    api.server.on('PUT /api/comments/3', { body: envelope(null) });
    await store().getState().fetchComments(4);
    await store().getState().editComment(3, 'mới', ['http://h/media/x.png']);
    const [first, second] = store().getState().comments;
    expect(first!.replies[0]!.replies[0]).toMatchObject({
      id: 3,
      content: 'mới',
      mediaUrls: ['http://h/media/x.png'],
    });
    expect([first!.content, second!.content]).toEqual(['Bình luận 1', 'Bình luận 5']);
    expect(requestsTo('GET /api/comments/post/4')).toHaveLength(1);
    expect(requestsTo('PUT /api/comments/3')[0]!.json).toEqual({
      content: 'mới',
      mediaUrls: ['http://h/media/x.png'],
    });
  });

  test('a refused edit passes its reason on and changes nothing', async () => {
    await store().getState().fetchComments(4);
    api.server.on('PUT /api/comments/1', { status: 403, body: { status: 403, message: 'Không có quyền.' } });
    await expect(store().getState().editComment(1, 'x', [])).rejects.toThrow('Không có quyền.');
    expect(store().getState().comments[0]!.content).toBe('Bình luận 1');
  });

  test('a delete reads the list again; a refused one passes its reason on', async () => {
    api.server.on('DELETE /api/comments/1', { body: envelope(null) });
    await store().getState().removeComment(1, 4);
    // Nothing was read before the delete, so this one request is the reread that follows it.
    expect(requestsTo('GET /api/comments/post/4')).toHaveLength(1);
    api.server.on('DELETE /api/comments/1', { status: 500 });
    await expect(store().getState().removeComment(1, 4)).rejects.toThrow();
    expect(store().getState().error).toBeTruthy();
  });
});

test("comments of a post left behind never replace the open post's", async () => {
  // The delay makes post 1 answer after post 2. Its read holds ticket 1 while the newest is 2, so
  // the answer is dropped. `old` is awaited before the check so that the late answer has really
  // arrived.
  api.server.on('GET /api/comments/post/1', { body: envelope([comment(10)]), delayMs: 60 });
  api.server.on('GET /api/comments/post/2', { body: envelope([comment(20)]) });
  const old = store().getState().fetchComments(1);
  await store().getState().fetchComments(2);
  await old;
  expect(
    store()
      .getState()
      .comments.map((c) => c.id),
  ).toEqual([20]);
});

test('without an answer from the server the reason is the connection text', async () => {
  await api.server.close();
  // Without files there is no upload, so the failure comes from the create request itself.
  await expect(store().getState().addComment({ content: 'a', files: [], postId: 4 })).rejects.toThrow(
    'Lỗi kết nối máy chủ',
  );
});

test('after a change every page shown is read again at once, the later pages kept in place', async () => {
  const pageOf = (from: number, count: number, number: number) => ({
    ...envelope(Array.from({ length: count }, (_, i) => comment(from + i))),
    page: { number, size: 20, totalElements: 25, totalPages: 2 },
  });
  // Size 40 gets 24 comments, one fewer than the 25 shown before the delete, so a final length of
  // 24 means the list was replaced and not appended to.
  api.server.on('GET /api/comments/post/4', (req) =>
    req.query.get('page') === '1'
      ? { body: pageOf(21, 5, 1) }
      : { body: pageOf(1, Number(req.query.get('size')) === 40 ? 24 : 20, 0) },
  );
  api.server.on('DELETE /api/comments/3', { body: envelope(null) });
  await store().getState().fetchComments(4);
  await store().getState().loadMoreComments(4);
  expect(store().getState().comments).toHaveLength(25);
  await store().getState().loadMoreComments(4); // the last page: nothing more is asked for
  await store().getState().removeComment(3, 4);
  const reads = requestsTo('GET /api/comments/post/4').map((r) => [r.query.get('page'), r.query.get('size')]);
  // Page 1 was the last one shown, so the reread asks for (1 + 1) * 20 = 40 comments from page 0.
  // The second `loadMoreComments` leaves no entry, since page 1 is already totalPages - 1.
  expect(reads).toEqual([
    ['0', '20'],
    ['1', '20'],
    ['0', '40'],
  ]);
  expect(store().getState()).toMatchObject({ page: 1, totalPages: 2, totalTopLevel: 25 });
  expect(store().getState().comments).toHaveLength(24);
});
