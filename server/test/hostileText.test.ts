/*
 * Sends text that cannot be stored or encoded faithfully to the endpoints and expects one
 * particular refusal for it. The setup signs in and creates a day, meal, post, comment and food,
 * whose ids go into otherwise acceptable requests. The body test then spoils one text member at a
 * time, while the URL test appends encoded bytes to query values and path segments. The remaining
 * tests guard the other side, that well-formed text passes, and try the check directly. All of
 * them share one app and account, so rows stored by one test are there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { HOSTILE_TEXT_MESSAGE, isHostileText } from '../src/http/validation';
import { addFood, caller, dataOf, startTestApp, type Method, type TestApp } from './helpers';

// The same strings go into every text member of every text endpoint, on either database.
const HOSTILE = ['\u0000', 'Phở\u0000bò', '\ud800', 'ghi chú \udfff', '\udc00\ud800', 'a\u0000\ud83d'];

let t: TestApp;
let api: ReturnType<typeof caller>;
/**
 * Filled once by the setup below, so it may be read only from inside a test.
 */
let ids: { day: number; meal: number; post: number; comment: number; food: number };

before(async () => {
  t = await startTestApp();
  api = caller(t, await t.signIn('hostile@x.vn', 'Người Thử'));
  const food = await addFood(t, { calo: 100 });
  // The daily log answers with its id at the top level, while the answers read through dataOf
  // carry theirs under data.
  const dayId = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-09' })).json().id as number;
  const meal = dataOf(
    await api('POST', '/api/meal-logs', { dailyLogId: dayId, mealType: 'LUNCH', loggedTime: '12:00' }),
  );
  const post = dataOf(await api('POST', '/api/public/posts', { content: 'Bài thử', mediaUrls: [] }));
  const comment = dataOf(
    await api('POST', '/api/comments', { postId: post.id, content: 'Hay', mediaUrls: [] }),
  );
  ids = { day: dayId, meal: meal.id, post: post.id, comment: comment.id, food };
});
after(() => t.close());

/** Requests that are accepted as they are; each text member is then replaced by a hostile string. */
function endpoints(): { method: Method; url: string; body: Record<string, unknown> }[] {
  // Built on each call because the ids do not exist when the module loads. Ids are sent as strings
  // so that they count as text members and get spoiled too.
  return [
    {
      method: 'POST',
      url: '/api/public/posts',
      body: { content: 'Bài mới', mediaUrls: ['http://localhost/media/a.png'] },
    },
    { method: 'PUT', url: `/api/public/posts/${ids.post}`, body: { content: 'Sửa', mediaUrls: [] } },
    {
      method: 'POST',
      url: '/api/comments',
      body: { postId: String(ids.post), content: 'Bình luận', mediaUrls: [] },
    },
    { method: 'PUT', url: `/api/comments/${ids.comment}`, body: { content: 'Sửa', mediaUrls: [] } },
    { method: 'POST', url: '/api/daily-logs', body: { loggedDate: '2025-03-08' } },
    {
      method: 'POST',
      url: '/api/meal-logs',
      body: { dailyLogId: String(ids.day), mealType: 'DINNER', loggedTime: '18:30', notes: 'Ăn tối' },
    },
    {
      method: 'PUT',
      url: `/api/meal-logs/${ids.meal}`,
      body: { mealType: 'LUNCH', loggedTime: '12:15', notes: 'Trưa' },
    },
    {
      method: 'POST',
      url: '/api/meal-foods/quick',
      body: {
        loggedDate: '2025-03-09',
        mealType: 'SNACK',
        foodItemId: String(ids.food),
        loggedTime: '15:00',
      },
    },
    {
      method: 'POST',
      url: '/api/meal-logs/copy',
      body: { fromDate: '2025-03-09', toDate: '2025-03-10', mealType: 'LUNCH' },
    },
    { method: 'POST', url: '/api/foods/favourites', body: { foodItemId: String(ids.food) } },
    {
      method: 'POST',
      url: '/api/health-profiles',
      body: {
        dateOfBirth: '1990-05-01',
        gender: 'MALE',
        heightCm: 170,
        weightKg: 65,
        activityLevel: 'MODERATE',
        healthGoal: 'MAINTAIN',
      },
    },
    { method: 'POST', url: '/api/public/ai/prompt', body: { message: 'Tôi nên ăn gì?' } },
  ];
}

/**
 * Each entry ends where its value begins, so the tests can append encoded bytes directly.
 */
const QUERIES = [
  '/api/public/posts?search=',
  '/api/public/foods/items?search=',
  '/api/public/hospitals?search=',
  '/api/public/exercise-types?page=',
  '/api/subscriptions/report/full?from=',
  '/api/foods/recent?size=',
];
const PATHS = [
  '/api/daily-logs/date/',
  '/api/public/hospitals/specialties/',
  '/api/public/posts/',
  '/media/',
];

/**
 * The message is compared as well as the status, since a spoiled date or page number could earn a
 * 400 for another reason.
 */
function isRefusal(res: { statusCode: number; json(): { message?: string } }): boolean {
  return res.statusCode === 400 && res.json().message === HOSTILE_TEXT_MESSAGE;
}

describe('hostile text at the edge', () => {
  test('every text member of every body with a NUL or a lone surrogate answers 400, and nothing is stored', async () => {
    const postsBefore = await t.ctx.db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Failures are gathered rather than asserted one by one, so a single run names every endpoint
    // and member that let a string through.
    const failures: string[] = [];
    for (const { method, url, body } of endpoints()) {
      // Gives a path to each text member: content becomes ['content'], a filled mediaUrls becomes
      // ['mediaUrls', 0], and numbers or empty arrays give nothing.
      const members = Object.entries(body).flatMap(([key, value]) =>
        typeof value === 'string' ? [[key]] : Array.isArray(value) && value.length > 0 ? [[key, 0]] : [],
      );
      for (const path of members) {
        for (const bad of HOSTILE) {
          // A deep copy is needed because the array case writes into the nested array, which a
          // shallow copy would share with the later rounds.
          const changed = structuredClone(body) as Record<string, unknown>;
          if (path.length === 1) changed[path[0] as string] = bad;
          else (changed[path[0] as string] as unknown[])[0] = bad;
          const res = await api(method, url, changed);
          if (!isRefusal(res))
            failures.push(
              `${method} ${url} ${path.join('.')}=${JSON.stringify(bad)} → ${res.statusCode} ${res.body.slice(0, 80)}`,
            );
        }
      }
      // A member name is text too.
      const res = await api(method, url, { ...body, ['x\u0000']: 1 });
      if (!isRefusal(res)) failures.push(`${method} ${url} key → ${res.statusCode}`);
    }
    assert.deepEqual(failures, []);
    // Counted before the unspoiled requests are sent, because those include a post that may well
    // be stored.
    const postsAfter = await t.ctx.db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // A count can arrive as a number or as a string depending on the database driver, so both
    // sides are converted.
    assert.equal(Number(postsAfter.n), Number(postsBefore.n));
    // The same requests as they are never fail on the server's side either.
    for (const { method, url, body } of endpoints()) {
      const plain = await api(method, url, body);
      // A 4xx is acceptable here, as a request may clash with rows already stored; only a server
      // error fails.
      assert.ok(plain.statusCode < 500, `${method} ${url} → ${plain.statusCode}`);
    }
  });

  test('a NUL in a query value or a path segment answers 400; undecodable bytes never a 5xx', async () => {
    const failures: string[] = [];
    for (const url of [...QUERIES, ...PATHS]) {
      const nul = await api('GET', `${url}a%00b`);
      if (!isRefusal(nul)) failures.push(`${url}%00 → ${nul.statusCode}`);
      // These bytes are the surrogate U+D800 written in UTF-8 style, which is not valid UTF-8. The
      // layer that rejects them may differ by route, so any answer below 500 will do.
      const broken = await api('GET', `${url}%ED%A0%80`);
      if (broken.statusCode >= 500) failures.push(`${url}%ED%A0%80 → ${broken.statusCode}`);
    }
    assert.deepEqual(failures, []);
  });

  test('well-formed text is left alone: emoji pairs and Vietnamese pass and come back as sent', async () => {
    // The thumb carries a skin tone, so it is two surrogate pairs in a row.
    const content = 'Phở bò 😀 ngon 👍🏽';
    const res = await api('POST', '/api/public/posts', { content, mediaUrls: [] });
    assert.equal(res.statusCode, 200);
    assert.equal(dataOf(res).content, content);
    const search = await api('GET', `/api/public/posts?search=${encodeURIComponent('😀')}`);
    assert.equal(search.statusCode, 200);
  });

  test('the check itself', () => {
    // The list includes both halves of a pair in the wrong order, which a check that merely counts
    // halves would miss.
    for (const bad of HOSTILE) assert.equal(isHostileText(bad), true, JSON.stringify(bad));
    // The empty string and control characters other than NUL pass, and so does a pair written as
    // two escapes.
    for (const good of ['', 'abc', 'Phở', '😀', '\ud83d\ude00x', '\u0001\u001f'])
      assert.equal(isHostileText(good), false, good);
  });
});
