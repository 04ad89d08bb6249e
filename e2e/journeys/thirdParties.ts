import type { Journey } from '../lib/harness';
import { check } from '../lib/screen';
import { routePlaces } from '../../src/screens/routes';
import { ONBOARDING_FLAG, storeTokenBeforeStart } from './flows';

/**
 * Nothing of a screen is fetched from anyone but the backend: every route of the app is opened by
 * its address (signed out, then signed in with a day's meal, a post with a comment and a hospital to
 * show), and every request of the page to another host is counted. Maps and "tel:" links go out
 * only when the person taps them, which this journey does not.
 */
export const thirdPartiesJourney: Journey = {
  name: 'third-parties',
  async run({ open, api, backend, email }) {
    const token = await api.signIn({ email: email('rieng-tu'), name: 'Phan Thị Mai' });
    const neighbour = await api.signIn({ email: email('ban-doc'), name: 'Lý Văn Nam' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1990-09-09',
      gender: 'FEMALE',
      heightCm: 160,
      weightKg: 54,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const food = (
      await api.data<{ content: { id: number }[] }>(token, 'GET', '/api/public/foods/items?page=0&size=1')
    ).content[0]!;
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Ho_Chi_Minh' }).format(new Date());
    const entry = await api.data<{ mealLogId: number }>(token, 'POST', '/api/meal-foods/quick', {
      loggedDate: today,
      mealType: 'BREAKFAST',
      foodItemId: food.id,
    });
    const post = await api.data<{ id: number }>(token, 'POST', '/api/public/posts', {
      content: 'Đi bộ mỗi sáng',
      mediaUrls: [],
    });
    await api.data(neighbour, 'POST', '/api/comments', {
      postId: post.id,
      content: 'Hay quá',
      mediaUrls: [],
    });
    const hospitals = await api.data<{ content: { id: number }[] }>(
      token,
      'GET',
      '/api/public/hospitals?status=ACTIVE&page=0&size=1',
    );
    const params: Record<string, string> = {
      mealLogId: String(entry.mealLogId),
      foodId: String(food.id),
      hospitalId: String(hospitals.content[0]!.id),
      postId: String(post.id),
      metricType: 'steps',
    };
    const paths = Object.values(routePlaces).map(({ path }) =>
      `/${path}`.replace(/:(\w+)/g, (_, name: string) => {
        check(params[name], `no value for the address parameter ${name}`);
        return params[name]!;
      }),
    );

    const s = await open();
    const ours = new URL(backend.url).host;
    const outside: string[] = [];
    let where = 'start';
    s.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:') return;
      if (url.host !== ours) outside.push(`${where}: ${url.origin}${url.pathname}`);
    });

    const visit = async (path: string) => {
      where = path;
      await s.page.goto(path, { waitUntil: 'networkidle' });
      // What the screen shows after its first answers (avatars, pictures) has been asked for too.
      await s.page.waitForLoadState('networkidle');
    };

    // A visitor who has not signed in: the introduction, the sign-in and the registration.
    for (const path of ['/', '/dang-nhap', '/dang-ky']) await visit(path);
    await s.page.evaluate((flag) => window.localStorage.setItem(flag, 'true'), ONBOARDING_FLAG);
    await visit('/dang-nhap');

    await storeTokenBeforeStart(s, token);
    for (const path of paths) await visit(path);

    check(outside.length === 0, `requests to other hosts than the backend:\n  ${outside.join('\n  ')}`);
  },
};
