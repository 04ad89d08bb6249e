import type { Journey } from '../lib/harness';
import { check } from '../lib/screen';

/**
 * The browser fetches each part of the app's screens when first needed. When that fetch fails (the
 * connection dropped after the page loaded), the user sees why and a "Thử lại" button instead of a
 * blank page; once the connection is back, the button brings the screen.
 */
export const screenCodeUnreachableJourney: Journey = {
  name: 'screen-code-unreachable',
  async run({ open, backend }) {
    const html = await (await fetch(`${backend.url}/`)).text();
    const pageScripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]));
    check(pageScripts.size > 0, 'index.html names no script');

    const s = await open();
    let refused = 0;
    let online = false;
    await s.page.route('**/*.js', async (route) => {
      // The scripts index.html names load; a script fetched after them is refused while offline.
      if (online || pageScripts.has(new URL(route.request().url()).pathname)) return route.continue();
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await s.page.goto('/');

    await s.see('Lỗi kết nối máy chủ');
    await s.see('Vui lòng kiểm tra kết nối mạng rồi thử lại.');
    await s.shot('screen-code-refused');
    check(refused > 0, 'no screen code was refused');

    online = true;
    await s.tap('Thử lại');
    await s.see('Zelvanta Care');
    await s.notSee('Lỗi kết nối máy chủ');
    await s.shot('screen-code-retried');
  },
};
