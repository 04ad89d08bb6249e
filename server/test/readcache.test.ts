// What the server keeps in memory between requests (prepared statements, checked tokens, catalogue
// matches, feed pages, trigger-kept counts) must never answer with something a write changed.
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { CachedStatements, openDatabase, openPostgres } from '../src/db/connection';
import { changeStamp, watchChanges } from '../src/db/changeWatch';
import { reusableQuery } from '../src/db/reusableQuery';
import { normalizeSearch } from '../src/domain/searchText';
import { ACCESS_TOKEN_DAYS, issueAccessToken } from '../src/http/auth';
import { KeptAnswers } from '../src/http/keptAnswers';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { addExerciseType, addFood, caller, dataOf, startTestApp, TEST_NOW, type TestApp } from './helpers';

describe('prepared statements kept per SQL text', () => {
  const open = () => {
    const sqlite = new BetterSqlite3(':memory:');
    sqlite.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1), (2), (3)');
    return sqlite;
  };

  test('the same text gives the same statement; the first prepared goes when full', () => {
    const sqlite = open();
    const cache = new CachedStatements(sqlite, 2);
    const a = cache.prepare('SELECT n FROM t WHERE n = ?');
    const b = cache.prepare('SELECT n FROM t WHERE n > ?');
    assert.equal(cache.prepare('SELECT n FROM t WHERE n = ?'), a);
    assert.equal(cache.prepare('SELECT n FROM t WHERE n > ?'), b);
    cache.prepare('SELECT count(*) FROM t'); // full: a was prepared first
    assert.equal(cache.size, 2);
    assert.equal(cache.prepare('SELECT n FROM t WHERE n > ?'), b);
    assert.notEqual(cache.prepare('SELECT n FROM t WHERE n = ?'), a);
    assert.deepEqual(cache.prepare('SELECT n FROM t WHERE n = ?').all([2]), [{ n: 2 }]);
    cache.close();
  });

  test('a statement still iterating is not handed out again', () => {
    const sqlite = open();
    const cache = new CachedStatements(sqlite);
    const text = 'SELECT n FROM t ORDER BY n';
    const rows = cache.prepare(text).iterate([]);
    assert.deepEqual(rows.next().value, { n: 1 });
    // The open iterator keeps the first statement busy; a second query of the same text still runs.
    assert.deepEqual(cache.prepare(text).all([]), [{ n: 1 }, { n: 2 }, { n: 3 }]);
    assert.deepEqual(rows.next().value, { n: 2 });
    rows.return?.();
    cache.close();
  });

  test('statements prepared before a schema change still run against the new schema', () => {
    const sqlite = open();
    const cache = new CachedStatements(sqlite);
    const text = 'SELECT * FROM t ORDER BY n LIMIT 1';
    assert.deepEqual(cache.prepare(text).all([]), [{ n: 1 }]);
    sqlite.exec("ALTER TABLE t ADD COLUMN label TEXT NOT NULL DEFAULT 'x'");
    assert.deepEqual(cache.prepare(text).all([]), [{ n: 1, label: 'x' }]);
    cache.close();
  });
});

describe('queries built once and run with new values', () => {
  test('values land in their places, constants stay, and a transaction sees its own writes', async () => {
    const { db } = openDatabase(':memory:');
    try {
      await sql`CREATE TABLE accounts (id INTEGER PRIMARY KEY, email TEXT, fullname TEXT, role TEXT)`.execute(
        db,
      );
      await sql`INSERT INTO accounts VALUES (1, 'a@x.vn', 'A', 'ROLE_USER'), (2, 'b@x.vn', 'B', 'ROLE_ADMIN'),
        (3, 'c@x.vn', 'C', 'ROLE_USER')`.execute(db);
      // Arguments used out of order, one twice, next to a constant of the query itself.
      const find = reusableQuery((q, role: string, above: number) =>
        q
          .selectFrom('accounts')
          .select(['id', 'email'])
          .where('id', '>', above)
          .where((eb) => eb.or([eb('role', '=', role), eb('fullname', '=', 'C')]))
          .where('id', '!=', above)
          .orderBy('id'),
      );
      assert.deepEqual(await find(db, 'ROLE_ADMIN', 0), [
        { id: 2, email: 'b@x.vn' },
        { id: 3, email: 'c@x.vn' },
      ]);
      assert.deepEqual(await find(db, 'ROLE_USER', 1), [{ id: 3, email: 'c@x.vn' }]);
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('accounts').set({ role: 'ROLE_ADMIN' }).where('id', '=', 1).execute();
        assert.deepEqual(
          (await find(trx, 'ROLE_ADMIN', 0)).map((r) => r.id),
          [1, 2, 3],
        );
      });

      // A read outside a transaction that another request holds open waits for it to end,
      // so it never sees a write that is then rolled back.
      let outside: Promise<{ id: number }[]> | undefined;
      await assert.rejects(
        db.transaction().execute(async (trx) => {
          await sql`INSERT INTO accounts VALUES (4, 'd@x.vn', 'D', 'ROLE_ADMIN')`.execute(trx);
          outside = find(db, 'ROLE_ADMIN', 0);
          await new Promise((resolve) => setTimeout(resolve, 10));
          throw new Error('rolled back');
        }),
        /rolled back/,
      );
      assert.deepEqual(
        (await outside!).map((r) => r.id),
        [1, 2, 3],
      );
    } finally {
      await db.destroy();
    }
  });

  test(
    'one query serves SQLite and PostgreSQL side by side, each in its own SQL',
    { skip: !testPostgresUrl },
    async () => {
      const schema = await freshPostgresSchema();
      const sqlite = openDatabase(':memory:').db;
      const postgres = openPostgres(schema.url, 2).db;
      try {
        const byEmail = reusableQuery((q, email: string) =>
          q.selectFrom('accounts').select('id').where('email', '=', email),
        );
        for (const db of [sqlite, postgres, sqlite]) {
          await sql`CREATE TABLE IF NOT EXISTS accounts (id INTEGER PRIMARY KEY, email TEXT)`.execute(db);
          await sql`INSERT INTO accounts VALUES (7, 'a@x.vn') ON CONFLICT DO NOTHING`.execute(db);
          assert.deepEqual(await byEmail(db, 'a@x.vn'), [{ id: 7 }]);
        }
      } finally {
        await sqlite.destroy();
        await postgres.destroy();
        await schema.drop();
      }
    },
  );

  test(
    'a statement kept prepared on PostgreSQL follows its table changing shape',
    { skip: !testPostgresUrl },
    async () => {
      const schema = await freshPostgresSchema();
      const { db } = openPostgres(schema.url, 1);
      try {
        await sql`CREATE TABLE t (a INTEGER)`.execute(db);
        await sql`INSERT INTO t VALUES (1)`.execute(db);
        const read = () =>
          db
            .selectFrom('t' as never)
            .selectAll()
            .execute();
        assert.deepEqual(await read(), [{ a: 1 }]);
        assert.deepEqual(await read(), [{ a: 1 }]);
        // Another machine's migration: at most the next read fails, the one after sees the new shape.
        await sql`ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'`.execute(db);
        await read().catch(() => undefined);
        assert.deepEqual(await read(), [{ a: 1, b: 'x' }]);
      } finally {
        await db.destroy();
        await schema.drop();
      }
    },
  );

  test('a fixed LIMIT written into the text and a LIMIT given as an argument both hold, on either database', async () => {
    const schema = testPostgresUrl ? await freshPostgresSchema() : undefined;
    const dbs = [openDatabase(':memory:').db, ...(schema ? [openPostgres(schema.url, 2).db] : [])];
    try {
      const first = reusableQuery((q, above: number) =>
        q.selectFrom('accounts').select('id').where('id', '>', above).orderBy('id').limit(1),
      );
      const firstN = reusableQuery((q, above: number, n: number) =>
        q.selectFrom('accounts').select('id').where('id', '>', above).orderBy('id').limit(n),
      );
      for (const db of dbs) {
        await sql`CREATE TABLE accounts (id INTEGER PRIMARY KEY, email TEXT)`.execute(db);
        await sql`INSERT INTO accounts VALUES (1, 'a'), (2, 'b'), (3, 'c'), (4, 'd')`.execute(db);
        for (const above of [0, 2, 4]) {
          assert.deepEqual(await first(db, above), above < 4 ? [{ id: above + 1 }] : []);
        }
        assert.deepEqual(await firstN(db, 0, 3), [{ id: 1 }, { id: 2 }, { id: 3 }]);
        assert.deepEqual(await firstN(db, 1, 2), [{ id: 2 }, { id: 3 }]);
        await db.transaction().execute(async (trx) => {
          assert.deepEqual(await first(trx, 1), [{ id: 2 }]);
        });
      }
    } finally {
      for (const db of dbs) await db.destroy();
      await schema?.drop();
    }
  });

  test('an argument that shapes the query instead of being a value is refused', async () => {
    const { db } = openDatabase(':memory:');
    try {
      await sql`CREATE TABLE accounts (id INTEGER PRIMARY KEY, email TEXT)`.execute(db);
      const misuse = reusableQuery((q, text: string) =>
        q.selectFrom('accounts').select('id').where('email', 'like', `%${text}%`),
      );
      await assert.rejects(misuse(db, 'x'), /argument 0 is not a plain value/);
    } finally {
      await db.destroy();
    }
  });
});

describe('checked access tokens', () => {
  let t: TestApp;
  let nowMs = Date.parse(TEST_NOW);
  before(async () => {
    t = await startTestApp({ clock: () => new Date(nowMs) });
  });
  after(async () => {
    await t.close();
  });
  const profileStatus = async (token: string) =>
    (await t.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: t.auth(token) })).statusCode;

  test('a token already accepted is refused once it expires', async () => {
    const token = await t.signIn('han@x.vn', 'Hân');
    assert.equal(await profileStatus(token), 200);
    nowMs += (ACCESS_TOKEN_DAYS * 24 * 3600 - 1) * 1000;
    assert.equal(await profileStatus(token), 200);
    nowMs += 1000;
    assert.equal(await profileStatus(token), 401);
    nowMs = Date.parse(TEST_NOW);
  });

  test('an altered token is refused even right after the genuine one was accepted', async () => {
    const token = await t.signIn('khoa@x.vn', 'Khoa');
    assert.equal(await profileStatus(token), 200);
    const [header, payload, signature] = token.split('.');
    const flipped = signature[0] === 'A' ? `B${signature.slice(1)}` : `A${signature.slice(1)}`;
    assert.equal(await profileStatus(`${header}.${payload}.${flipped}`), 401);
    assert.equal(await profileStatus(`${header}.${payload}.`), 401);
  });

  test('a token of another secret is refused, and a blocked account is refused at once', async () => {
    const token = await t.signIn('lan@x.vn', 'Lan');
    const other = await startTestApp({
      settings: { jwtSecret: 'another-secret-that-is-long-enough-for-hs256' },
    });
    try {
      const foreign = await issueAccessToken(other.ctx, 1);
      assert.equal(await profileStatus(foreign), 401);
    } finally {
      await other.close();
    }
    assert.equal(await profileStatus(token), 200);
    await t.ctx.db
      .updateTable('accounts')
      .set({ status: 'BLOCKED' })
      .where('email', '=', 'lan@x.vn')
      .execute();
    assert.equal(await profileStatus(token), 403);
  });
});

describe('catalogue search after catalogue changes', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(async () => {
    await t.close();
  });
  const page = async (search: string, extra = '') => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/public/foods/items?search=${encodeURIComponent(search)}&page=0&size=5${extra}`,
    });
    assert.equal(res.statusCode, 200, res.body);
    const data = dataOf<{ content: { id: number; name: string; calo: number }[]; totalElements: number }>(
      res,
    );
    return {
      ids: data.content.map((f) => f.id),
      names: data.content.map((f) => f.name),
      total: data.totalElements,
      data,
    };
  };

  test('a food added, renamed, deactivated or removed after a search is seen by the next one', async () => {
    const before = await page('Zelvanta thử');
    assert.equal(before.total, 0);
    const id = await addFood(t, { name: 'Zelvanta thử một', calo: 100 });
    const added = await page('Zelvanta thử');
    assert.deepEqual([added.ids, added.total], [[id], 1]);

    // A second food whose name starts with the text comes before one that only contains it.
    const second = await addFood(t, { name: 'Bánh Zelvanta thử', calo: 200 });
    assert.deepEqual((await page('zelvanta thu')).ids, [id, second]);

    await t.ctx.db.updateTable('foods').set({ calo: 150 }).where('id', '=', id).execute();
    assert.equal((await page('zelvanta thu')).data.content[0].calo, 150);

    await t.ctx.db
      .updateTable('foods')
      .set({ name: 'Món khác', name_search: normalizeSearch('Món khác') })
      .where('id', '=', id)
      .execute();
    assert.deepEqual((await page('zelvanta thu')).ids, [second]);

    await t.ctx.db.updateTable('foods').set({ status: 'INACTIVE' }).where('id', '=', second).execute();
    assert.equal((await page('zelvanta thu', '&status=ACTIVE')).total, 0);
    assert.equal((await page('zelvanta thu')).total, 1);

    await t.ctx.db.deleteFrom('foods').where('id', '=', second).execute();
    assert.equal((await page('zelvanta thu')).total, 0);
  });

  test('the total without a search counts a food added after it was first counted', async () => {
    const first = await page('', '&status=ACTIVE');
    await addFood(t, { calo: 80 });
    assert.equal((await page('', '&status=ACTIVE')).total, first.total + 1);
  });

  test('a renamed category is found by its new name', async () => {
    const id = await addFood(t, { calo: 90 });
    const typeId = (
      await t.ctx.db.selectFrom('foods').select('food_type_id').where('id', '=', id).executeTakeFirstOrThrow()
    ).food_type_id;
    assert.equal((await page('loai zelvanta')).total, 0);
    await t.ctx.db
      .updateTable('food_types')
      .set({ name: 'Loại Zelvanta', name_search: normalizeSearch('Loại Zelvanta') })
      .where('id', '=', typeId)
      .execute();
    assert.ok((await page('loai zelvanta')).ids.includes(id));
  });
});

describe('feed pages and counts after forum changes', () => {
  let t: TestApp;
  let nowMs = Date.parse(TEST_NOW);
  let tokenA: string;
  let tokenB: string;
  before(async () => {
    t = await startTestApp({ clock: () => new Date(nowMs) });
    tokenA = await t.signIn('an@x.vn', 'An');
    tokenB = await t.signIn('binh@x.vn', 'Bình');
  });
  after(async () => {
    await t.close();
  });

  type FeedPost = {
    id: number;
    content: string;
    heart: number;
    isLiked: boolean;
    activeComments: number;
    authorName: string;
  };
  const feed = async (token?: string, query = 'page=0&size=10') => {
    const res = await caller(t, token)('GET', `/api/public/posts?${query}`);
    assert.equal(res.statusCode, 200, res.body);
    const data = dataOf<{ content: FeedPost[]; totalElements: number }>(res);
    return { posts: data.content, total: data.totalElements };
  };
  const post = async (token: string, content: string): Promise<FeedPost> => {
    nowMs += 60_000;
    const res = await caller(t, token)('POST', '/api/public/posts', { content, mediaUrls: [] });
    assert.equal(res.statusCode, 200, res.body);
    return dataOf(res);
  };
  const find = async (id: number, token?: string) => (await feed(token)).posts.find((p) => p.id === id);

  test('a new post is counted and listed first, for readers who read the feed before', async () => {
    const before = await feed();
    const p = await post(tokenA, 'Sáng nay chạy 5 km');
    const after = await feed();
    assert.equal(after.total, before.total + 1);
    assert.equal(after.posts[0].id, p.id);
  });

  test('likes: the count moves for everyone, "liked" only for the one who liked', async () => {
    const p = await post(tokenA, 'Bữa trưa nhiều rau');
    for (const token of [undefined, tokenA, tokenB]) assert.equal((await find(p.id, token))!.heart, 0);
    // Another account's PUT of the unchanged post is a like.
    const like = await caller(t, tokenB)('PUT', `/api/public/posts/${p.id}`, {
      content: p.content,
      mediaUrls: [],
      heart: 1,
    });
    assert.equal(like.statusCode, 200, like.body);
    const seen = await Promise.all([find(p.id), find(p.id, tokenA), find(p.id, tokenB)]);
    assert.deepEqual(
      seen.map((s) => [s!.heart, s!.isLiked]),
      [
        [1, false],
        [1, false],
        [1, true],
      ],
    );
  });

  test('comments and their removal move the comment count; an edit changes the text', async () => {
    const p = await post(tokenA, 'Ngủ đủ 8 tiếng');
    assert.equal((await find(p.id))!.activeComments, 0);
    const sent = await caller(t, tokenB)('POST', '/api/comments', {
      postId: p.id,
      content: 'Tuyệt!',
      mediaUrls: [],
    });
    assert.equal(sent.statusCode, 200, sent.body);
    assert.equal((await find(p.id))!.activeComments, 1);
    const removed = await caller(t, tokenB)('DELETE', `/api/comments/${dataOf(sent).id}`);
    assert.equal(removed.statusCode, 200, removed.body);
    assert.equal((await find(p.id))!.activeComments, 0);

    const edit = await caller(t, tokenA)('PUT', `/api/public/posts/${p.id}`, {
      content: 'Ngủ đủ 7 tiếng',
      mediaUrls: [],
      heart: 0,
    });
    assert.equal(edit.statusCode, 200, edit.body);
    assert.equal((await find(p.id))!.content, 'Ngủ đủ 7 tiếng');
  });

  test('a deleted post leaves the page and the count (also for deep pages read before)', async () => {
    const p = await post(tokenB, 'Bài sẽ xóa');
    const before = await feed();
    const deepBefore = await feed(undefined, 'page=1&size=1');
    const res = await caller(t, tokenB)('DELETE', `/api/public/posts/${p.id}`);
    assert.equal(res.statusCode, 200, res.body);
    const after = await feed();
    assert.equal(after.total, before.total - 1);
    assert.equal(
      after.posts.find((x) => x.id === p.id),
      undefined,
    );
    const deepAfter = await feed(undefined, 'page=1&size=1');
    assert.notDeepEqual(deepAfter.posts[0].id, deepBefore.posts[0].id);
    assert.equal(deepAfter.total, deepBefore.total - 1);
  });

  test('an author who changes their name is shown with the new name', async () => {
    const p = await post(tokenA, 'Đi bộ sau bữa tối');
    assert.equal((await find(p.id))!.authorName, 'An');
    await t.signIn('an@x.vn', 'An Nguyễn');
    assert.equal((await find(p.id))!.authorName, 'An Nguyễn');
  });

  test('a post reads the same in the feed (answer written by its schema) as on its own', async () => {
    const p = await post(tokenA, 'Ảnh bữa sáng');
    await caller(t, tokenB)('PUT', `/api/public/posts/${p.id}`, {
      content: p.content,
      mediaUrls: [],
      heart: 1,
    });
    for (const token of [undefined, tokenB]) {
      const single = dataOf(await caller(t, token)('GET', `/api/public/posts/${p.id}`));
      assert.deepEqual(await find(p.id, token), single);
    }
  });

  test('the kept post counts follow every kind of write, hard deletes and cascades included', async () => {
    const counted = async () =>
      (await sql<{ live: number; deleted: number }>`SELECT live, deleted FROM post_counts`.execute(t.ctx.db))
        .rows[0];
    const actual = async () =>
      (
        await sql<{ live: number; deleted: number }>`
          SELECT COALESCE(SUM(CASE WHEN deleted_at IS NULL THEN 1 ELSE 0 END), 0) AS live,
                 COALESCE(SUM(CASE WHEN deleted_at IS NULL THEN 0 ELSE 1 END), 0) AS deleted
            FROM posts`.execute(t.ctx.db)
      ).rows[0];
    const run = (statement: string) => sql.raw(statement).execute(t.ctx.db);
    const tokenC = await t.signIn('chi@x.vn', 'Chi');
    for (const text of ['một', 'hai', 'ba']) await post(tokenC, text);
    assert.deepEqual(await counted(), await actual());
    await run("UPDATE posts SET deleted_at = '2025-03-10T00:00:00.000Z' WHERE content = 'một'");
    await run("UPDATE posts SET deleted_at = NULL, content = 'một lại' WHERE content = 'một'");
    await run("DELETE FROM posts WHERE content = 'hai'");
    assert.deepEqual(await counted(), await actual());
    // Removing the account removes its posts through the foreign key.
    await run("DELETE FROM accounts WHERE email = 'chi@x.vn'");
    assert.deepEqual(await counted(), await actual());
    assert.equal((await feed()).total, (await actual()).live);
  });
});

describe('diary answers after diary changes', () => {
  let t: TestApp;
  let nowMs = Date.parse(TEST_NOW);
  before(async () => {
    t = await startTestApp({ clock: () => new Date(nowMs) });
  });
  after(async () => {
    await t.close();
  });
  const ok = async (res: { statusCode: number; body: string; json(): any }) => {
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data ?? res.json();
  };
  const profile = {
    dateOfBirth: '1995-06-15',
    gender: 'MALE',
    heightCm: 170,
    weightKg: 65,
    activityLevel: 'NORMAL_EXERCISE',
    healthGoal: 'LOSE_WEIGHT',
  };

  test('a day and its meal foods follow every write: foods, quantities, exercises, profile, catalogue', async () => {
    const api = caller(t, await t.signIn('nhat@x.vn'));
    const day = await ok(await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' }));
    const read = () => api('GET', '/api/daily-logs/date/2025-03-10').then(ok);
    assert.equal((await read()).totalCaloriesIn, 0);
    const meal = await ok(
      await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }),
    );
    const foodsOfMeal = () => api('GET', `/api/meal-foods/meal/${meal.id}`).then(ok);
    assert.deepEqual(await foodsOfMeal(), []);

    const food = await addFood(t, { calo: 200 });
    const entry = await ok(await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food }));
    assert.equal((await read()).totalCaloriesIn, 200);
    assert.deepEqual(
      (await foodsOfMeal()).map((f: { calories: number }) => f.calories),
      [200],
    );

    await ok(await api('PUT', `/api/meal-foods/${entry.id}`, { quantity: 3 }));
    assert.equal((await read()).totalCaloriesIn, 600);
    assert.equal((await foodsOfMeal())[0].quantity, 3);

    // A catalogue change is not the caller's write, yet shows in both answers.
    await t.ctx.db.updateTable('foods').set({ calo: 100 }).where('id', '=', food).execute();
    assert.equal((await read()).totalCaloriesIn, 300);
    assert.equal((await foodsOfMeal())[0].calories, 300);

    const type = await addExerciseType(t, 8);
    const before = await read();
    await ok(
      await api('POST', '/api/exercise-logs', { dailyLogId: day.id, exerciseTypeId: type, duration: 30 }),
    );
    assert.ok((await read()).totalCaloriesOut > before.totalCaloriesOut);

    await ok(await api('POST', '/api/health-profiles', profile));
    const withProfile = await read();
    assert.notEqual(withProfile.targetCalories, before.targetCalories);

    await ok(await api('DELETE', `/api/meal-foods/${entry.id}`));
    assert.equal((await read()).totalCaloriesIn, 0);
    assert.deepEqual(await foodsOfMeal(), []);

    await ok(await api('DELETE', `/api/daily-logs/${day.id}`));
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).statusCode, 404);
  });

  test("a meal food or a meal moved to another account's day moves both accounts' answers", async () => {
    const date = '2025-03-11';
    const apis = [caller(t, await t.signIn('di@x.vn')), caller(t, await t.signIn('den@x.vn'))];
    const days: number[] = [];
    const meals: number[] = [];
    for (const api of apis) {
      const day = await ok(await api('POST', '/api/daily-logs', { loggedDate: date }));
      const meal = await ok(
        await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }),
      );
      days.push(day.id);
      meals.push(meal.id);
    }
    const food = await addFood(t, { calo: 200 });
    const entry = await ok(await apis[0]('POST', '/api/meal-foods', { mealId: meals[0], foodItemId: food }));
    const totals = () =>
      Promise.all(apis.map((api) => api('GET', `/api/daily-logs/date/${date}`).then(ok))).then((d) =>
        d.map((x: { totalCaloriesIn: number }) => x.totalCaloriesIn),
      );
    assert.deepEqual(await totals(), [200, 0]);
    // Moves an operator's tool might make: each must reach the answers kept for both owners.
    const moves: [() => Promise<unknown>, number[]][] = [
      [
        () =>
          t.ctx.db
            .updateTable('meal_foods')
            .set({ meal_log_id: meals[1] })
            .where('id', '=', entry.id)
            .execute(),
        [0, 200],
      ],
      [
        () =>
          t.ctx.db
            .updateTable('meal_logs')
            .set({ daily_log_id: days[0] })
            .where('id', '=', meals[1])
            .execute(),
        [200, 0],
      ],
    ];
    for (const [move, expected] of moves) {
      await move();
      assert.deepEqual(await totals(), expected);
    }
  });

  test('the weekly report follows a new exercise and the next day', async () => {
    const api = caller(t, await t.signIn('tuan@x.vn'));
    const weekly = () => api('GET', '/api/subscriptions/report/weekly').then(ok);
    const first = await weekly();
    const day = await ok(await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' }));
    const type = await addExerciseType(t, 6);
    await ok(
      await api('POST', '/api/exercise-logs', { dailyLogId: day.id, exerciseTypeId: type, duration: 60 }),
    );
    assert.notDeepEqual(await weekly(), first);
    const atTen = await weekly();
    nowMs += 24 * 3600_000;
    try {
      assert.notDeepEqual(await weekly(), atTen);
    } finally {
      nowMs -= 24 * 3600_000;
    }
  });

  test("an account given a removed account's id does not get that account's answers", async () => {
    const token = await t.signIn('cu@x.vn');
    const api = caller(t, token);
    await ok(await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' }));
    await ok(await api('GET', '/api/daily-logs/date/2025-03-10'));
    const { id } = await t.ctx.db
      .selectFrom('accounts')
      .select('id')
      .where('email', '=', 'cu@x.vn')
      .executeTakeFirstOrThrow();
    await t.ctx.db.deleteFrom('accounts').where('id', '=', id).execute();
    const at = new Date(nowMs).toISOString();
    await t.ctx.db
      .insertInto('accounts')
      .values({
        id,
        identity: 'dev:moi@x.vn',
        email: 'moi@x.vn',
        fullname: 'Mới',
        role: 'ROLE_USER',
        status: 'ACTIVE',
        created_at: at,
        updated_at: at,
      })
      .execute();
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).statusCode, 404);
  });
});

describe('kept answers', () => {
  test('an answer is used only at its version; the room holds, oldest out first, a huge one not kept', () => {
    const kept = new KeptAnswers(1000);
    const body = (n: number) => Buffer.alloc(n, 'x');
    kept.set('a', '1', body(200));
    assert.equal(kept.get('a', '2'), undefined);
    assert.equal(kept.get('a', '1')?.length, 200);
    kept.set('b', '1', body(200));
    kept.set('c', '1', body(200));
    // 'a' was used last before 'b' and 'c' came, so 'b' is now the least recently used.
    assert.ok(kept.get('a', '1'));
    kept.set('d', '1', body(200));
    kept.set('e', '1', body(200));
    assert.ok(kept.bytes <= 1000);
    assert.equal(kept.get('b', '1'), undefined);
    assert.ok(kept.get('a', '1') && kept.get('e', '1'));
    kept.set('f', '1', body(600));
    assert.equal(kept.get('f', '1'), undefined);
    kept.set('a', '2', body(100));
    assert.equal(kept.get('a', '1'), undefined);
    assert.equal(kept.get('a', '2')?.length, 100);
  });
});

// The one server process answers hot reads from memory while nothing in the database changed;
// what another connection commits (an operator's tool, a script) must still reach the answers.
describe('changes committed by another connection', () => {
  let t: TestApp;
  let outside: BetterSqlite3.Database;
  before(async () => {
    t = await startTestApp();
    if (t.ctx.sqlite) outside = new BetterSqlite3(t.ctx.settings.dbPath);
  });
  after(async () => {
    outside?.close();
    await t.close();
  });

  /** Polls `look` until `check` holds (the server looks for outside commits every few ms). */
  const eventually = async <T>(look: () => Promise<T>, check: (value: T) => boolean) => {
    const until = Date.now() + 2000;
    let value = await look();
    while (!check(value) && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      value = await look();
    }
    return value;
  };

  test(
    'blocked or removed accounts, catalogue, diary, forum and food lists follow',
    { skip: !!testPostgresUrl },
    async () => {
      const token = await t.signIn('ngoai@x.vn', 'Ngoài');
      const api = caller(t, token);
      const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
      const meal = dataOf(
        await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }),
      );
      const food = await addFood(t, { name: 'Món ngoài', calo: 100 });
      await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food });
      const post = dataOf(await api('POST', '/api/public/posts', { content: 'Bài viết', mediaUrls: [] }));
      const accountId = day.accountId as number;
      const other = caller(t, await t.signIn('khac@x.vn'));
      const otherDay = (await other('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
      const at = new Date().toISOString();

      const cases: {
        name: string;
        who?: typeof api;
        url: string;
        change: string;
        args: unknown[];
        moved: (res: any) => boolean;
      }[] = [
        {
          name: 'a food renamed in the catalogue',
          url: '/api/public/foods/items?search=mon%20ngoai&page=0&size=5',
          change: 'UPDATE foods SET name = ?, name_search = ? WHERE id = ?',
          args: ['Món ngoài mới', 'mon ngoai moi', food],
          moved: (res) => res.json().data.content[0]?.name === 'Món ngoài mới',
        },
        {
          name: 'a meal food added to the day',
          url: '/api/daily-logs/date/2025-03-10',
          change:
            'INSERT INTO meal_foods (meal_log_id, food_item_id, quantity, created_at) VALUES (?, ?, 2, ?)',
          args: [meal.id, await addFood(t, { calo: 50 }), at],
          moved: (res) => res.json().totalCaloriesIn === 200,
        },
        {
          name: 'a favourite starred',
          url: '/api/foods/favourites',
          change: 'INSERT INTO favourite_foods (account_id, food_item_id, created_at) VALUES (?, ?, ?)',
          args: [accountId, food, at],
          moved: (res) => res.json().data.length === 1,
        },
        {
          name: 'a comment written',
          url: `/api/comments/post/${post.id}`,
          change: `INSERT INTO comments (post_id, account_id, parent_id, content, media_urls, created_at, updated_at)
                 VALUES (?, ?, NULL, 'Bình luận', '[]', ?, ?)`,
          args: [post.id, accountId, at, at],
          moved: (res) => res.json().data.length === 1,
        },
        {
          name: 'a like given',
          url: '/api/public/posts?page=0&size=10',
          change: 'INSERT INTO post_likes (post_id, account_id, created_at) VALUES (?, ?, ?)',
          args: [post.id, accountId, at],
          moved: (res) => res.json().data.content.find((p: { id: number }) => p.id === post.id)?.heart === 1,
        },
        {
          name: 'an account blocked',
          who: other,
          url: '/api/daily-logs/date/2025-03-10',
          change: "UPDATE accounts SET status = 'BLOCKED' WHERE id = ?",
          args: [otherDay.accountId],
          moved: (res) => res.statusCode === 403,
        },
        {
          name: 'the account removed',
          url: '/api/foods/recent',
          change: 'DELETE FROM accounts WHERE id = ?',
          args: [accountId],
          moved: (res) => res.statusCode === 401,
        },
      ];
      for (const c of cases) {
        const get = (url: string) => (c.who ?? api)('GET', url);
        const before = await get(c.url);
        assert.equal(before.statusCode, 200, `${c.name}: ${before.body}`);
        assert.ok(!c.moved(before), c.name);
        // Asked twice, so that the second answer comes from what the first kept.
        await get(c.url);
        outside.prepare(c.change).run(...c.args);
        const after = await eventually(() => get(c.url), c.moved);
        assert.ok(c.moved(after), `${c.name}: ${after.statusCode} ${after.body}`);
      }
    },
  );
});

describe('the change stamp of a watched database', () => {
  test('stays while nothing changes; moves with every write, none inside a transaction', async () => {
    const { db, sqlite } = openDatabase(':memory:');
    const watch = watchChanges(db, sqlite!);
    try {
      sqlite!.exec('CREATE TABLE t (n INTEGER); CREATE TABLE log (n INTEGER)');
      sqlite!.exec('CREATE TRIGGER t_log AFTER UPDATE ON t BEGIN INSERT INTO log VALUES (NEW.n); END');
      sqlite!.exec('INSERT INTO t VALUES (1)');
      const first = changeStamp(db);
      assert.notEqual(first, undefined);
      sqlite!.prepare('SELECT * FROM t').all();
      assert.equal(changeStamp(db), first);
      const writes: [string, () => void][] = [
        ['an insert', () => sqlite!.exec('INSERT INTO t VALUES (2)')],
        ['an update (and its trigger)', () => sqlite!.exec('UPDATE t SET n = n + 1')],
        ['a delete', () => sqlite!.exec('DELETE FROM t WHERE n = 3')],
        [
          'a write undone',
          () =>
            sqlite!
              .transaction(() => {
                sqlite!.exec('INSERT INTO t VALUES (9)');
                throw new Error('undo');
              })
              .call(null),
        ],
      ];
      for (const [name, write] of writes) {
        const before = changeStamp(db);
        try {
          write();
        } catch {
          // the undone write throws
        }
        assert.notEqual(changeStamp(db), before, name);
      }
      sqlite!.exec('BEGIN');
      assert.equal(changeStamp(db), undefined);
      sqlite!.exec('COMMIT');
      assert.notEqual(changeStamp(db), undefined);
    } finally {
      watch.close();
      await db.destroy();
    }
  });
});
