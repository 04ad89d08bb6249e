import { ServerApi } from '../lib/api';
import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { storeTokenBeforeStart, tab } from './flows';

interface WirePost {
  id: number;
  activeComments: number;
}
interface WireComment {
  id: number;
  isDeleted: boolean;
  replies: WireComment[];
}
interface ServedHospital {
  id: number;
  name: string;
  phone?: string | null;
  latitude?: number | null;
  longitude?: number | null;
}

const PROFILE = {
  dateOfBirth: '1991-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'LIGHT_EXERCISE',
  healthGoal: 'MAINTAIN',
} as const;

function button(s: Screen, name: string | RegExp) {
  return s.page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Taps a button of the app's in-browser alert titled `title`. */
async function choose(s: Screen, title: string, option: string): Promise<void> {
  const alert = s.page.getByRole('alert').filter({ has: s.text(title) });
  await s.see(alert);
  await alert.getByRole('button', { name: option, exact: true }).click();
  await s.notSee(alert);
}

const km = (a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) => {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
};

/**
 * Two members and a public community: a deleted comment keeps the other member's reply under
 * "Bình luận đã bị xóa" with the server's counts; authors by name; a foreign image refused; a
 * report, five reports hiding a post, a block; then the hospital finder: all 30 hospitals, Bạch
 * Mai's call link, the emergency card and "Gần tôi" with the browser's position.
 */
export const communityJourney: Journey = {
  name: 'community',
  async run({ open, ownBackend, email }) {
    const backend = await ownBackend('community');
    const api = new ServerApi(backend.url);
    const an = { email: email('an'), name: 'Nguyễn Văn An' };
    const binh = { email: email('binh'), name: 'Trần Thị Bình' };
    const anToken = await api.signIn(an);
    const binhToken = await api.signIn(binh);
    await api.createHealthProfile(anToken, PROFILE);
    const binhId = (await api.account(binhToken)).id;

    const postText = 'Uống một ly nước ấm mỗi sáng giúp tiêu hóa tốt hơn.';
    const post = await api.data<WirePost>(binhToken, 'POST', '/api/public/posts', {
      content: postText,
      mediaUrls: [],
      heart: 0,
    });

    const s = await open(backend);
    // Reading the forum and the finder asks no other host for anything (avatars are drawn here).
    const elsewhere: string[] = [];
    s.page.on('request', (r) => {
      if (/^https?:/.test(r.url()) && !r.url().startsWith(backend.url)) elsewhere.push(r.url());
    });
    await storeTokenBeforeStart(s, anToken);
    await s.page.goto('/');
    await s.tap(tab(s, 'Diễn đàn'));
    await s.seeAll(['Chào, An! 👋', postText, binh.name]);

    // An asks under Bình's post; Bình answers; An deletes the question: the answer stays.
    await s.tap(s.page.getByTestId(`post-${post.id}`));
    await s.fill('Viết bình luận...', 'Nên uống bao nhiêu thì đủ?');
    await s.tap(button(s, 'Gửi bình luận'));
    await s.seeAll(['Nên uống bao nhiêu thì đủ?', 'Bạn', 'Thảo luận cộng đồng (1)']);
    const [question] = await api.data<WireComment[]>(anToken, 'GET', `/api/comments/post/${post.id}`);
    check(question, 'the question is not on the server');
    await api.data(binhToken, 'POST', '/api/comments', {
      content: 'Khoảng một ly 200 ml là đủ.',
      mediaUrls: [],
      postId: post.id,
      parentCommentId: question.id,
    });
    await s.page.reload();
    await s.seeAll(['Khoảng một ly 200 ml là đủ.', binh.name, 'Thảo luận cộng đồng (2)']);
    await s.tap(button(s, `Phản hồi ${binh.name}`));
    await s.see(`ĐANG TRẢ LỜI ${binh.name.toLocaleUpperCase('vi-VN')}`);
    await s.tap(button(s, 'Hủy trả lời'));
    await s.tap(button(s, 'Tùy chọn bình luận'));
    await choose(s, 'Tùy chọn bình luận', 'Xóa');
    await s.expectAlert(
      'Xóa bình luận',
      'Bình luận của bạn sẽ được thay bằng dòng "Bình luận đã bị xóa"; các phản hồi bên dưới vẫn được giữ lại.',
      'Xóa',
    );
    await s.seeAll(['Bình luận đã bị xóa', 'Khoảng một ly 200 ml là đủ.', 'Thảo luận cộng đồng (1)']);
    await s.notSee('Nên uống bao nhiêu thì đủ?');
    await s.shot('thread-placeholder');
    const thread = await api.data<WireComment[]>(anToken, 'GET', `/api/comments/post/${post.id}`);
    checkEqual(
      thread.map((c) => [c.isDeleted, c.replies.length]),
      [[true, 1]],
      'the thread on the server after the delete',
    );
    const counted = await api.data<WirePost>(anToken, 'GET', `/api/public/posts/${post.id}`);
    checkEqual(counted.activeComments, 1, "the server's comment count");
    // (The reload made the detail the first screen: back leads to the tabs.)
    await s.tap(button(s, 'Quay lại'));
    await s.tap(tab(s, 'Diễn đàn'));
    await s.see(button(s, 'Bình luận, 1 bình luận'));

    // An image from elsewhere is refused.
    const foreign = await api.call<{ message: string }>(anToken, 'POST', '/api/public/posts', {
      content: 'Ảnh theo dõi',
      mediaUrls: ['https://evil.example/track.png'],
      heart: 0,
    });
    checkEqual(
      [foreign.status, foreign.body.message],
      [400, 'Chỉ được đính kèm ảnh bạn đã tải lên Zelvanta.'],
      'a post with a foreign image',
    );

    // An reports Bình's post once; a second report says so.
    for (const answer of ['Đã gửi báo cáo', 'Bạn đã báo cáo nội dung này.']) {
      await s.tap(button(s, `Tùy chọn bài viết của ${binh.name}`));
      await choose(s, 'Tùy chọn bài viết', 'Báo cáo bài viết');
      await s.tap(s.page.getByRole('radio', { name: 'Spam hoặc quảng cáo' }));
      if (answer === 'Đã gửi báo cáo') await s.shot('report-dialog');
      await s.tap(button(s, 'Gửi báo cáo'));
      await s.see(answer);
    }
    // The refusal is told in the dialog, which stays open; Hủy closes it.
    await s.shot('report-refused');
    await s.tap(button(s, 'Hủy'));
    await s.notSee('Bạn đã báo cáo nội dung này.');

    // Five members report another post of Bình's: it is gone for An, not for Bình.
    const spam = await api.data<WirePost>(binhToken, 'POST', '/api/public/posts', {
      content: 'Mua thuốc giảm cân thần tốc, liên hệ ngay!',
      mediaUrls: [],
      heart: 0,
    });
    await s.page.reload();
    await s.see('Mua thuốc giảm cân thần tốc, liên hệ ngay!');
    for (let i = 0; i < 5; i += 1) {
      const token = await api.signIn({ email: email(`reporter${i}`), name: `Thành viên ${i}` });
      await api.data(token, 'POST', '/api/forum/reports', {
        targetType: 'POST',
        targetId: spam.id,
        reason: 'SPAM',
      });
    }
    await s.page.reload();
    await s.see(postText);
    await s.notSee('Mua thuốc giảm cân thần tốc, liên hệ ngay!');
    const binhOwn = await api.data<WirePost[]>(binhToken, 'GET', '/api/public/posts/account');
    check(
      binhOwn.some((p) => p.id === spam.id),
      'the hidden post is gone for its author too',
    );

    // An blocks Bình: Bình's posts leave An's feed, and Bình is listed under "Bài viết của tôi".
    await s.tap(button(s, `Tùy chọn bài viết của ${binh.name}`));
    await choose(s, 'Tùy chọn bài viết', 'Chặn người này');
    await s.expectAlert(
      `Chặn ${binh.name}?`,
      'Bạn sẽ không còn thấy bài viết và bình luận của người này. Bạn có thể bỏ chặn trong "Bài viết của tôi".',
      'Chặn',
    );
    await s.notSee(postText);
    await s.see('Chưa có bài viết nào');
    // The empty feed's picture is drawn by the app itself.
    await s.see(s.page.getByTestId('empty-feed-illustration'));
    await s.shot('feed-after-block');
    const blocked = await api.data<{ accountId: number }[]>(anToken, 'GET', '/api/forum/blocks');
    checkEqual(
      blocked.map((b) => b.accountId),
      [binhId],
      'the block on the server',
    );
    await s.tap(button(s, 'Bài viết của tôi'));
    await s.seeAll(['Người bạn đã chặn', button(s, `Bỏ chặn ${binh.name}`)]);
    await s.tap(button(s, 'Quay lại'));

    // Hospitals: all 30 reachable, Bạch Mai's call link, the emergency card.
    const directory = (
      await (await fetch(`${backend.url}/api/public/hospitals?status=ACTIVE&page=0&size=100`)).json()
    ).data.content as ServedHospital[];
    checkEqual(directory.length, 30, 'working hospitals on the server');
    await s.tap(tab(s, 'Bệnh viện'));
    await s.seeAll(['30 bệnh viện được tìm thấy', 'Cấp cứu 115', button(s, 'Gọi 115')]);
    await s.shot('finder-light');
    await s.tap(button(s, 'Xem thêm bệnh viện'));
    await s.notSee(button(s, 'Xem thêm bệnh viện'));
    const directions = s.page.getByRole('button', { name: /^Chỉ đường đến / });
    checkEqual(
      await directions.count(),
      directory.filter((h) => h.latitude && h.longitude).length,
      'hospitals listed after "Xem thêm bệnh viện"',
    );
    const bachMai = directory.find((h) => h.name === 'Bệnh viện Bạch Mai');
    check(bachMai?.phone, 'Bạch Mai has no phone number on the server');
    await s.fill('Tìm kiếm bệnh viện...', 'bach mai');
    await s.see('1 bệnh viện được tìm thấy');
    await s.tap(s.page.getByRole('button', { name: /^Bệnh viện Bạch Mai\s/ }));
    const link = await s.see(
      s.page.getByRole('link', { name: `Số điện thoại ${bachMai.phone}`, exact: true }),
    );
    checkEqual(await link.getAttribute('href'), 'tel:02438693731', "Bạch Mai's call link");
    await s.see('Bệnh viện Bạch Mai là một cơ sở y tế chất lượng cao với 12 chuyên khoa khác nhau.');
    await s.shot('bach-mai-detail');
    await s.tap(button(s, 'Quay lại'));

    // A symptom: "đau ngực" puts the 115 card first.
    await s.fill('Tìm kiếm bệnh viện...', 'đau ngực');
    await s.seeAll(['Có thể là tình huống cấp cứu', 'Gợi ý theo triệu chứng']);
    await s.shot('finder-chest-pain');
    await s.tap(button(s, 'Xóa từ khóa'));
    await s.see('30 bệnh viện được tìm thấy');

    // "Gần tôi" with the browser's position (Hoàn Kiếm lake) orders by distance.
    const here = { latitude: 21.0285, longitude: 105.8542 };
    await s.page.context().grantPermissions(['geolocation']);
    await s.page.context().setGeolocation(here);
    await s.tap(s.page.getByRole('switch', { name: 'Gần tôi' }));
    const nearest = directory
      .filter((h) => h.latitude && h.longitude)
      .map((h) => ({ h, d: km(here, { latitude: h.latitude!, longitude: h.longitude! }) }))
      .sort((a, b) => a.d - b.d);
    await s.see(/^\d+,\d km$/);
    const firstCard = directions.first();
    checkEqual(
      await firstCard.getAttribute('aria-label'),
      `Chỉ đường đến ${nearest[0]!.h.name}`,
      'the nearest hospital first',
    );
    await s.shot('finder-near-me');
    checkEqual(elsewhere, [], 'requests to other hosts');

    // The finder and the thread in dark mode and on a wide window.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.reload();
    await s.tap(tab(s, 'Bệnh viện'));
    await s.see('Cấp cứu 115');
    await s.shot('finder-dark');
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.shot('finder-dark-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.tap(tab(s, 'Diễn đàn'));
    await s.see('Chào, An! 👋');
    await s.shot('feed-dark');
  },
};
