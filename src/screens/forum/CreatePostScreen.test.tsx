import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { envelope, feedPage, forumServer, post, renderForum } from '../../../test/forum';
import { CreatePostScreen } from './CreatePostScreen';
import { MyPostsScreen } from './MyPostsScreen';

const api = forumServer();
/**
 * Method and path must both match exactly, so reading the feed with GET on the same path is not
 * counted as a publication.
 */
const requestsTo = (route: string) => api.server.requests.filter((r) => `${r.method} ${r.path}` === route);
const publish = () => screen.getByLabelText('Đăng');
const text = () => screen.getByPlaceholderText('Bạn muốn chia sẻ điều gì về sức khỏe?');

test('the publish button stays off for blanks only; a photo alone publishes, and the screen closes', async () => {
  api.server.on('POST /api/media/upload', { text: 'http://h/media/1.jpg' });
  api.server.on('POST /api/public/posts', { body: envelope(post(9)) });
  api.server.on('GET /api/public/posts', { body: feedPage(9, 1, 1, 1) });
  api.server.on('GET /api/public/posts/account', { body: envelope([]) });
  const library = api.library;
  renderForum(api, 'MyPosts', MyPostsScreen, { screens: { CreatePost: CreatePostScreen } });
  fireEvent.press(screen.getByLabelText('Tạo bài viết'));
  expect(await screen.findByText('Trần Minh')).toBeTruthy();
  fireEvent.changeText(text(), '   ');
  expect(publish()).toBeDisabled();
  // The photo has to be ready before the press, because the press is what asks the library.
  library.willPick(1);
  fireEvent.press(screen.getByLabelText('Thêm ảnh'));
  expect(await screen.findByText('HÌNH ẢNH (1/5)')).toBeTruthy();
  expect(publish()).toBeEnabled();
  fireEvent.press(publish());
  expect(await screen.findByText('Đăng bài thành công')).toBeTruthy();
  expect(requestsTo('POST /api/public/posts')[0]!.headers['idempotency-key']).toBeTruthy();
  // The three blanks travel untrimmed: they are too little to publish alone, but the photo makes
  // the post valid. The media address is the one the upload answered, not the photo's local one.
  expect(requestsTo('POST /api/public/posts')[0]!.json).toEqual({
    content: '   ',
    mediaUrls: ['http://h/media/1.jpg'],
    heart: 0,
  });
  // The success message comes before the screen closes, so the closing has to be waited for
  // separately.
  await waitFor(() => expect(screen.queryByText('Tạo bài viết')).toBeNull());
  expect(screen.getByText('Bài viết của tôi')).toBeTruthy();
});

test('with 4 photos the picker offers 1 more; with 5 the add tile goes and "Ảnh" tells the limit', async () => {
  const library = api.library;
  renderForum(api, 'CreatePost', CreatePostScreen);
  library.willPick(4);
  fireEvent.press(screen.getByLabelText('Thêm ảnh'));
  await screen.findByText('HÌNH ẢNH (4/5)');
  library.willPick(3, 'more');
  fireEvent.press(screen.getByLabelText('Thêm tiếp ảnh'));
  await screen.findByText('HÌNH ẢNH (5/5)');
  expect(screen.queryByLabelText('Thêm tiếp ảnh')).toBeNull();
  fireEvent.press(screen.getByLabelText('Thêm ảnh'));
  expect(await screen.findByText('Bạn chỉ có thể chọn tối đa 5 ảnh cho mỗi bài viết.')).toBeTruthy();
  // The limits are what is left of five: 5 - 0 = 5, then 5 - 4 = 1. There are two entries for
  // three presses, since the press at 5/5 shows the message without opening the library.
  expect(library.asked.map((o) => [o.limit, o.quality])).toEqual([
    [5, 0.8],
    [1, 0.8],
  ]);
  fireEvent.press(screen.getByLabelText('Bỏ ảnh 2'));
  expect(screen.getByText('HÌNH ẢNH (4/5)')).toBeTruthy();
});

test('a refused upload fails the publication with its reason and keeps the draft', async () => {
  let uploads = 0;
  // The counter lets the first upload through and refuses the second, so the failure strikes when
  // one photo is already on the server.
  api.server.on('POST /api/media/upload', () =>
    ++uploads === 2
      ? { status: 400, body: { status: 400, message: 'Chỉ chấp nhận tệp ảnh.' } }
      : { text: 'http://h/media/1.jpg' },
  );
  const library = api.library;
  renderForum(api, 'CreatePost', CreatePostScreen);
  fireEvent.changeText(text(), 'Bữa sáng lành mạnh');
  library.willPick(2);
  fireEvent.press(screen.getByLabelText('Thêm ảnh'));
  await screen.findByText('HÌNH ẢNH (2/5)');
  fireEvent.press(publish());
  expect(await screen.findByText('Lỗi đăng bài')).toBeTruthy();
  expect(screen.getByText('Chỉ chấp nhận tệp ảnh.')).toBeTruthy();
  expect(text().props.value).toBe('Bữa sáng lành mạnh');
  expect(screen.getByText('HÌNH ẢNH (2/5)')).toBeTruthy();
  // One refused photo of two stops everything before the post request, so no post appears with
  // part of its photos.
  expect(requestsTo('POST /api/public/posts')).toHaveLength(0);
});

test('six photos from a chooser that ignores the limit keep five and say "Tối đa 5 ảnh"', async () => {
  const library = api.library;
  renderForum(api, 'CreatePost', CreatePostScreen);
  library.willPick(6, 'photo', true);
  fireEvent.press(screen.getByLabelText('Thêm ảnh'));
  expect(await screen.findByText('HÌNH ẢNH (5/5)')).toBeTruthy();
  expect(screen.getByText('Tối đa 5 ảnh')).toBeTruthy();
});

describe('leaving the composer', () => {
  const openComposer = async () => {
    api.server.on('GET /api/public/posts/account', { body: envelope([]) });
    renderForum(api, 'MyPosts', MyPostsScreen, { screens: { CreatePost: CreatePostScreen } });
    fireEvent.press(screen.getByLabelText('Tạo bài viết'));
    await screen.findByText('Trần Minh');
    // Work begun by opening gets 50 ms to settle inside act, so a late state change cannot mix
    // with the typing that follows.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
  };
  const closeAndChoose = async (choice: string) => {
    fireEvent.press(screen.getByLabelText('Đóng'));
    // The newest alert is taken because one test closes the composer several times; the skipped
    // middle item is the message.
    const [title, , buttons] = api.alert.calls.at(-1)!;
    expect(title).toBe('Bỏ bài viết này?');
    expect(buttons.map((b) => b.text)).toEqual(['Viết tiếp', 'Giữ bản nháp', 'Bỏ bài viết']);
    // The alert is only recorded, not drawn, so the chosen button's handler is called directly and
    // then given time to finish.
    await act(async () => {
      buttons.find((b) => b.text === choice)!.onPress?.();
      await new Promise((r) => setTimeout(r, 50));
    });
  };

  test('an empty composer closes without asking', async () => {
    await openComposer();
    fireEvent.press(screen.getByLabelText('Đóng'));
    await waitFor(() => expect(screen.queryByText('Tạo bài viết')).toBeNull());
    expect(api.alert.calls).toHaveLength(0);
  });

  test('written text asks first; "Viết tiếp" stays, a kept draft is back when the app opens again, "Bỏ bài viết" forgets it', async () => {
    await openComposer();
    fireEvent.changeText(text(), 'Ăn sáng lúc 7 giờ');
    await closeAndChoose('Viết tiếp');
    expect(text().props.value).toBe('Ăn sáng lúc 7 giờ');
    await closeAndChoose('Giữ bản nháp');
    await waitFor(() => expect(screen.queryByText('Tạo bài viết')).toBeNull());
    // The first tree must go before the second opens, so the text found afterwards can come only
    // from storage.
    screen.unmount();

    // A new start of the app: a fresh registry over the same device storage.
    await openComposer();
    expect(text().props.value).toBe('Ăn sáng lúc 7 giờ');
    await closeAndChoose('Bỏ bài viết');
    await waitFor(() => expect(screen.queryByText('Tạo bài viết')).toBeNull());
    expect(await AsyncStorage.getItem('forum_post_draft')).toBeNull();
  });
});
