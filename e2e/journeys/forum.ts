/*
 * Drives a forum post through its whole life with two signed-in browser sessions, comparing what
 * the screens show with what the server returns. The author's session creates the post, and its
 * server id then ties both sessions and the direct API reads together. The order matters: the
 * reader's like and comment must exist before the author replies and checks the counts, and the
 * deletion comes before the dark-mode part, which expects that post to be gone. The helpers sign a
 * member in through the screens, pick files, wait for images and measure a stored JPEG.
 */
import os from 'node:os';
import path from 'node:path';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';

import type { Journey } from '../lib/harness';
import { writeGradientPng } from '../lib/pngImage';
import { check, checkEqual, type Screen } from '../lib/screen';
import { answerSurvey, signInWithChooser, skipOnboarding, tab, TOKEN_SLOT } from './flows';

/**
 * Just the fields the checks read. The same shape serves the list of own posts and a single post.
 */
interface WirePost {
  id: number;
  content: string;
  mediaUrls: string[];
  heart: number;
  isLiked: boolean;
  activeComments: number;
}
/**
 * A reply has the shape of a comment, so a thread is a tree; the check on the server's thread
 * compares the top level and one level of replies.
 */
interface WireComment {
  id: number;
  content: string;
  accountId: number;
  replies: WireComment[];
}

/**
 * Every survey answer except the gender, which signedInMember adds for each member.
 */
const SURVEY = {
  day: '12',
  month: '04',
  year: '1992',
  height: '165',
  weight: '58',
  activity: 'Vận động vừa',
  goal: 'Giữ cân',
};

/**
 * Goes through onboarding, sign-in and survey in that order, so the account must be new enough to
 * be asked the survey. The forum tab is awaited before the token is read, so the main screen is up
 * by then. The returned token lets the journey ask the server as this same member.
 */
async function signedInMember(s: Screen, account: { email: string; name: string }, gender: 'Nam' | 'Nữ') {
  await s.page.goto('/');
  await skipOnboarding(s);
  await signInWithChooser(s, account);
  await answerSurvey(s, { gender, ...SURVEY });
  await s.see(tab(s, 'Diễn đàn'));
  const token = await s.localStorage(TOKEN_SLOT);
  check(token, `no access token stored for ${account.email}`);
  return token;
}

/**
 * A string must equal the whole accessible name, so "Đăng" does not also match a longer name that
 * contains it. A pattern sets its own limits with anchors.
 */
function button(s: Screen, name: string | RegExp) {
  return s.page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** True once every image of the page whose address is under /media/ has loaded its pixels. */
async function mediaImagesLoaded(s: Screen, count: number): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the count is
  // handed over as an argument.
  await s.page.waitForFunction(
    (n) => {
      const images = [...document.querySelectorAll('img')].filter((img) => img.src.includes('/media/'));
      // The minimum count is needed because every() is true for an empty list, which would pass
      // before any image is drawn. A broken image also reports complete, hence the test for a
      // natural width above zero.
      return images.length >= n && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    count,
    { timeout: 15_000 },
  );
}

/** Width and height of a JPEG, read from its first start-of-frame marker. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Skips the two-byte start-of-image marker, which has no length field.
  let at = 2;
  // The last byte read is at + 8, so the bound keeps all reads inside the buffer. A byte other
  // than 0xff means no marker starts here, and the walk ends.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Frame headers lie in 0xc0 to 0xcf, but 0xc4, 0xc8 and 0xcc in that range are not frame
    // headers and carry no dimensions.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      // After marker, length and one precision byte, the height comes first at offset 5 and the
      // width at offset 7.
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore puts the next marker at 20.
    at += 2 + length;
  }
  // No frame header found; the caller's comparison with a size then fails.
  return null;
}

/** Uploads a photo file as the token's account; the address the server hands out for it. */
export async function upload(baseUrl: string, token: string, file: string): Promise<string> {
  const form = new FormData();
  // The type is fixed to PNG, so callers must pass a PNG file. No content-type header is set
  // below, because fetch writes it together with the multipart boundary.
  form.append('file', new Blob([readFileSync(file)], { type: 'image/png' }), path.basename(file));
  const answer = await fetch(`${baseUrl}/api/media/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  checkEqual(answer.status, 200, 'an upload');
  return answer.text();
}

async function chooseFiles(s: Screen, opener: ReturnType<typeof button>, files: string[]) {
  // The wait is started before the tap, since a chooser that opens before anyone listens would be
  // missed.
  const [chooser] = await Promise.all([s.page.waitForEvent('filechooser'), s.tap(opener)]);
  await chooser.setFiles(files);
}

/**
 * Two members in two browsers: one posts with two photos (the large one scaled down in the
 * browser), the other finds it by a search without accents, likes and comments; the author replies,
 * edits the reply and the post, sees the server's counts in the feed and the own posts, and deletes it.
 */
export const forumJourney: Journey = {
  name: 'forum',
  async run({ open, api, email, backend }) {
    const backendUrl = backend.url;
    // A fresh directory for each run, so runs side by side do not overwrite each other's photos.
    const photos = mkdtempSync(path.join(os.tmpdir(), 'zelvanta-photos-'));
    try {
      const small = path.join(photos, 'bua-sang.png');
      const large = path.join(photos, 'pho-bo.png');
      writeGradientPng(small, 640, 480, [127, 176, 105], [232, 245, 227]);
      writeGradientPng(large, 2400, 1800, [250, 204, 21], [239, 68, 68]);

      const author = { email: email('lan'), name: 'Nguyễn Thị Lan' };
      const reader = { email: email('quang'), name: 'Phạm Quang' };
      const content = 'Phở bò ít béo cho người giảm cân: bỏ bớt nước béo, thêm rau thơm.';

      // The author writes a post with two photos, each shown before it is sent.
      const a = await open();
      const authorToken = await signedInMember(a, author, 'Nữ');
      await a.tap(tab(a, 'Diễn đàn'));
      await a.seeAll(['Chào, Lan! 👋', 'Bạn đang nghĩ gì về sức khỏe?', 'Chưa có bài viết nào']);
      await a.shot('feed-empty');
      await a.tap('Bạn đang nghĩ gì về sức khỏe?');
      await a.seeAll(['Tạo bài viết', 'Nguyễn Thị Lan', 'Công khai']);
      await a.fill('Bạn muốn chia sẻ điều gì về sức khỏe?', content);
      // The order of picking counts: the checks below take image 0 as the small photo and image 1
      // as the large one.
      await chooseFiles(a, button(a, 'Thêm ảnh'), [small, large]);
      await a.see('HÌNH ẢNH (2/5)');
      await a.seeAll([a.page.getByLabel('Ảnh đã chọn 1'), a.page.getByLabel('Ảnh đã chọn 2')]);
      await a.shot('authoring-light');
      await a.tap(button(a, 'Đăng'));
      await a.see('Đăng bài thành công');
      await a.see(content);
      await a.see('+1 hình ảnh');

      const own = await api.data<WirePost[]>(authorToken, 'GET', '/api/public/posts/account');
      // The account is new, so exactly one post is expected, and own[0] is certain to be the one
      // just written.
      checkEqual(own.length, 1, 'own posts of the author on the server');
      const posted = own[0]!;
      checkEqual(posted.mediaUrls.length, 2, 'images of the post on the server');
      check(
        posted.mediaUrls.every((url) => new URL(url).pathname.startsWith('/media/')),
        `images not stored under /media: ${posted.mediaUrls.join(', ')}`,
      );
      check(posted.mediaUrls[0]!.endsWith('.png'), 'the small photo was not sent as it was picked');
      check(posted.mediaUrls[1]!.endsWith('.jpg'), 'the large photo was not scaled down to a JPEG');
      const stored = await fetch(posted.mediaUrls[1]!);
      checkEqual(stored.headers.get('content-type'), 'image/jpeg', 'type of the stored large photo');
      const scaled = jpegSize(Buffer.from(await stored.arrayBuffer()));
      // Both sides shrink by the same two thirds: 2400 to 1600 and 1800 to 1200, so the 4:3 shape
      // is kept.
      checkEqual(
        scaled,
        { width: 1600, height: 1200 },
        'size of the stored large photo (picked at 2400x1800)',
      );
      // The feed shows one photo and sums up the other as "+1 hình ảnh", so one loaded image is
      // enough here; the detail page is later asked for two.
      await mediaImagesLoaded(a, 1);
      await a.shot('feed-light');

      // The reader finds it without accents, likes it and comments.
      const b = await open();
      const readerToken = await signedInMember(b, reader, 'Nam');
      await b.tap(tab(b, 'Diễn đàn'));
      await b.fill('Tìm kiếm kiến thức, bài viết...', 'pho bo it beo');
      await b.see(content);
      // A search without a match in between proves that the list is really filtered, and that the
      // next search brings the post back rather than finding it still there.
      await b.fill('Tìm kiếm kiến thức, bài viết...', 'khong co bai nay');
      await b.see('Không tìm thấy kết quả cho "khong co bai nay"');
      await b.fill('Tìm kiếm kiến thức, bài viết...', 'PHO BO');
      await b.see(content);
      // The count is part of the button's name, so finding it under the new name already proves
      // that the screen went from 0 to 1.
      await b.tap(button(b, 'Thích, 0 lượt thích'));
      const likedButton = await b.see(button(b, 'Thích, 1 lượt thích'));
      checkEqual(await likedButton.getAttribute('aria-pressed'), 'true', 'the like button after liking');
      await b.page.waitForTimeout(300);
      // Read with the reader's token, because isLiked is expected to be true for the member who
      // liked.
      const liked = await api.data<WirePost>(readerToken, 'GET', `/api/public/posts/${posted.id}`);
      checkEqual([liked.heart, liked.isLiked], [1, true], 'the like on the server');
      await b.tap(button(b, /^Bình luận, 0 bình luận$/));
      await b.seeAll(['CHI TIẾT BÀI VIẾT', content, '1 / 2', 'Hãy là người đầu tiên chia sẻ cảm nghĩ!']);
      await mediaImagesLoaded(b, 2);
      await b.fill('Viết bình luận...', 'Cảm ơn chị, rất hữu ích!');
      await b.tap(button(b, 'Gửi bình luận'));
      await b.seeAll(['Cảm ơn chị, rất hữu ích!', 'Bạn', 'Thảo luận cộng đồng (1)']);
      await b.shot('detail-light');

      // The author replies to the comment and edits the reply.
      await a.tap(a.page.getByTestId(`post-${posted.id}`));
      await a.seeAll(['Cảm ơn chị, rất hữu ích!', reader.name]);
      await a.tap(button(a, `Phản hồi ${reader.name}`));
      // Upper-cased by Vietnamese rules to match the banner: "Phạm Quang" becomes "PHẠM QUANG".
      await a.see(`ĐANG TRẢ LỜI ${reader.name.toLocaleUpperCase('vi-VN')}`);
      await a.fill('Viết bình luận...', 'Chúc anh ăn ngon miệng!');
      await a.tap(button(a, 'Gửi bình luận'));
      await a.see('Chúc anh ăn ngon miệng!');
      await a.notSee(`ĐANG TRẢ LỜI ${reader.name.toLocaleUpperCase('vi-VN')}`);
      await a.tap(button(a, 'Tùy chọn bình luận'));
      // Narrowed to the alert that holds this title, so "Chỉnh sửa" is looked for inside the
      // options only.
      const options = a.page.getByRole('alert').filter({ has: a.text('Tùy chọn bình luận') });
      await a.tap(options.getByRole('button', { name: 'Chỉnh sửa', exact: true }));
      await a.see('ĐANG CHỈNH SỬA...');
      await a.shot('detail-editing-reply');
      await a.fill('Viết bình luận...', 'Chúc anh ăn ngon và khỏe!');
      await a.tap(button(a, 'Lưu bình luận'));
      await a.see('Chúc anh ăn ngon và khỏe!');
      // Replies count too: one comment and one reply make 2, the same number the feed shows below.
      await a.see('Thảo luận cộng đồng (2)');
      await a.shot('detail-with-reply');
      const thread = await api.data<WireComment[]>(authorToken, 'GET', `/api/comments/post/${posted.id}`);
      checkEqual(
        thread.map((c) => [c.content, c.replies.map((r) => r.content)]),
        [['Cảm ơn chị, rất hữu ích!', ['Chúc anh ăn ngon và khỏe!']]],
        'comments on the server',
      );

      // The feed and the own posts show the server's counts.
      await a.tap(button(a, 'Quay lại'));
      await a.seeAll([button(a, 'Thích, 1 lượt thích'), button(a, 'Bình luận, 2 bình luận')]);
      await a.tap(button(a, 'Bài viết của tôi'));
      await a.seeAll(['Bài viết của tôi', 'Đã đăng', content]);
      await a.seeAll([
        a.page.getByLabel('1 lượt thích', { exact: true }),
        a.page.getByLabel('2 bình luận', { exact: true }),
      ]);
      await a.shot('my-posts-light');

      // The author edits the post, then deletes it.
      await a.tap(button(a, 'Sửa bài viết'));
      await a.seeAll(['Sửa bài viết', 'Thêm ảnh']);
      // The field gets the full old text plus the addition, and the check after saving is anchored
      // at the end, so the added sentence must close the text.
      await a.fill('Bạn muốn sửa nội dung gì?', `${content} Cập nhật: thêm giá đỗ.`);
      await a.shot('edit-post');
      await a.tap(button(a, 'Lưu'));
      await a.see('Cập nhật bài viết thành công');
      await a.see(/Cập nhật: thêm giá đỗ\.$/);
      await a.tap(button(a, 'Xóa bài viết'));
      await a.expectAlert(
        'Xác nhận xóa',
        'Bạn có chắc chắn muốn gỡ bỏ bài viết này không? Hành động này không thể hoàn tác.',
        'Xóa ngay',
      );
      await a.see('Bạn chưa chia sẻ bài viết nào.');
      await a.shot('my-posts-empty');
      // Uses call, which gives back the status, since a 404 is the expected result here.
      checkEqual(
        (await api.call(authorToken, 'GET', `/api/public/posts/${posted.id}`)).status,
        404,
        'the deleted post on the server',
      );

      // The screens in dark mode, with a post of the reader's own.
      // Posts take only the poster's own uploads: the reader uploads two photos of their own.
      const readerPhotos = [
        await upload(backendUrl, readerToken, small),
        await upload(backendUrl, readerToken, small),
      ];
      await api.data(readerToken, 'POST', '/api/public/posts', {
        content: 'Đi bộ 30 phút mỗi ngày giúp ngủ ngon hơn.',
        mediaUrls: readerPhotos,
        heart: 0,
      });
      // The theme has to be stored before the reload, as it is read when the app starts.
      await b.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
      // The reload stays on the detail of the post, gone by now; its back button leads to the tabs.
      await b.page.reload();
      await b.see('CHI TIẾT BÀI VIẾT');
      await b.tap(button(b, 'Quay lại'));
      await b.tap(tab(b, 'Diễn đàn'));
      await b.see('Đi bộ 30 phút mỗi ngày giúp ngủ ngon hơn.');
      await b.notSee(content);
      check((await b.luminanceAt(195, 730)) < 0.3, 'the feed did not turn dark');
      await b.shot('feed-dark');
      await b.tap('Đi bộ 30 phút mỗi ngày giúp ngủ ngon hơn.');
      await b.seeAll(['CHI TIẾT BÀI VIẾT', '1 / 2']);
      await b.shot('detail-dark');
      await b.tap(button(b, 'Quay lại'));
      await b.tap('Bạn đang nghĩ gì về sức khỏe?');
      // This draft is never sent; it only fills the dark authoring screen for the picture.
      await b.fill('Bạn muốn chia sẻ điều gì về sức khỏe?', 'Bản nháp');
      await chooseFiles(b, button(b, 'Thêm ảnh'), [small]);
      await b.see('HÌNH ẢNH (1/5)');
      await b.shot('authoring-dark');
    } finally {
      // Runs after a failed check as well. It must stay last, because the small photo is still
      // picked near the end of the journey.
      rmSync(photos, { recursive: true, force: true });
    }
  },
};
