/*
 * Exercises the forum store over a stub HTTP server: feed paging, likes, publishing, editing and
 * deleting own posts, and sign-out. Answers are registered per route before the store action that
 * needs them, and the checks then compare the store's state with the requests the server recorded.
 * Several tests start an action without awaiting it, look at the state in between, and await it
 * afterwards; answer delays keep that window open. Refused requests matter as much as successful
 * ones, because the actions differ in whether they reject, resolve false or only record the
 * reason.
 */
import { envelope, feedPage, forumServer, post } from '../../../test/forum';

const api = forumServer();
const store = () => api.stores.useForumStore;
/**
 * The query string is not part of the path, so every page and search of the feed counts under the
 * same route.
 */
const requestsTo = (route: string) => api.server.requests.filter((r) => `${r.method} ${r.path}` === route);

describe('feed paging', () => {
  test('the first page replaces the feed, later pages are appended, the last page asks for nothing more', async () => {
    // The helper takes the first id, the number of posts, the page count and the total: here ids 1
    // to 10, then 11 to 15, in 2 pages of 15 posts.
    api.server.on('GET /api/public/posts', (req) =>
      req.query.get('page') === '0' ? { body: feedPage(1, 10, 2, 15) } : { body: feedPage(11, 5, 2, 15) },
    );
    await store().getState().fetchPosts(0, 10, 'rau');
    expect(requestsTo('GET /api/public/posts')[0]!.query.toString()).toBe(
      'page=0&size=10&search=rau&isDeleted=false',
    );
    await store().getState().loadMore();
    // Page 1 is the last of 2, so this call must return without a request; the list of requested
    // pages below stays at 0 and 1.
    await store().getState().loadMore();
    const s = store().getState();
    expect(s.posts.map((p) => p.id)).toEqual([...Array(15)].map((_, i) => i + 1));
    expect([s.page, s.totalPages, s.totalElements, s.search]).toEqual([1, 2, 15, 'rau']);
    expect(requestsTo('GET /api/public/posts').map((r) => r.query.get('page'))).toEqual(['0', '1']);
    // `loadMore` takes no search text of its own: it passes on the one kept in the state,
    // otherwise page 1 would come from a different, unfiltered feed.
    expect(requestsTo('GET /api/public/posts')[1]!.query.get('search')).toBe('rau');

    // Page 0 drops the 15 posts held so far and leaves 10. The omitted search falls back to the
    // empty text, not to the previous one.
    await store().getState().fetchPosts(0);
    expect(
      store()
        .getState()
        .posts.map((p) => p.id),
    ).toEqual([...Array(10)].map((_, i) => i + 1));
  });

  test('a post pushed onto the next page by a newer one is shown once', async () => {
    // Page 1 starts at id 10, which page 0 already ended with, as if one new post had shifted the
    // pages. Ids 10 and 11 arrive, and only 11 is appended.
    api.server.on('GET /api/public/posts', (req) =>
      req.query.get('page') === '0' ? { body: feedPage(1, 10, 2, 11) } : { body: feedPage(10, 2, 2, 12) },
    );
    await store().getState().fetchPosts();
    await store().getState().loadMore();
    expect(
      store()
        .getState()
        .posts.map((p) => p.id),
    ).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  });

  test('an empty feed has no further page', async () => {
    // Zero pages is the edge case here: page 0 of 0 must not count as having a successor.
    api.server.on('GET /api/public/posts', { body: feedPage(1, 0, 0, 0) });
    await store().getState().fetchPosts();
    await store().getState().loadMore();
    expect(requestsTo('GET /api/public/posts')).toHaveLength(1);
  });

  test('two end-of-list events while a page is on its way append it once', async () => {
    api.server.on('GET /api/public/posts', (req) =>
      req.query.get('page') === '0'
        ? { body: feedPage(1, 10, 3) }
        : { body: feedPage(11, 10, 3), delayMs: 50 },
    );
    await store().getState().fetchPosts();
    // The first call marks page 1 as in flight before it reaches its first await, so the second
    // call, made in the same tick, already sees the mark and returns.
    const both = Promise.all([store().getState().loadMore(), store().getState().loadMore()]);
    // Checked before awaiting, while the delayed page is still out: a further page raises only its
    // own flag, so the feed is not shown as loading from the start.
    expect([store().getState().isLoadingMore, store().getState().isLoading]).toEqual([true, false]);
    await both;
    expect(store().getState().posts).toHaveLength(20);
    expect(store().getState().isLoadingMore).toBe(false);
    expect(requestsTo('GET /api/public/posts')).toHaveLength(2);
  });

  test("an older search's slow answer never replaces the newer search's page", async () => {
    api.server.on('GET /api/public/posts', (req) =>
      req.query.get('search') === 'ra'
        ? { body: feedPage(100, 2, 1, 2), delayMs: 80 }
        : { body: feedPage(200, 1, 1, 1) },
    );
    // The older search belongs to generation 1 and the newer one to generation 2. When the 80 ms
    // answer arrives its generation no longer matches, so posts 100 and 101 are discarded.
    const older = store().getState().fetchPosts(0, 10, 'ra');
    await store().getState().fetchPosts(0, 10, 'rau');
    // Without this wait the checks would run before the slow answer came in and would pass even if
    // it overwrote the feed.
    await older;
    const s = store().getState();
    expect(s.posts.map((p) => p.id)).toEqual([200]);
    expect([s.search, s.isLoading]).toEqual(['rau', false]);
  });

  test('a failed read keeps the feed and records the reason', async () => {
    api.server.on('GET /api/public/posts', { body: feedPage(1, 3, 1, 3) });
    await store().getState().fetchPosts();
    api.server.on('GET /api/public/posts', {
      status: 400,
      body: { status: 400, message: 'Tham số phân trang không hợp lệ.' },
    });
    await store().getState().refreshPosts();
    const s = store().getState();
    // Unlike a failed read of comments, which empties the list, a failed feed read leaves the
    // posts on screen.
    expect(s.posts).toHaveLength(3);
    // Both fields carry the reason, but they live differently: other actions clear `error`, while
    // `feedError` stays until a feed read succeeds.
    expect([s.error, s.feedError, s.isLoading, s.isRefreshing]).toEqual([
      'Tham số phân trang không hợp lệ.',
      'Tham số phân trang không hợp lệ.',
      false,
      false,
    ]);
  });
});

test("the open post's fresh copy replaces the feed's and the own posts' copies", async () => {
  api.server.on('GET /api/public/posts', { body: envelope({ content: [post(1), post(2)], totalPages: 1 }) });
  api.server.on('GET /api/public/posts/account', { body: envelope([post(2)]) });
  api.server.on('GET /api/public/posts/2', { body: envelope(post(2, { heart: 4, activeComments: 3 })) });
  await store().getState().fetchPosts();
  await store().getState().fetchMyPosts();
  // The copies are matched by id in both lists, so post 2 changes in each while post 1 keeps its 0
  // likes.
  await store().getState().fetchPostById(2);
  const { posts, myPosts } = store().getState();
  expect([posts[1]!.heart, posts[1]!.activeComments, myPosts[0]!.activeComments]).toEqual([4, 3, 3]);
  expect(posts[0]!.heart).toBe(0);
});

describe('likes', () => {
  // The third row holds the lower bound: taking back a like at 0 must leave 0 and not send -1.
  test.each([
    ['not liked, no likes', { heart: 0, isLiked: false }, { heart: 1, isLiked: true }],
    ['liked, 3 likes', { heart: 3, isLiked: true }, { heart: 2, isLiked: false }],
    ['marked liked with 0 likes', { heart: 0, isLiked: true }, { heart: 0, isLiked: false }],
  ])('%s: the post changes at once and the new count is sent', async (_name, was, becomes) => {
    api.server.on('GET /api/public/posts', { body: envelope({ content: [post(5, was)], totalPages: 1 }) });
    // The delay keeps the save pending, so the check right after `toggleLike` sees the change made
    // before the server answered. The answer holds no post, so the count worked out locally stays.
    api.server.on('PUT /api/public/posts/5', { body: envelope(null), delayMs: 30 });
    await store().getState().fetchPosts();
    const saving = store().getState().toggleLike(5);
    expect(store().getState().posts[0]).toMatchObject(becomes);
    await expect(saving).resolves.toBe(true);
    // A like is saved as an update of the whole post, so text, images and author id travel with
    // the new count; the like flag itself is not sent.
    expect(requestsTo('PUT /api/public/posts/5')[0]!.json).toEqual({
      content: 'Bài viết 5',
      mediaUrls: [],
      heart: becomes.heart,
      accountId: 7,
    });
  });

  test("the server's own count replaces the one worked out on the phone", async () => {
    api.server.on('GET /api/public/posts', {
      body: envelope({ content: [post(5, { heart: 2 })], totalPages: 1 }),
    });
    // From 2 likes the store shows 3 at once, then takes over 7 from the answer. It does so only
    // because the answer's post has the same id and the post still has the like state this call
    // gave it.
    api.server.on('PUT /api/public/posts/5', { body: envelope(post(5, { heart: 7, isLiked: true })) });
    await store().getState().fetchPosts();
    await store().getState().toggleLike(5);
    expect(store().getState().posts[0]).toMatchObject({ heart: 7, isLiked: true });
  });

  test('on the open post the update is built from the open copy, and sent even when the feed lacks it', async () => {
    api.server.on('GET /api/public/posts', { body: envelope({ content: [post(1)], totalPages: 1 }) });
    // The feed holds only post 1, so the text, the count of 4 and author 3 can come from the open
    // post alone.
    api.server.on('GET /api/public/posts/9', {
      body: envelope(post(9, { heart: 4, content: 'Mới sửa', authorId: 3, accountId: 3 })),
    });
    api.server.on('PUT /api/public/posts/9', { body: envelope(null) });
    await store().getState().fetchPosts();
    await store().getState().fetchPostById(9);
    // True is also what a post found nowhere gives, without any request, so the body checked below
    // is the real proof that the like was sent.
    await expect(store().getState().toggleLike(9)).resolves.toBe(true);
    expect(store().getState().currentPost).toMatchObject({ heart: 5, isLiked: true });
    expect(requestsTo('PUT /api/public/posts/9')[0]!.json).toEqual({
      content: 'Mới sửa',
      mediaUrls: [],
      heart: 5,
      accountId: 3,
    });
  });

  test('a refused like puts the feed and the open post back exactly', async () => {
    const liked = post(5, { heart: 2, isLiked: true, mediaUrls: ['http://x/media/a.png'] });
    api.server.on('GET /api/public/posts', { body: envelope({ content: [liked, post(6)], totalPages: 1 }) });
    api.server.on('GET /api/public/posts/5', { body: envelope(liked) });
    api.server.on('PUT /api/public/posts/5', { status: 404, body: { status: 404, message: 'Không có' } });
    await store().getState().fetchPosts();
    await store().getState().fetchPostById(5);
    // These references remain a valid snapshot because the store builds new post objects and
    // arrays for a like instead of changing the old ones. The liked post goes from 2 to 1 and back
    // to 2.
    const before = { posts: store().getState().posts, currentPost: store().getState().currentPost };
    await expect(store().getState().toggleLike(5)).resolves.toBe(false);
    expect(store().getState().posts).toEqual(before.posts);
    expect(store().getState().currentPost).toEqual(before.currentPost);
    // A refused like is reported through the false result alone; the shared `error` stays empty.
    expect(store().getState().error).toBeNull();
  });
});

describe('publishing', () => {
  const images = [
    { uri: 'file:///photos/a.jpg', type: 'image/jpeg', fileName: 'a.jpg' },
    { uri: 'file:///photos/b.png', type: 'image/png', fileName: 'b.png' },
  ];

  test('images are uploaded, the post keeps their order, and the unfiltered first page is read again', async () => {
    let uploads = 0;
    api.server.on('POST /api/media/upload', () => {
      uploads += 1;
      // The first upload answers last: the order of the addresses is still the order of the images.
      return uploads === 1 ? { text: 'http://h/media/1.jpg', delayMs: 40 } : { text: 'http://h/media/2.png' };
    });
    api.server.on('POST /api/public/posts', { body: envelope(post(30)) });
    api.server.on('GET /api/public/posts', { body: feedPage(30, 1, 1, 1) });
    // A leftover search is planted so that the empty one seen afterwards must come from
    // publishing. Under the old filter the new post might not appear in the feed.
    store().setState({ search: 'cũ' });
    await store().getState().createPost('  Chạy bộ sáng nay  ', images);
    // The text goes out with its outer spaces kept, and a new post starts with 0 likes.
    expect(requestsTo('POST /api/public/posts')[0]!.json).toEqual({
      content: '  Chạy bộ sáng nay  ',
      mediaUrls: ['http://h/media/1.jpg', 'http://h/media/2.png'],
      heart: 0,
    });
    expect(requestsTo('GET /api/public/posts')[0]!.query.get('search')).toBe('');
    expect([store().getState().search, store().getState().isPublishing]).toEqual(['', false]);
  });

  test('without images the post carries an empty list', async () => {
    api.server.on('POST /api/public/posts', { body: envelope(post(31)) });
    api.server.on('GET /api/public/posts', { body: feedPage(31, 1, 1, 1) });
    await store().getState().createPost('Chỉ chữ', []);
    expect(requestsTo('POST /api/public/posts')[0]!.json).toMatchObject({ mediaUrls: [] });
    // No images means no uploads to wait for, so the create request follows directly with an empty
    // list.
    expect(requestsTo('POST /api/media/upload')).toHaveLength(0);
  });

  test('one refused upload fails the whole publication with its reason, and no post is made', async () => {
    let uploads = 0;
    api.server.on('POST /api/media/upload', () =>
      ++uploads === 2
        ? { status: 400, body: { status: 400, message: 'Chỉ chấp nhận tệp ảnh.' } }
        : { text: 'http://h/media/1.jpg' },
    );
    // Uploads run together and a single rejection rejects them all, so the create request is not
    // reached although one image was accepted. The feed is not reread either, which is why no
    // answer for it is registered.
    await expect(store().getState().createPost('Có ảnh', images)).rejects.toThrow('Chỉ chấp nhận tệp ảnh.');
    expect(requestsTo('POST /api/public/posts')).toHaveLength(0);
    // The recorded reason equals the thrown one, and the publishing flag is lowered on failure
    // too, so the composer can be used again.
    expect([store().getState().error, store().getState().isPublishing]).toEqual([
      'Chỉ chấp nhận tệp ảnh.',
      false,
    ]);
  });
});

describe('own posts', () => {
  test('an edit leaves out an absent author id and reads the feed, the own posts and the open post again', async () => {
    api.server.on('PUT /api/public/posts/5', { body: envelope(null) });
    api.server.on('GET /api/public/posts', { body: feedPage(5, 1, 1, 1) });
    api.server.on('GET /api/public/posts/account', { body: envelope([post(5)]) });
    api.server.on('GET /api/public/posts/5', { body: envelope(post(5, { content: 'Đã sửa' })) });
    // The open post is reread only when its id is the edited one, so it is set here by hand. The
    // cast lets the literal past the type check.
    store().setState({ currentPost: { ...post(5), isLiked: false } as never });
    // The last argument is the author id: undefined is left out of the JSON body instead of being
    // sent as null.
    await store().getState().updatePost(5, 'Đã sửa', ['http://h/media/1.jpg'], 2, undefined);
    expect(requestsTo('PUT /api/public/posts/5')[0]!.json).toEqual({
      content: 'Đã sửa',
      mediaUrls: ['http://h/media/1.jpg'],
      heart: 2,
    });
    // The update itself answers with no post, so this text comes from the reread of post 5, which
    // runs after the feed and the own posts have both been read.
    expect(store().getState().currentPost?.content).toBe('Đã sửa');
    expect(store().getState().myPosts).toHaveLength(1);
    expect(store().getState().isActionLoading).toBe(false);
  });

  test('a refused edit passes its reason on', async () => {
    api.server.on('PUT /api/public/posts/5', { status: 400, body: { status: 400, message: 'Quá dài.' } });
    // The refusal comes before the rereads, so none of them need an answer here.
    await expect(store().getState().updatePost(5, 'x', [], 0, 7)).rejects.toThrow('Quá dài.');
    expect(store().getState().error).toBe('Quá dài.');
  });

  test('deleting removes the post from the feed and the own posts without reading them again', async () => {
    api.server.on('GET /api/public/posts', { body: feedPage(1, 3, 1, 3) });
    // Post 2 is in both lists and post 9 only among the own posts, so the delete must filter each
    // list separately.
    api.server.on('GET /api/public/posts/account', { body: envelope([post(2), post(9)]) });
    api.server.on('DELETE /api/public/posts/2', { body: envelope(null) });
    await store().getState().fetchPosts();
    await store().getState().fetchMyPosts();
    // Remembers how many requests the setup made, so that the slice below holds just those sent by
    // the delete.
    const readsBefore = api.server.requests.length;
    await store().getState().deletePostById(2);
    expect(
      store()
        .getState()
        .posts.map((p) => p.id),
    ).toEqual([1, 3]);
    expect(
      store()
        .getState()
        .myPosts.map((p) => p.id),
    ).toEqual([9]);
    expect(api.server.requests.slice(readsBefore).map((r) => r.method)).toEqual(['DELETE']);
  });

  test('a refused delete keeps the post and passes the reason on', async () => {
    api.server.on('GET /api/public/posts/account', { body: envelope([post(2)]) });
    api.server.on('DELETE /api/public/posts/2', {
      status: 403,
      body: { status: 403, message: 'Không có quyền.' },
    });
    await store().getState().fetchMyPosts();
    await expect(store().getState().deletePostById(2)).rejects.toThrow('Không có quyền.');
    // Removal from the lists happens only after the server has accepted the delete, so a refusal
    // leaves nothing to put back.
    expect(store().getState().myPosts).toHaveLength(1);
  });
});

test('sign-out forgets the feed, the own posts, the comments and the draft; an answer on its way is dropped', async () => {
  api.server.on('GET /api/public/posts', { body: feedPage(1, 2, 1, 2) });
  api.server.on('GET /api/comments/post/1', { body: envelope([{ id: 3, content: 'x', accountId: 7 }]) });
  api.server.on('GET /api/public/posts/account', { body: envelope([post(2)]), delayMs: 40 });
  // A search text is used so that its return to empty after the reset can be seen.
  await store().getState().fetchPosts(0, 10, 'rau');
  await api.stores.useCommentStore.getState().fetchComments(1);
  await store()
    .getState()
    .saveDraft({ text: 'Viết dở', images: [{ uri: 'file:///a.jpg' }] });
  // Shows that the draft really was kept, otherwise its absence after the reset would prove
  // nothing. A file: address is kept; only blob: addresses are filtered out.
  expect(await store().getState().loadDraft()).toEqual({
    text: 'Viết dở',
    images: [{ uri: 'file:///a.jpg' }],
  });
  const reading = store().getState().fetchMyPosts();
  // One call reaches both stores, since each joined the same reset list when it was created. It
  // comes while the own posts are still 40 ms away.
  api.registry.core.resets.resetAll();
  // Lets the late answer arrive before the checks. The reset moved the ticket on, so post 2 is not
  // written into the emptied list.
  await reading;
  expect(await store().getState().loadDraft()).toBeNull();
  expect(store().getState()).toMatchObject({ posts: [], myPosts: [], search: '', isLoading: false });
  expect(api.stores.useCommentStore.getState().comments).toEqual([]);
});
