/*
 * These tests cover a user's own posts and the post editor, from the rendered screen down to the
 * requests that reach the fake server. Alerts and the image library are faked as well: a test
 * reads the recorded alert and presses its buttons by hand, and it says beforehand how many images
 * will be picked. The editor is opened either with an id alone or with the whole post in its route
 * parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { envelope, forumServer, post, renderForum } from '../../../test/forum';
import { EditPostScreen } from './EditPostScreen';
import { MyPostsScreen } from './MyPostsScreen';

const api = forumServer();
/**
 * Matches method and path together, such as "PUT /api/public/posts/5", so a read of the same
 * address is not counted as a save.
 */
const requestsTo = (route: string) => api.server.requests.filter((r) => `${r.method} ${r.path}` === route);

test('no own posts: the empty state offers to write one', async () => {
  api.server.on('GET /api/public/posts/account', { body: envelope([]) });
  renderForum(api, 'MyPosts', MyPostsScreen);
  fireEvent.press(await screen.findByText('Đăng bài ngay'));
  expect(await screen.findByText('Route: CreatePost')).toBeTruthy();
  expect(screen.queryByText('Bạn chưa chia sẻ bài viết nào.')).toBeNull();
});

test('own posts with their counts; deleting asks first and removes the card', async () => {
  api.server.on('GET /api/public/posts/account', {
    body: envelope([post(1, { heart: 3, activeComments: 2 }), post(2)]),
  });
  api.server.on('DELETE /api/public/posts/1', { body: envelope(null) });
  renderForum(api, 'MyPosts', MyPostsScreen);
  expect(await screen.findByText('Bài viết 1')).toBeTruthy();
  expect(screen.getByLabelText('3 lượt thích')).toBeTruthy();
  expect(screen.getByLabelText('2 bình luận')).toBeTruthy();
  // Both cards carry this label. The first belongs to post 1, the only one with a DELETE answer
  // registered.
  fireEvent.press(screen.getAllByLabelText('Xóa bài viết')[0]!);
  // The recorded call holds title, message and buttons; the message is skipped.
  const [title, , buttons] = api.alert.calls[0]!;
  expect(title).toBe('Xác nhận xóa');
  expect(buttons!.map((b) => b.text)).toEqual(['Hủy', 'Xóa ngay']);
  // The confirming button is pressed by hand. Waiting inside act lets the request and the
  // resulting state change finish before the list is checked.
  await act(async () => {
    buttons![1]!.onPress!();
    await new Promise((r) => setTimeout(r, 100));
  });
  expect(screen.queryByText('Bài viết 1')).toBeNull();
  expect(screen.getByText('Bài viết 2')).toBeTruthy();
  expect(requestsTo('DELETE /api/public/posts/1')).toHaveLength(1);
});

describe('the post editor', () => {
  // Two stored images and two likes, so the tests can tell kept, removed and added values apart.
  const mine = post(5, { content: 'Cũ', heart: 2, mediaUrls: ['http://h/a.jpg', 'http://h/b.jpg'] });

  test('opened by its address with the id only, it reads the post and edits it', async () => {
    api.server.on('GET /api/public/posts/5', { body: envelope(mine) });
    // Without the post in the parameters the text has to come from the GET above. The tests below
    // pass the post and register no such answer.
    renderForum(api, 'EditPost', EditPostScreen, { params: { postId: 5 } });
    expect(await screen.findByDisplayValue('Cũ')).toBeTruthy();
    expect(screen.getByLabelText('Ảnh 2')).toBeTruthy();
  });

  test('a blank text is refused even with images left', async () => {
    renderForum(api, 'EditPost', EditPostScreen, { params: { postId: mine.id, post: mine } });
    // Two spaces, not an empty string: the text must be judged after trimming. Both images remain,
    // yet no PUT may go out.
    fireEvent.changeText(screen.getByPlaceholderText('Bạn muốn sửa nội dung gì?'), '  ');
    fireEvent.press(screen.getByLabelText('Lưu'));
    expect(await screen.findByText('Nội dung không được để trống')).toBeTruthy();
    expect(requestsTo('PUT /api/public/posts/5')).toHaveLength(0);
  });

  test('an added image goes up at once; a removed one is dropped at the save', async () => {
    api.server.on('POST /api/media/upload', { text: 'http://h/c.jpg' });
    api.server.on('PUT /api/public/posts/5', { body: envelope(null) });
    // Empty answers stand ready for both lists, in case they are read after the save.
    api.server.on('GET /api/public/posts', { body: envelope({ content: [], totalPages: 0 }) });
    api.server.on('GET /api/public/posts/account', { body: envelope([]) });
    const library = api.library;
    renderForum(api, 'EditPost', EditPostScreen, { params: { postId: mine.id, post: mine } });
    // Has to come before the press, which opens the faked picker.
    library.willPick(1);
    fireEvent.press(screen.getByLabelText('Thêm ảnh'));
    expect(await screen.findByText('Tải ảnh lên thành công')).toBeTruthy();
    // The upload is counted before the save is pressed, which proves it does not wait for it.
    expect(requestsTo('POST /api/media/upload')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Bỏ ảnh 1'));
    fireEvent.changeText(screen.getByPlaceholderText('Bạn muốn sửa nội dung gì?'), 'Mới');
    fireEvent.press(screen.getByLabelText('Lưu'));
    expect(await screen.findByText('Cập nhật bài viết thành công')).toBeTruthy();
    // The images go from a, b to a, b, c after the upload, then to b, c once the first is removed.
    // The like count of 2 travels along unchanged.
    expect(requestsTo('PUT /api/public/posts/5')[0]!.json).toEqual({
      content: 'Mới',
      mediaUrls: ['http://h/b.jpg', 'http://h/c.jpg'],
      heart: 2,
      accountId: 7,
    });
  });

  test('a failed upload says so and leaves the images as they were', async () => {
    api.server.on('POST /api/media/upload', { status: 500 });
    const library = api.library;
    renderForum(api, 'EditPost', EditPostScreen, { params: { postId: mine.id, post: mine } });
    library.willPick(1);
    fireEvent.press(screen.getByLabelText('Thêm ảnh'));
    expect(await screen.findByText('Không thể upload ảnh')).toBeTruthy();
    // Two marks for the two stored images: the failed upload added no third and removed none.
    expect(screen.getAllByText('ĐÃ LƯU')).toHaveLength(2);
  });
});
