// Concurrent writers on one database: on SQLite the one server process, on PostgreSQL two servers
// (separate processes, two workers each) on one database, the requests split between them. Every
// write is answered 200, none is lost and none is doubled.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { Client } from 'pg';
import { normalizeSearch } from '../src/domain/searchText';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { freePort, send, until } from './processes';

/**
 * Working directory of the started servers; the relative path src/main.ts is resolved against it.
 */
const serverDir = path.join(__dirname, '..');

/**
 * A run uses one of the two setups, chosen by whether a PostgreSQL test address is configured.
 */
const setups = testPostgresUrl
  ? [{ name: 'two servers with two workers each on one PostgreSQL database', servers: 2, workers: 2 }]
  : [{ name: 'the one server process on a SQLite file', servers: 1, workers: 1 }];

for (const setup of setups) {
  describe(`concurrent writes: ${setup.name}`, () => {
    let dir: string;
    let schema: Awaited<ReturnType<typeof freshPostgresSchema>> | undefined;
    const ports: number[] = [];
    const servers: { child: ChildProcess; output: string }[] = [];

    before(async () => {
      dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-concurrency-'));
      // Created once, before the loop, so both servers work on the same schema. It stays undefined
      // on SQLite, and later code uses that to tell the databases apart.
      schema = testPostgresUrl ? await freshPostgresSchema() : undefined;
      for (let i = 0; i < setup.servers; i += 1) {
        const port = await freePort();
        // The environment is written out in full, with just PATH taken over, so settings of the
        // calling shell do not leak in. Both PostgreSQL servers get the same JWT secret, as a
        // token from one is used at the other. The limits are set to 0 because a single account
        // sends up to 60 quick-adds at once and all must succeed. Running detached gives the child
        // its own process group, which the cleanup relies on.
        const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
          cwd: serverDir,
          env: {
            PATH: process.env.PATH,
            NODE_ENV: 'test',
            PORT: String(port),
            WORKERS: String(setup.workers),
            ...(schema
              ? { DATABASE_URL: schema.url, JWT_SECRET: 'secret-shared-by-both-servers-long-enough' }
              : { DB_PATH: path.join(dir, 'app.db') }),
            MEDIA_DIR: path.join(dir, 'media'),
            AUTH_DEV_LOGIN: 'true',
            SIGNUPS_PER_HOUR: '0',
            LIKES_PER_MINUTE: '0',
            QUICK_ADDS_PER_MINUTE: '0',
            DAY_LOG_WRITES_PER_MINUTE: '0',
            FAVOURITES_PER_MINUTE: '0',
            SEED: 'true',
            AI_PROVIDER: 'local',
            TTS_PROVIDER: 'off',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        });
        // Both streams are collected in one object that the wait below keeps reading. Listening
        // also drains the pipes, so a talkative server does not block on a full one.
        const server = { child, output: '' };
        child.stdout!.on('data', (c: Buffer) => (server.output += c.toString()));
        child.stderr!.on('data', (c: Buffer) => (server.output += c.toString()));
        servers.push(server);
        ports.push(port);
      }
      await Promise.all(
        servers.map((s) =>
          until(
            'a server to listen',
            () => {
              // A server that has already exited fails the setup at once with its output, instead
              // of using up the 60 seconds.
              if (s.child.exitCode !== null) throw new Error(`no start:\n${s.output}`);
              return /listening on port/.test(s.output) ? true : undefined;
            },
            60_000,
          ),
        ),
      );
    });
    after(async () => {
      for (const { child } of servers) {
        try {
          // The negative pid addresses the whole process group, so worker processes started by the
          // server are killed with it.
          process.kill(-child.pid!, 'SIGKILL');
        } catch {
          // already stopped
        }
      }
      // Runs after the kill signals, when the servers should no longer be using the schema or the
      // directory.
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    });

    /** The i-th request of a burst goes to server i modulo their number. */
    const on = (i: number) => ports[i % ports.length];
    // Takes the request's index first, so a burst passes its loop counter and the requests
    // alternate between the servers; with one server they all go to it.
    const call = (i: number, method: string, url: string, token?: string, body?: unknown) =>
      send(on(i), method, url, { token, body });
    // The JSON answer of the development login is the token itself. The optional index spreads
    // many sign-ins over the servers.
    const signIn = async (email: string, i = 0) =>
      String((await call(i, 'POST', '/api/auth/google/android-callback', `dev:${email}`, {})).json);
    // Compares the failed answers with an empty list rather than testing a flag, so a failure
    // prints their statuses and bodies.
    const statuses = (answers: { status: number; json: unknown }[]) => {
      const wrong = answers.filter((a) => a.status !== 200);
      assert.deepEqual(wrong, [], 'every write answered 200');
    };
    // Returns the first n active foods, or fewer if the catalogue is smaller.
    const foodIds = async (n: number): Promise<number[]> =>
      (
        await call(0, 'GET', `/api/public/foods/items?search=&page=0&size=${n}&status=ACTIVE`)
      ).json.data.content.map((f: { id: number }) => f.id);
    // Returns pairs of food id and quantity sorted by id, because the order in which a burst
    // stores its rows is not predictable.
    const mealFoods = async (token: string, mealId: number) =>
      (
        (await call(0, 'GET', `/api/meal-foods/meal/${mealId}`, token)).json.data as {
          foodItemId: number;
          quantity: number;
        }[]
      )
        .map((f) => [f.foodItemId, f.quantity])
        .sort((a, b) => a[0] - b[0]);

    test('50 accounts like one post at once: 50 answers of 200, 50 hearts on every server', async () => {
      const author = await signIn('author@x.vn');
      const post = (await call(0, 'POST', '/api/public/posts', author, { content: 'Bài', mediaUrls: [] }))
        .json.data;
      // The sign-ins finish before the burst starts, so the likes themselves are what runs
      // together.
      const likers = await Promise.all(Array.from({ length: 50 }, (_, i) => signIn(`liker${i}@x.vn`, i)));
      const body = { content: 'Bài', mediaUrls: [], heart: 1 };
      statuses(
        await Promise.all(
          likers.map((token, i) => call(i, 'PUT', `/api/public/posts/${post.id}`, token, body)),
        ),
      );
      // Asks each server in turn, since a count kept in one process would differ from the other's.
      // A lost update would leave fewer than 50 hearts.
      for (let i = 0; i < ports.length; i += 1) {
        assert.equal((await call(i, 'GET', `/api/public/posts/${post.id}`)).json.data.heart, 50);
      }
    });

    test('50 different foods added to one meal at once: 50 meal foods', async () => {
      const token = await signIn('meal@x.vn');
      // The day and the meal exist before the burst, so this test is about adding rows to one
      // parent; creating the meal under contention is tested next.
      const day = (await call(0, 'POST', '/api/daily-logs', token, { loggedDate: '2025-01-02' })).json;
      const meal = (
        await call(0, 'POST', '/api/meal-logs', token, {
          dailyLogId: day.id,
          mealType: 'LUNCH',
          loggedTime: '12:00',
        })
      ).json.data;
      const foods = await foodIds(50);
      // Makes sure the catalogue really supplied 50 foods, as a shorter list would weaken the test
      // unnoticed.
      assert.equal(foods.length, 50);
      statuses(
        await Promise.all(
          foods.map((id, i) =>
            call(i, 'POST', '/api/meal-foods', token, { mealId: meal.id, foodItemId: id }),
          ),
        ),
      );
      // No quantity was sent, so one serving of each food is expected.
      assert.deepEqual(
        await mealFoods(token, meal.id),
        foods.map((id) => [id, 1]).sort((a, b) => a[0] - b[0]),
      );
    });

    test('50 quick-adds of 10 foods into a meal not yet made: one meal, 5 servings of each', async () => {
      const token = await signIn('quick@x.vn');
      const foods = await foodIds(10);
      // With i % 10 each food is requested five times, the first one by requests 0, 10, 20, 30 and
      // 40. The meal does not exist yet, so the requests compete to create it as well as to raise
      // the quantities.
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          call(i, 'POST', '/api/meal-foods/quick', token, {
            loggedDate: '2025-02-03',
            mealType: 'DINNER',
            foodItemId: foods[i % 10],
          }),
        ),
      );
      statuses(answers);
      // Two requests that each created a meal would show here as two different ids.
      const meals = new Set(answers.map((a) => (a.json as { data: { mealLogId: number } }).data.mealLogId));
      assert.equal(meals.size, 1, 'all went into one meal');
      assert.deepEqual(
        await mealFoods(token, [...meals][0]),
        foods.map((id) => [id, 5]).sort((a, b) => a[0] - b[0]),
      );
    });

    test('30 quick-adds of a tenth and 30 of half a serving at once: exactly 3 and 15 servings', async () => {
      const token = await signIn('tenths@x.vn');
      const [tenth, half] = await foodIds(2);
      // Even requests add 0.1 and odd ones 0.5, 30 of each. The comparison below is exact, so the
      // sums must not drift: in plain floating point 0.1 + 0.1 + 0.1 already gives
      // 0.30000000000000004.
      const answers = await Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          call(i, 'POST', '/api/meal-foods/quick', token, {
            loggedDate: '2025-02-04',
            mealType: 'SNACK',
            foodItemId: i % 2 === 0 ? tenth : half,
            quantity: i % 2 === 0 ? 0.1 : 0.5,
          }),
        ),
      );
      statuses(answers);
      const meals = new Set(answers.map((a) => (a.json as { data: { mealLogId: number } }).data.mealLogId));
      assert.equal(meals.size, 1, 'all went into one meal');
      assert.deepEqual(
        await mealFoods(token, [...meals][0]),
        [
          [tenth, 3],
          [half, 15],
        ].sort((x, y) => x[0] - y[0]),
      );
    });

    test('20 copies of a meal into one day at once: one meal holding 20 times the foods', async () => {
      const token = await signIn('copy@x.vn');
      const [a, b] = await foodIds(2);
      const quick = (foodItemId: number, quantity: number) =>
        call(0, 'POST', '/api/meal-foods/quick', token, {
          loggedDate: '2025-03-01',
          mealType: 'BREAKFAST',
          foodItemId,
          quantity,
        });
      // The source meal is completed before the copying starts, so each copy sees both foods.
      statuses([await quick(a, 1), await quick(b, 2)]);
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          call(i, 'POST', '/api/meal-logs/copy', token, {
            fromDate: '2025-03-01',
            toDate: '2025-03-02',
            mealType: 'BREAKFAST',
          }),
        ),
      );
      statuses(answers);
      // The target day has no such meal at first, so the copies also compete to create it.
      const targets = new Set(answers.map((x) => (x.json as { data: { id: number } }).data.id));
      assert.equal(targets.size, 1, 'all went into one meal');
      // Copying adds to what the target holds instead of replacing it: 20 copies of 1 and 2
      // servings give 20 and 40.
      assert.deepEqual(
        await mealFoods(token, [...targets][0]),
        [
          [a, 20],
          [b, 40],
        ].sort((x, y) => x[0] - y[0]),
      );
    });

    test('30 foods starred at once by an account keeping 190: 200 kept, 20 refused', async () => {
      // More foods than the seeded catalogue holds, written straight into the database.
      const names = Array.from({ length: 60 }, (_, i) => `Món thêm ${i}`);
      // The rows bypass the server, so the test must fill name_search itself with the normalized
      // name. The food type is the one with the lowest id.
      const insert = `INSERT INTO foods (name, name_search, calo, standard_serving_size, serving_unit, food_type_id, status)
        VALUES (?, ?, 100, 100, 'g', (SELECT MIN(id) FROM food_types), 'ACTIVE')`;
      if (schema) {
        const other = new Client({ connectionString: schema.url });
        await other.connect();
        try {
          for (const name of names) {
            // The shared statement uses the question marks of SQLite; PostgreSQL needs numbered
            // placeholders.
            await other.query(insert.replace('?, ?', '$1, $2'), [name, normalizeSearch(name)]);
          }
        } finally {
          await other.end();
        }
      } else {
        // A second connection to the file the running server has open, closed again before the
        // requests go on.
        const other = new BetterSqlite3(path.join(dir, 'app.db'));
        try {
          const statement = other.prepare(insert);
          for (const name of names) statement.run(name, normalizeSearch(name));
        } finally {
          other.close();
        }
      }
      const foods: number[] = [];
      // Collects pages of 50 until there are at least 220 ids. An empty page fails the assertion,
      // which keeps the loop from running forever when foods are short.
      for (let page = 0; foods.length < 220; page += 1) {
        const res = await call(
          0,
          'GET',
          `/api/public/foods/items?search=&page=${page}&size=50&status=ACTIVE`,
        );
        const ids = res.json.data.content.map((f: { id: number }) => f.id);
        assert.ok(ids.length > 0, 'enough foods');
        foods.push(...ids);
      }
      // Cuts off the surplus of the last page: five full pages give 250 ids, of which 220 are
      // kept, 190 for the preparation and 30 for the burst.
      foods.length = 220;
      const token = await signIn('sao@x.vn');
      const star = (i: number, foodItemId: number) =>
        call(i, 'POST', '/api/foods/favourites', token, { foodItemId });
      // Starred one after another, so the account holds exactly 190 when the burst begins.
      for (const id of foods.slice(0, 190)) assert.equal((await star(0, id)).status, 200);
      const answers = await Promise.all(foods.slice(190).map((id, i) => star(i, id)));
      // Ten places are left below 200, so 10 of the 30 succeed and 20 get a 400. Which ones win is
      // open; a check made apart from its insert could let more than 10 through.
      assert.deepEqual(
        [answers.filter((a) => a.status === 200).length, answers.filter((a) => a.status === 400).length],
        [10, 20],
      );
      // Index 1 reads from the second server where there are two, and from the same one otherwise.
      const kept = await call(1, 'GET', '/api/foods/favourites?size=200', token);
      assert.equal(kept.json.data.length, 200);
    });
  });
}
