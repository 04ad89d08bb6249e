/*
 * Checks that a create repeated under one Idempotency-Key is answered from its first result and
 * not carried out again. A table of creates runs through one shared scenario, each entry saying
 * what to send and how to measure what was stored. Further tests cover simultaneous requests, the
 * scope and release of a key, and its expiry. Each scenario starts from a new account with its own
 * day and meal, so measurements do not mix. The app reads its time from a variable here, which the
 * expiry test moves forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFood, dataOf, startTestApp, TEST_NOW, type Method, type TestApp } from './helpers';

let t: TestApp;
let now = Date.parse(TEST_NOW);
before(async () => {
  // The clock reads the variable at every call, so raising it later moves the running app's time.
  t = await startTestApp({ clock: () => new Date(now) });
});
after(async () => {
  await t.close();
});

/**
 * Numbers the sign-in addresses, so every call of account() gets an account with nothing stored
 * yet.
 */
let seq = 0;
/** Sends as the app does, with an Idempotency-Key when given. */
function api(token: string) {
  // The key is tested against undefined and not for truth, so an empty string is still sent as a
  // header, as the malformed key test needs.
  return (method: Method, url: string, payload?: unknown, key?: string) =>
    t.app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...t.auth(token),
        ...(key === undefined ? {} : { 'idempotency-key': key }),
      },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

async function account() {
  const call = api(await t.signIn(`idem${++seq}@gmail.com`));
  const day = (await call('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
  const meal = dataOf(
    await call('POST', '/api/meal-logs', {
      dailyLogId: day.id,
      mealType: 'LUNCH',
      loggedTime: '12:00:00',
      notes: '',
    }),
  );
  const food = await addFood(t, { calo: 400 });
  return { call, day, meal, food };
}

describe('Idempotency-Key on the daily-log creates', () => {
  // Each create sent twice with one key: the second answers the first's body, nothing new is stored.
  const cases: {
    name: string;
    send: (a: Awaited<ReturnType<typeof account>>) => [string, unknown];
    /**
     * Returns a value that changes when the create is carried out again, which need not be a
     * number of rows.
     */
    count: (a: Awaited<ReturnType<typeof account>>) => Promise<unknown>;
  }[] = [
    {
      name: 'exercise log',
      send: (a) => ['/api/exercise-logs', { duration: 30, exerciseTypeId: 1, dailyLogId: a.day.id }],
      count: async (a) => dataOf(await a.call('GET', `/api/exercise-logs/daily-log/${a.day.id}`)).length,
    },
    {
      name: 'food into a meal',
      send: (a) => ['/api/meal-foods', { mealId: a.meal.id, foodItemId: a.food }],
      // The quantity is read because the same food put into a meal again shows there, on the first
      // entry.
      count: async (a) => dataOf(await a.call('GET', `/api/meal-foods/meal/${a.meal.id}`))[0].quantity,
    },
    {
      name: 'one-tap food',
      send: (a) => [
        '/api/meal-foods/quick',
        { loggedDate: '2025-03-10', mealType: 'DINNER', foodItemId: a.food },
      ],
      count: async (a) => (await a.call('GET', '/api/daily-logs/date/2025-03-10')).json().totalCaloriesIn,
    },
    {
      name: 'meal',
      send: (a) => [
        '/api/meal-logs',
        { dailyLogId: a.day.id, mealType: 'SNACK', loggedTime: '15:00:00', notes: '' },
      ],
      count: async (a) => dataOf(await a.call('GET', `/api/meal-logs/daily-log/${a.day.id}`)).length,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: the same key again answers the first result and stores nothing new`, async () => {
      const a = await account();
      const [url, body] = c.send(a);
      // Spaces in the case name become hyphens, since a key with a space in it is refused:
      // 'exercise log' gives k-exercise-log.
      const first = await a.call('POST', url, body, `k-${c.name.replaceAll(' ', '-')}`);
      assert.equal(first.statusCode, 200, first.body);
      const once = await c.count(a);
      const again = await a.call('POST', url, body, `k-${c.name.replaceAll(' ', '-')}`);
      assert.equal(again.statusCode, 200);
      // The raw bodies are compared, so the ids and all other members must match, not just the
      // status.
      assert.equal(again.body, first.body);
      assert.equal(again.headers['idempotent-replayed'], 'true');
      assert.deepEqual(await c.count(a), once);
      // Without a key (or with a new one) each request is its own.
      await a.call('POST', url, body, `k2-${c.name.replaceAll(' ', '-')}`);
      // This also proves that the measure notices a second store; without it, the equality above
      // could hold for a measure that never changes.
      assert.notDeepEqual(await c.count(a), once);
    });
  }

  test('two requests with one key at the same moment store one exercise', async () => {
    const a = await account();
    const body = { duration: 30, exerciseTypeId: 1, dailyLogId: a.day.id };
    // Both requests are sent before either is awaited, so the second can arrive while the first is
    // unfinished. Either may do the storing, hence only equal ids are required.
    const [x, y] = await Promise.all([
      a.call('POST', '/api/exercise-logs', body, 'tap'),
      a.call('POST', '/api/exercise-logs', body, 'tap'),
    ]);
    assert.equal(x.statusCode, 200);
    assert.equal(y.statusCode, 200);
    assert.equal(dataOf(x).id, dataOf(y).id);
    assert.equal(dataOf(await a.call('GET', `/api/exercise-logs/daily-log/${a.day.id}`)).length, 1);
  });

  test('keys are per account; a refused first request frees its key; another body under a key is refused', async () => {
    const a = await account();
    const b = await account();
    const exercise = (dailyLogId: number, duration = 30) => ({ duration, exerciseTypeId: 1, dailyLogId });
    assert.equal((await a.call('POST', '/api/exercise-logs', exercise(a.day.id), 'same')).statusCode, 200);
    const other = await b.call('POST', '/api/exercise-logs', exercise(b.day.id), 'same');
    assert.equal(other.statusCode, 200);
    assert.equal(other.headers['idempotent-replayed'], undefined);

    // A duration of 0 is refused, which must leave the key 'retry' unused. The next request can
    // then succeed under it with another body, a duration of 45.
    const refused = await a.call('POST', '/api/exercise-logs', exercise(a.day.id, 0), 'retry');
    assert.equal(refused.statusCode, 400);
    const retried = await a.call('POST', '/api/exercise-logs', exercise(a.day.id, 45), 'retry');
    assert.equal(retried.statusCode, 200);
    assert.equal(dataOf(retried).duration, 45);

    // The key now belongs to the body with 45, so sending 50 under it gives 422 and not the stored
    // answer.
    const mismatch = await a.call('POST', '/api/exercise-logs', exercise(a.day.id, 50), 'retry');
    assert.equal(mismatch.statusCode, 422);
    assert.match(mismatch.json().message, /yêu cầu khác/);

    // The malformed keys are an empty one, one with a space, one of 201 characters and one with a
    // letter outside ASCII.
    for (const bad of ['', 'a b', 'x'.repeat(201), 'khóa']) {
      const res = await a.call('POST', '/api/exercise-logs', exercise(a.day.id), bad);
      assert.equal(res.statusCode, 400, JSON.stringify(bad));
    }
    // The two are the exercise of 30 under 'same' and that of 45 under 'retry'; the refused
    // requests added none.
    assert.equal(dataOf(await a.call('GET', `/api/exercise-logs/daily-log/${a.day.id}`)).length, 2);
  });

  test('after ten minutes the key is new again', async () => {
    const a = await account();
    const body = { duration: 30, exerciseTypeId: 1, dailyLogId: a.day.id };
    const first = await a.call('POST', '/api/exercise-logs', body, 'late');
    now += 9 * 60 * 1000;
    assert.equal(dataOf(await a.call('POST', '/api/exercise-logs', body, 'late')).id, dataOf(first).id);
    // This makes eleven minutes since the first request but only two since the replay, so a replay
    // must not extend the life of a key.
    now += 2 * 60 * 1000;
    assert.notEqual(dataOf(await a.call('POST', '/api/exercise-logs', body, 'late')).id, dataOf(first).id);
  });
});
