/*
 * Checks that each limited kind of write passes three times a minute per account and is then
 * refused with 429. `WRITES` describes one request per kind, and a test is generated from each
 * entry. The tests share one app, one food and the clock value `now`, which moves only when a test
 * adds to it, so the calls before that fall within a single minute. Each test signs in accounts of
 * its own, which keeps the counts apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { LIMIT_MESSAGES, type LimitedWrite } from '../src/http/writeLimits';
import { addFood, caller, startTestApp, type Method, type TestApp } from './helpers';

let t: TestApp;
/**
 * The app's clock reads this variable at each call, so adding to it moves the server's time
 * without any waiting.
 */
let now = new Date('2025-03-10T03:00:00.000Z').getTime();
let food: number;

before(async () => {
  t = await startTestApp({
    clock: () => new Date(now),
    settings: {
      limits: {
        postsPerMinute: 0,
        commentsPerMinute: 0,
        likesPerMinute: 0,
        uploadsPerMinute: 0,
        signupsPerHour: 0,
        quickAddsPerMinute: 3,
        dayLogWritesPerMinute: 3,
        favouritesPerMinute: 3,
        measurementsPerMinute: 3,
        pdfExportsPerMinute: 3,
      },
    },
  });
  food = await addFood(t, { calo: 120 });
});
after(() => t.close());

/** One write of each limited kind; `n` makes each call differ where the route needs it. */
const WRITES: {
  kind: LimitedWrite;
  method: Method;
  url: (n: number) => string;
  body?: (n: number) => unknown;
}[] = [
  {
    kind: 'quickAdd',
    method: 'POST',
    url: () => '/api/meal-foods/quick',
    // The body is built by a function because `food` gets its value in `before`, after this table
    // has been created.
    body: () => ({ loggedDate: '2025-03-10', mealType: 'LUNCH', foodItemId: food }),
  },
  {
    kind: 'dayLog',
    method: 'POST',
    url: () => '/api/daily-logs',
    // `n` runs from 0 to 5 here, giving 2025-02-01 to 2025-02-06. The single-digit pattern holds
    // up to `n` = 8.
    body: (n) => ({ loggedDate: `2025-02-0${n + 1}` }),
  },
  {
    kind: 'favourite',
    method: 'POST',
    url: () => '/api/foods/favourites',
    body: () => ({ foodItemId: food }),
  },
  { kind: 'pdfExport', method: 'GET', url: () => '/api/subscriptions/report/export-pdf' },
];

describe('write limits of the daily log, favourites and PDF exports', () => {
  for (const write of WRITES) {
    test(`${write.kind}: past the minute's limit 429 with Retry-After and the Vietnamese text; the next minute passes`, async () => {
      const api = caller(t, await t.signIn(`limit-${write.kind}@x.vn`));
      for (let n = 0; n < 3; n += 1) {
        const res = await api(write.method, write.url(n), write.body?.(n));
        assert.equal(res.statusCode, 200, `${write.kind} #${n}: ${res.body.slice(0, 100)}`);
      }
      const refused = await api(write.method, write.url(3), write.body?.(3));
      assert.equal(refused.statusCode, 429);
      assert.deepEqual(refused.json(), { status: 429, message: LIMIT_MESSAGES[write.kind] });
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      // Another account has a count of its own.
      const other = caller(t, await t.signIn(`limit-${write.kind}-other@x.vn`));
      assert.equal((await other(write.method, write.url(4), write.body?.(4))).statusCode, 200);
      // 61 seconds take the clock past a full minute since the first writes, so the refused
      // account may write again.
      now += 61_000;
      assert.equal((await api(write.method, write.url(5), write.body?.(5))).statusCode, 200);
    });
  }

  test('reads never count', async () => {
    const api = caller(t, await t.signIn('limit-reads@x.vn'));
    // Twelve reads in one unmoving minute, far above the limit of 3 set for favourites.
    for (let n = 0; n < 6; n += 1) {
      assert.equal((await api('GET', '/api/foods/favourites')).statusCode, 200);
      assert.equal((await api('GET', '/api/foods/recent')).statusCode, 200);
    }
  });
});
