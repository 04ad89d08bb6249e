/*
 * Renders the feed screen against a scripted server and checks what a user reads, plus the
 * requests that were sent. Each test registers its responses before rendering, and a later
 * registration for the same route replaces the earlier one. Several assertions compare the exact
 * list of search terms requested, so an extra or missing read fails the test even when the screen
 * looks right.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, feedPage, forumServer, post, renderForum } from '../../../test/forum';
import { ForumScreen } from './ForumScreen';

/**
 * Shared by all the tests here. The exact request lists below rely on its log holding no entries
 * from an earlier test.
 */
const api = forumServer();

describe('the feed', () => {
  test('greets by the given name, shows the posts with their authors and opens one', async () => {
    api.server.on('GET /api/public/posts', {
      body: envelope({
        content: [
          post(1, { mediaUrls: ['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg'] }),
          post(2, { mediaUrls: ['http://h/d.jpg'], content: 'Một ảnh' }),
        ],
        totalPages: 1,
      }),
    });
    renderForum(api, 'Main', ForumScreen);
    expect(screen.getByText('Chào, Minh! 👋')).toBeTruthy();
    expect(await screen.findByText('Bài viết 1', {}, { timeout: 2000 })).toBeTruthy();
    // Names and initials come from the server's author name, drawn here: no avatar picture is fetched.
    expect(screen.getAllByText('Trần Minh')).toHaveLength(2);
    // Hidden elements are included because initials kept out of the accessibility tree would
    // otherwise not be found.
    expect(screen.getAllByText('TM', { includeHiddenElements: true }).length).toBeGreaterThanOrEqual(3);
    expect(
      screen.UNSAFE_queryAllByProps({ source: { uri: expect.stringContaining('/api/?name=') } }),
    ).toHaveLength(0);
    // Post 1 has three pictures: one is drawn and the label counts the other 3 - 1 = 2. Post 2 has
    // one, leaving 0, so no label may appear. That makes two drawn pictures in total, not four.
    expect(screen.getByText('+2 hình ảnh')).toBeTruthy();
    expect(screen.getAllByLabelText('Ảnh của bài viết')).toHaveLength(2);
    expect(screen.queryByText(/\+0 hình ảnh/)).toBeNull();
    fireEvent.press(screen.getByTestId('post-2'));
    expect(await screen.findByText('Params: {"postId":2}')).toBeTruthy();
  });

  test('a user without a name is greeted as "bạn"', () => {
    api.server.on('GET /api/public/posts', { body: feedPage(1, 0, 0, 0) });
    // With no user the name falls back to an empty string, which the greeting replaces with "bạn".
    renderForum(api, 'Main', ForumScreen, { user: null });
    expect(screen.getByText('Chào, bạn! 👋')).toBeTruthy();
  });

  test('an empty feed and an empty search say so, the search quoted; the cross reads the whole feed again', async () => {
    api.server.on('GET /api/public/posts', { body: feedPage(1, 0, 0, 0) });
    renderForum(api, 'Main', ForumScreen);
    expect(await screen.findByText('Chưa có bài viết nào', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.getByTestId('empty-feed-illustration', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm kiến thức, bài viết...'), 'rau củ');
    expect(
      await screen.findByText('Không tìm thấy kết quả cho "rau củ"', {}, { timeout: 2000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Xóa tìm kiếm'));
    expect(await screen.findByText('Chưa có bài viết nào', {}, { timeout: 2000 })).toBeTruthy();
    const searches = api.server.requests.map((r) => r.query.get('search'));
    // Three reads in order: the first load, the typed term, and the cleared box.
    expect(searches).toEqual(['', 'rau củ', '']);
  });

  test('a like turns the heart red with the new count at once; a refused one goes back with a word', async () => {
    api.server.on('GET /api/public/posts', { body: envelope({ content: [post(3)], totalPages: 1 }) });
    // The 100 ms delay holds back the refusal, leaving time to see the count go from 0 to 1 before
    // it returns to 0.
    api.server.on('PUT /api/public/posts/3', { status: 500, delayMs: 100 });
    renderForum(api, 'Main', ForumScreen);
    fireEvent.press(await screen.findByLabelText('Thích, 0 lượt thích', {}, { timeout: 2000 }));
    expect(screen.getByLabelText('Thích, 1 lượt thích')).toBeTruthy();
    expect(await screen.findByText('Không thể lưu lượt thích')).toBeTruthy();
    expect(screen.getByLabelText('Thích, 0 lượt thích')).toBeTruthy();
  });
});

test('a feed that cannot be read says why and reads again on request', async () => {
  api.server.on('GET /api/public/posts', {
    status: 503,
    body: { status: 503, message: 'Máy chủ đang bảo trì.' },
  });
  renderForum(api, 'Main', ForumScreen);
  expect(await screen.findByText('Máy chủ đang bảo trì.', {}, { timeout: 2000 })).toBeTruthy();
  // Replaces the 503 response, so the retry succeeds.
  api.server.on('GET /api/public/posts', { body: feedPage(1, 1, 1, 1) });
  fireEvent.press(screen.getByText('Thử lại'));
  expect(await screen.findByText('Bài viết 1')).toBeTruthy();
});

test('after a publication the search box is emptied with the feed, and the feed is not read twice', async () => {
  api.server.on('GET /api/public/posts', { body: feedPage(1, 1, 1, 1) });
  api.server.on('POST /api/public/posts', { body: envelope(post(2)) });
  renderForum(api, 'Main', ForumScreen);
  await screen.findByText('Bài viết 1', {}, { timeout: 2000 });
  fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm kiến thức, bài viết...'), 'rau');
  // Waits until the search for "rau" has really been sent; publishing earlier could leave that
  // term out of the list checked at the end.
  await waitFor(() => expect(api.server.requests.map((r) => r.query.get('search'))).toEqual(['', 'rau']), {
    timeout: 2000,
  });
  await act(() => api.stores.useForumStore.getState().createPost('Mới', []));
  expect(screen.getByPlaceholderText('Tìm kiếm kiến thức, bài viết...').props.value).toBe('');
  // Lets real time pass so that a delayed search set off by emptying the box would show up in the
  // log.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  // The POST is filtered out. The last empty term is the single read after publishing; a duplicate
  // would add a fourth entry.
  expect(api.server.requests.filter((r) => r.method === 'GET').map((r) => r.query.get('search'))).toEqual([
    '',
    'rau',
    '',
  ]);
});
