import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { comment, envelope, forumServer, post, renderForum } from '../../../test/forum';
import { ForumDetailScreen } from './ForumDetailScreen';

const api = forumServer();
const requestsTo = (route: string) => api.server.requests.filter((r) => `${r.method} ${r.path}` === route);

/**
 * Answers both reads the page makes. The count covers top-level entries only, so a comment with
 * one reply counts as 1. The two pictures are there for the pager.
 */
function serveThread(comments: unknown[]) {
  api.server.on('GET /api/public/posts/4', {
    body: envelope(
      post(4, { activeComments: comments.length, mediaUrls: ['http://h/a.jpg', 'http://h/b.jpg'] }),
    ),
  });
  api.server.on('GET /api/comments/post/4', { body: envelope(comments) });
}

/**
 * Resolves once the post's own text is shown, with up to 2 seconds allowed. The comments come from
 * a separate request and may still be on their way, which is why tests wait for a comment again
 * before touching it.
 */
async function openDetail(library = api.library) {
  renderForum(api, 'ForumDetail', ForumDetailScreen, { params: { postId: 4 } });
  await screen.findByText('Bài viết 4', {}, { timeout: 2000 });
  return library;
}

const input = () => screen.getByPlaceholderText('Viết bình luận...');
/**
 * The button is labelled for sending or for saving, depending on whether a comment is being
 * edited; the pattern finds it in both states.
 */
const send = () => screen.getByLabelText(/^(Gửi|Lưu) bình luận$/);

test('the post in full with its pager, its heading and an empty discussion', async () => {
  serveThread([]);
  await openDetail();
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(screen.getByText('2 / 2')).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Thảo luận cộng đồng (0)' })).toBeTruthy();
  // This text is waited for because it depends on the answer for the comments, not on the post
  // already shown.
  expect(await screen.findByText('Hãy là người đầu tiên chia sẻ cảm nghĩ!')).toBeTruthy();
});

describe('the composer', () => {
  test('blank text without images cannot be sent; images alone can', async () => {
    serveThread([]);
    const library = await openDetail();
    fireEvent.changeText(input(), '   ');
    expect(send()).toBeDisabled();
    library.willPick(1);
    fireEvent.press(screen.getByLabelText('Thêm ảnh vào bình luận'));
    expect(await screen.findByLabelText('Ảnh đã chọn 1')).toBeTruthy();
    expect(send()).toBeEnabled();
  });

  test('with 2 images picked the picker offers 1 more; with 3 it says the limit and stays shut', async () => {
    serveThread([]);
    const library = await openDetail();
    library.willPick(2);
    fireEvent.press(screen.getByLabelText('Thêm ảnh vào bình luận'));
    await screen.findByLabelText('Ảnh đã chọn 2');
    library.willPick(1, 'more');
    fireEvent.press(screen.getByLabelText('Thêm ảnh vào bình luận'));
    await screen.findByLabelText('Ảnh đã chọn 3');
    fireEvent.press(screen.getByLabelText('Thêm ảnh vào bình luận'));
    expect(await screen.findByText('Tối đa 3 ảnh cho mỗi bình luận.')).toBeTruthy();
    // The picker is offered what is left of three: 3 - 0 = 3, then 3 - 2 = 1. The third press adds
    // no entry, because the limit message replaces opening the library.
    expect(library.asked.map((o) => o.limit)).toEqual([3, 1]);
    expect(library.asked[0]!.quality).toBe(0.7);
  });

  test('a reply names its parent, then the comments and the post are read again', async () => {
    serveThread([comment(1, { accountId: 8, authorName: 'Lê Thị Hoa' })]);
    api.server.on('POST /api/comments', { body: envelope(comment(2)) });
    await openDetail();
    fireEvent.press(await screen.findByLabelText('Phản hồi Lê Thị Hoa'));
    // The banner shows the name in capitals, so the expected text differs from the author's name
    // as served.
    expect(screen.getByText('ĐANG TRẢ LỜI LÊ THỊ HOA')).toBeTruthy();
    fireEvent.changeText(input(), 'Cảm ơn bạn');
    fireEvent.press(send());
    // The banner disappears when the reply has been accepted. The reads that follow need the extra
    // 100 ms before they can be counted.
    await waitFor(() => expect(screen.queryByText('ĐANG TRẢ LỜI LÊ THỊ HOA')).toBeNull());
    await act(async () => {
      await new Promise((r) => setTimeout(r, 100));
    });
    // The parent is the comment whose reply button was pressed. Without pictures the list is sent
    // empty rather than left out.
    expect(requestsTo('POST /api/comments')[0]!.json).toEqual({
      content: 'Cảm ơn bạn',
      mediaUrls: [],
      postId: 4,
      parentCommentId: 1,
    });
    // Opening the page makes one read of each and the accepted reply one more, which gives 2.
    expect(requestsTo('GET /api/comments/post/4')).toHaveLength(2);
    expect(requestsTo('GET /api/public/posts/4')).toHaveLength(2);
  });

  test('a failed send keeps the text and the images and says why', async () => {
    serveThread([]);
    // The refusal hits the picture, which is uploaded before the comment, so the comment request
    // checked at the end must never be sent.
    api.server.on('POST /api/media/upload', {
      status: 413,
      body: { status: 413, message: 'Ảnh vượt quá dung lượng cho phép.' },
    });
    const library = await openDetail();
    library.willPick(1);
    fireEvent.press(screen.getByLabelText('Thêm ảnh vào bình luận'));
    await screen.findByLabelText('Ảnh đã chọn 1');
    fireEvent.changeText(input(), 'Ảnh bữa sáng');
    fireEvent.press(send());
    expect(await screen.findByText('Ảnh vượt quá dung lượng cho phép.')).toBeTruthy();
    expect(input().props.value).toBe('Ảnh bữa sáng');
    expect(screen.getByLabelText('Ảnh đã chọn 1')).toBeTruthy();
    expect(requestsTo('POST /api/comments')).toHaveLength(0);
  });
});

describe('own comments', () => {
  // The reply's account is the text '7', while other comments carry numbers. It must still be
  // recognised as the user's own, which a strict comparison with the number 7 would miss.
  const thread = [
    comment(1, {
      accountId: 8,
      authorName: 'Lê Thị Hoa',
      replies: [comment(2, { accountId: '7', content: 'Trả lời của tôi', mediaUrls: ['http://h/x.jpg'] })],
    }),
  ];

  test("someone else's comment has no options; the user's own reply has them, matched as text", async () => {
    serveThread(thread);
    await openDetail();
    await screen.findByText('Trả lời của tôi');
    expect(screen.getByText('Lê Thị Hoa')).toBeTruthy();
    expect(screen.getByText('Bạn')).toBeTruthy();
    // Replying to oneself says so, not "user 7".
    fireEvent.press(screen.getByLabelText('Phản hồi Bạn'));
    expect(screen.getByText('ĐANG TRẢ LỜI BÌNH LUẬN CỦA BẠN')).toBeTruthy();
    // A plain string has to match the whole label. The options of another person's comment are
    // labelled with that person's name as well, so only the user's own reply is counted.
    expect(screen.getAllByLabelText('Tùy chọn bình luận')).toHaveLength(1);
  });

  test('editing hides the camera, keeps the former images and reads nothing again', async () => {
    serveThread(thread);
    // The answer carries no comment, so the new text seen later must come from what was typed and
    // not from the server.
    api.server.on('PUT /api/comments/2', { body: envelope(null) });
    await openDetail();
    fireEvent.press(await screen.findByLabelText('Tùy chọn bình luận'));
    const [title, , buttons] = api.alert.calls[0]!;
    expect(title).toBe('Tùy chọn bình luận');
    expect(buttons!.map((b) => b.text)).toEqual(['Chỉnh sửa', 'Xóa', 'Đóng']);
    // The handler changes the screen's state outside a simulated press, so it needs its own act.
    act(() => buttons![0]!.onPress!());
    expect(screen.getByText('ĐANG CHỈNH SỬA...')).toBeTruthy();
    expect(screen.queryByLabelText('Thêm ảnh vào bình luận')).toBeNull();
    expect(input().props.value).toBe('Trả lời của tôi');
    fireEvent.changeText(input(), 'Đã sửa');
    fireEvent.press(send());
    expect(await screen.findByText('Đã sửa')).toBeTruthy();
    // The former picture is sent along although editing offers no picture controls; leaving it out
    // of the request would not express "keep it".
    expect(requestsTo('PUT /api/comments/2')[0]!.json).toEqual({
      content: 'Đã sửa',
      mediaUrls: ['http://h/x.jpg'],
    });
    // Still the single read from opening: an edit is applied in place, unlike a reply or a
    // deletion.
    expect(requestsTo('GET /api/comments/post/4')).toHaveLength(1);
  });

  test('deleting asks first, then reads the comments and the count again', async () => {
    serveThread(thread);
    api.server.on('DELETE /api/comments/2', { body: envelope(null) });
    await openDetail();
    fireEvent.press(await screen.findByLabelText('Tùy chọn bình luận'));
    // The first alert's second button is "Xóa". It deletes nothing yet but raises a second alert,
    // read on the next line.
    act(() => api.alert.calls[0]![2]![1]!.onPress!());
    const [title, message, buttons] = api.alert.calls[1]!;
    expect([title, message]).toEqual([
      'Xóa bình luận',
      'Bình luận của bạn sẽ bị gỡ khỏi cuộc thảo luận. Hành động này không thể hoàn tác.',
    ]);
    // The answers are exchanged after opening and before confirming, so the first reads saw the
    // reply and the reads after deletion find it gone.
    api.server.on('GET /api/comments/post/4', { body: envelope([comment(1, { accountId: 8 })]) });
    api.server.on('GET /api/public/posts/4', { body: envelope(post(4, { activeComments: 1 })) });
    await act(async () => {
      buttons![1]!.onPress!();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.queryByText('Trả lời của tôi')).toBeNull();
    expect(requestsTo('DELETE /api/comments/2')).toHaveLength(1);
    // The heading takes its number from the post, so the 1 here shows that the post was read again
    // too.
    expect(screen.getByText('Thảo luận cộng đồng (1)')).toBeTruthy();
  });

  test('deleting a comment with replies says they stay; the placeholder shows without author or actions', async () => {
    const own = [
      comment(1, {
        accountId: 7,
        replies: [comment(2, { accountId: 8, authorName: 'Lê Thị Hoa', content: 'Tôi đồng ý' })],
      }),
    ];
    serveThread(own);
    api.server.on('DELETE /api/comments/1', { body: envelope(null) });
    await openDetail();
    await screen.findByText('Tôi đồng ý');
    fireEvent.press(screen.getByLabelText('Tùy chọn bình luận'));
    act(() => api.alert.calls[0]![2]![1]!.onPress!());
    // The same action warns differently when replies hang below the comment: it becomes a
    // placeholder instead of disappearing.
    expect(api.alert.calls[1]![1]).toBe(
      'Bình luận của bạn sẽ được thay bằng dòng "Bình luận đã bị xóa"; các phản hồi bên dưới vẫn được giữ lại.',
    );
    // The deleted comment comes back without account, author or text but with its reply, so the
    // thread below it keeps its place.
    api.server.on('GET /api/comments/post/4', {
      body: envelope([
        comment(1, {
          accountId: null,
          authorName: null,
          content: '',
          isDeleted: true,
          replies: [comment(2, { accountId: 8, authorName: 'Lê Thị Hoa', content: 'Tôi đồng ý' })],
        }),
      ]),
    });
    api.server.on('GET /api/public/posts/4', { body: envelope(post(4, { activeComments: 1 })) });
    await act(async () => {
      api.alert.calls[1]![2]![1]!.onPress!();
      await new Promise((r) => setTimeout(r, 100));
    });
    expect(screen.getByText('Bình luận đã bị xóa')).toBeTruthy();
    expect(screen.getByText('Tôi đồng ý')).toBeTruthy();
    // With no account left on the comment, it can no longer be matched to the user, so neither the
    // "Bạn" name nor the options may appear.
    expect(screen.queryByText('Bạn')).toBeNull();
    expect(screen.queryByLabelText('Tùy chọn bình luận')).toBeNull();
    // The one remaining reply button belongs to the reply; the placeholder cannot be answered.
    expect(screen.getAllByLabelText(/^Phản hồi/)).toHaveLength(1);
    expect(screen.getByText('Thảo luận cộng đồng (1)')).toBeTruthy();
  });
});

test('comments come a page at a time: "Xem thêm bình luận" appends the next', async () => {
  api.server.on('GET /api/public/posts/4', { body: envelope(post(4, { activeComments: 21 })) });
  // Pages count from 0. With 21 comments and 20 to a page, page 0 holds comments 1 to 20 and page
  // 1 holds the last one. A request that does not ask for page 1 gets the first page.
  api.server.on('GET /api/comments/post/4', (req) =>
    req.query.get('page') === '1'
      ? {
          body: {
            ...envelope([comment(21)]),
            page: { number: 1, size: 20, totalElements: 21, totalPages: 2 },
          },
        }
      : {
          body: {
            ...envelope(Array.from({ length: 20 }, (_, i) => comment(i + 1))),
            page: { number: 0, size: 20, totalElements: 21, totalPages: 2 },
          },
        },
  );
  await openDetail();
  await screen.findByText('Bình luận 20');
  expect(screen.queryByText('Bình luận 21')).toBeNull();
  fireEvent.press(screen.getByText('Xem thêm bình luận'));
  expect(await screen.findByText('Bình luận 21')).toBeTruthy();
  // Page 1 is the last of 2, so there is nothing more to fetch and the button goes.
  expect(screen.queryByText('Xem thêm bình luận')).toBeNull();
});

describe("someone else's post and comments", () => {
  test('a comment is reported with a reason, once; a second report says it was sent before', async () => {
    serveThread([comment(1, { accountId: 8, authorName: 'Lê Thị Hoa' })]);
    let reports = 0;
    // The first report is accepted and the second answered with a conflict, so the same steps can
    // be run twice with different results.
    api.server.on('POST /api/forum/reports', () =>
      ++reports === 1
        ? { body: { status: 200, message: 'Đã gửi báo cáo. Cảm ơn bạn!', data: { reported: true } } }
        : { status: 409, body: { status: 409, message: 'Bạn đã báo cáo nội dung này.' } },
    );
    await openDetail();
    // Both rounds go through the whole dialogue again. The refusal's own message must reach the
    // user just as the confirmation does.
    for (const expected of ['Đã gửi báo cáo. Cảm ơn bạn!', 'Bạn đã báo cáo nội dung này.']) {
      fireEvent.press(await screen.findByLabelText('Tùy chọn bình luận của Lê Thị Hoa'));
      const [title, , buttons] = api.alert.calls.at(-1)!;
      expect(title).toBe('Tùy chọn bình luận');
      act(() => buttons[0]!.onPress!());
      // Inside the loop this name means the report form's button and hides the helper for the
      // comment composer.
      const send = screen.getByRole('button', { name: 'Gửi báo cáo' });
      fireEvent.press(screen.getByRole('radio', { name: 'Thông tin sức khỏe sai lệch' }));
      fireEvent.changeText(screen.getByLabelText('Mô tả thêm'), 'Khuyên bỏ thuốc');
      fireEvent.press(send);
      expect(await screen.findByText(expected)).toBeTruthy();
    }
    // The chosen radio text is sent as a fixed code, while the note goes as it was typed.
    expect(api.server.requests.filter((r) => r.path === '/api/forum/reports')[0]!.json).toEqual({
      targetType: 'COMMENT',
      targetId: 1,
      reason: 'MISINFORMATION',
      note: 'Khuyên bỏ thuốc',
    });
  });

  test("blocking the post's author asks first, then leaves the post", async () => {
    // The author's account is 9, not the user's 7, so the page offers options for someone else's
    // post.
    api.server.on('GET /api/public/posts/4', {
      body: envelope(post(4, { authorId: 9, accountId: 9, authorName: 'Phạm An' })),
    });
    api.server.on('GET /api/comments/post/4', { body: envelope([]) });
    api.server.on('POST /api/forum/blocks', { body: envelope(null) });
    api.server.on('GET /api/forum/blocks', { body: envelope([{ accountId: 9, name: 'Phạm An' }]) });
    api.server.on('GET /api/public/posts', {
      body: envelope({ content: [], totalPages: 0, totalElements: 0 }),
    });
    renderForum(api, 'ForumDetail', ForumDetailScreen, { params: { postId: 4 } });
    fireEvent.press(await screen.findByLabelText('Tùy chọn bài viết của Phạm An', {}, { timeout: 2000 }));
    // Choosing to block raises the confirming alert, so the newest call on the next line is
    // already a different one.
    act(() => api.alert.calls.at(-1)![2][1]!.onPress!());
    const [title, , buttons] = api.alert.calls.at(-1)!;
    expect(title).toBe('Chặn Phạm An?');
    await act(async () => {
      buttons[1]!.onPress!();
      await new Promise((r) => setTimeout(r, 100));
    });
    // The path is used for reading the blocked list as well, so the method is needed to pick out
    // the request that blocks.
    expect(
      api.server.requests.filter((r) => r.path === '/api/forum/blocks' && r.method === 'POST')[0]!.json,
    ).toEqual({
      accountId: 9,
    });
    expect(api.stores.useForumStore.getState().blocked).toEqual([{ accountId: 9, name: 'Phạm An' }]);
    // The vanished post text shows that the page was left, not merely that the block was stored.
    await waitFor(() => expect(screen.queryByText('Bài viết 4')).toBeNull());
  });
});

test("sharing hands the platform's share sheet the post's words and address", async () => {
  const { Share } = jest.requireActual<typeof import('react-native')>('react-native');
  // The replaced function answers at once as if the user had shared, so no system sheet is needed
  // in the test.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  serveThread([]);
  await openDetail();
  fireEvent.press(screen.getByRole('button', { name: 'Chia sẻ bài viết' }));
  await waitFor(() => expect(share).toHaveBeenCalled());
  const [sent] = share.mock.calls[0]!;
  expect(sent).toMatchObject({ title: 'Bài viết của Trần Minh trên Zelvanta' });
  // The message is the post's text, an empty line and the address. The host is left open, but the
  // end is fixed to the path of post 4.
  expect((sent as { message: string }).message).toMatch(/^Bài viết 4\n\nhttp.*\/dien-dan\/bai-viet\/4$/);
  // Share is a shared module object, so its real function is put back for whatever runs
  // afterwards.
  share.mockRestore();
});
