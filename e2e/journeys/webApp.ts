import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { DEV_SIGN_IN, escape, storeTokenBeforeStart, tab } from './flows';

/** Waits until the address bar and the browser tab's title name this screen. */
async function expectPlace(s: Screen, pathname: string, title: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const now = { path: new URL(s.page.url()).pathname, title: await s.page.title() };
    if (now.path === pathname && now.title === `${title} · Zelvanta`) return;
    if (Date.now() > deadline) {
      throw new Error(
        `expected ${pathname} "${title} · Zelvanta", the browser shows ${now.path} "${now.title}"`,
      );
    }
    await s.page.waitForTimeout(100);
  }
}

/**
 * The browser build as a web app: the export is sent compressed and cached by its hashes; every
 * screen has its own address and title; the browser's back button walks back through the app's
 * screens; a reload on a detail screen stays there (the record read again by its id); an unknown
 * address and a signed-out visit to a private one land where the start-up decision says.
 */
export const webAppJourney: Journey = {
  name: 'web-app',
  async run({ open, backend, api, email }) {
    // Delivery: the page is checked on every load, the hashed bundle kept a year, both compressed.
    const page = await fetch(`${backend.url}/`, { headers: { 'accept-encoding': 'br, gzip' } });
    checkEqual(page.headers.get('cache-control'), 'no-cache', 'index.html cache-control');
    checkEqual(page.headers.get('content-encoding'), 'br', 'index.html content-encoding');
    const html = await page.text();
    check(html.includes('<html lang="vi">'), 'index.html is not marked Vietnamese');
    check(/<meta\s+name="description"/.test(html), 'index.html has no description');
    const script = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
    check(script, 'index.html names no hashed entry script');
    for (const encoding of ['br', 'gzip']) {
      const js = await fetch(`${backend.url}${script}`, { headers: { 'accept-encoding': encoding } });
      checkEqual(js.headers.get('content-encoding'), encoding, `entry script content-encoding (${encoding})`);
      checkEqual(
        js.headers.get('cache-control'),
        'public, max-age=31536000, immutable',
        'entry script cache-control',
      );
      checkEqual(js.headers.get('vary'), 'Accept-Encoding', `entry script vary (${encoding})`);
      await js.arrayBuffer();
    }
    // The page's own files: the app's icon and a robots.txt, not the page under their names.
    const icon = await fetch(`${backend.url}/favicon.ico`);
    checkEqual(icon.headers.get('content-type')?.startsWith('image/'), true, 'favicon.ico is an image');
    check(html.includes('rel="icon" href="/favicon.ico"'), 'index.html names no icon');
    const robots = await fetch(`${backend.url}/robots.txt`);
    check((await robots.text()).startsWith('User-agent:'), 'robots.txt is not a robots file');

    const token = await api.signIn({ email: email('minh'), name: 'Võ Văn Minh' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1992-07-14',
      gender: 'MALE',
      heightCm: 172,
      weightKg: 68,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await s.see(tab(s, 'Trang chủ'));
    await expectPlace(s, '/trang-chu', 'Trang chủ');
    // The icon font does not hold the screen's text back while it loads.
    const fontFaces = await s.page.evaluate(
      () => document.getElementById('expo-generated-fonts')?.textContent ?? '',
    );
    check(
      /material-community[^}]*font-display:fallback/i.test(fontFaces),
      `the icon font's @font-face: ${fontFaces.slice(0, 200)}`,
    );

    await s.tap(tab(s, 'Nhật ký'));
    await expectPlace(s, '/nhat-ky', 'Nhật ký');
    await s.tap(tab(s, 'Bệnh viện'));
    await s.see('30 bệnh viện được tìm thấy');
    await expectPlace(s, '/benh-vien', 'Bệnh viện');
    const listed = await fetch(`${backend.url}/api/public/hospitals?status=ACTIVE&page=0&size=20`);
    const first = (
      (await listed.json()) as { data: { content: { id: number; name: string; address: string }[] } }
    ).data.content[0]!;
    await s.tap(s.page.getByRole('button', { name: new RegExp(`^${escape(first.name)}\\s`) }));
    await s.see(first.address);
    await expectPlace(s, `/benh-vien/${first.id}`, 'Chi tiết bệnh viện');

    // The browser's back button: detail → list → daily log → home, all inside the app; forward again.
    await s.page.goBack();
    await s.see('30 bệnh viện được tìm thấy');
    await expectPlace(s, '/benh-vien', 'Bệnh viện');
    await s.page.goBack();
    await expectPlace(s, '/nhat-ky', 'Nhật ký');
    await s.page.goBack();
    await expectPlace(s, '/trang-chu', 'Trang chủ');
    await s.see(tab(s, 'Trang chủ'));
    await s.page.goForward();
    await expectPlace(s, '/nhat-ky', 'Nhật ký');
    await s.page.goForward();
    await s.page.goForward();
    await s.see(first.address);
    await expectPlace(s, `/benh-vien/${first.id}`, 'Chi tiết bệnh viện');

    // A reload keeps the detail: the screen reads the hospital again by the id in its address.
    await s.page.reload();
    await s.seeAll([first.name, first.address, 'Chuyên khoa']);
    await expectPlace(s, `/benh-vien/${first.id}`, 'Chi tiết bệnh viện');
    await s.shot('hospital-detail-after-reload');
    await s.page.goBack();
    await s.see('30 bệnh viện được tìm thấy');
    await expectPlace(s, '/benh-vien', 'Bệnh viện');

    // An unknown address opens the start-up decision's route: the main tabs for this user.
    await s.page.goto('/khong-co-trang-nay');
    await s.see(tab(s, 'Trang chủ'));
    await s.shot('unknown-address');

    // The wide window: the app sits in a centred column.
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.page.goto('/trang-chu');
    await s.see(tab(s, 'Trang chủ'));
    const bar = await tab(s, 'Trang chủ').boundingBox();
    check(bar && bar.x > 200, 'the app stretches across the wide window');
    await s.shot('wide-window');

    // Signed out, a private address gives the login.
    const visitor = await open();
    await visitor.page.goto('/');
    await visitor.page.evaluate(() => window.localStorage.setItem('@onboarding_completed', 'true'));
    await visitor.page.goto('/ho-so/chinh-sua');
    await visitor.see(DEV_SIGN_IN);
    await expectPlace(visitor, '/dang-nhap', 'Đăng nhập');
  },
};
