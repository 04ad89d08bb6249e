// The multi-process server (WORKERS=2, on PostgreSQL) as it is started for real: the primary
// prepares the database, both workers answer on one port, and what one process writes every other
// one reads.
import assert from 'node:assert/strict';
import { Client } from 'pg';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { QUANTITY_MESSAGE } from '../src/domain/quantity';
import { normalizeSearch } from '../src/domain/searchText';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { freePort, send, until, workerPids } from './processes';

const serverDir = path.join(__dirname, '..');

describe('server with two worker processes', { skip: !testPostgresUrl }, () => {
  let dir: string;
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  let port: number;
  let primary: ChildProcess;
  let output = '';
  // Requests per check. With connections handed out in turn, six give each of the two workers
  // three, so a worker that disagrees is met.
  const ROUNDS = 6;

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-workers-'));
    schema = await freshPostgresSchema();
    port = await freePort();
    primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'test',
        PORT: String(port),
        WORKERS: '2',
        DATABASE_URL: schema.url,
        JWT_SECRET: 'secret-of-every-worker-long-enough-for-hs256',
        MEDIA_DIR: path.join(dir, 'media'),
        AUTH_DEV_LOGIN: 'true',
        APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
        SEED: 'true',
        SEED_DEMO: 'false',
        AI_PROVIDER: 'local',
        TTS_PROVIDER: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    primary.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    primary.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await until('the server to listen', () => (/listening on port/.test(output) ? true : undefined), 60_000);
  });

  after(async () => {
    // A child ended by a signal keeps a null `exitCode` and has `signalCode` set, so it counts as
    // running only while both are null. After the last test it has normally exited already.
    if (primary.exitCode === null && primary.signalCode === null) {
      primary.kill('SIGKILL');
      for (const pid of workerPids(primary.pid!)) process.kill(pid, 'SIGKILL');
    }
    await schema?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('both workers run and answer, each accepting the tokens of the other', async () => {
    assert.equal(workerPids(primary.pid!).length, 2, output);
    const login = await send(port, 'POST', '/api/auth/google/android-callback', {
      token: 'dev:tam@x.vn:Tâm',
      body: {},
    });
    assert.equal(login.status, 200);
    const token = String(login.json);
    // Successive connections go to the workers in turn: each must accept the other's token.
    for (let i = 0; i < ROUNDS; i += 1) {
      assert.equal((await send(port, 'GET', '/api/accounts/profile', { token })).status, 200);
    }
  });

  test('a food written to the database by another process is counted by every worker', async () => {
    const total = async () =>
      (await send(port, 'GET', '/api/public/foods/items?search=&page=0&size=5&status=ACTIVE')).json.data
        .totalElements as number;
    const before: number[] = [];
    // Reading through every worker first means that a count kept in a worker's memory would be
    // filled by now, and would show as stale after the insert. This `before` is a local list that
    // hides the imported hook.
    for (let i = 0; i < ROUNDS; i += 1) before.push(await total());
    assert.equal(new Set(before).size, 1);

    // A direct connection bypasses the application, so no worker takes part in the write. That is
    // also why the insert has to fill `name_search` itself.
    const other = new Client({ connectionString: schema.url });
    await other.connect();
    try {
      const type = (await other.query('SELECT id FROM food_types LIMIT 1')).rows[0] as { id: number };
      await other.query(
        `INSERT INTO foods (name, name_search, calo, standard_serving_size, serving_unit, food_type_id, status)
         VALUES ($1, $2, 120, 100, 'g', $3, 'ACTIVE')`,
        ['Món của tiến trình khác', normalizeSearch('Món của tiến trình khác'), type.id],
      );
    } finally {
      // Closed even when a query fails, because an open client would keep the test process from
      // ending.
      await other.end();
    }
    // There is no wait or retry: the very next read on each worker must include the new food, for
    // example 41 where all six reads gave 40.
    for (let i = 0; i < ROUNDS; i += 1) assert.equal(await total(), before[0] + 1);
  });

  test('a post made through one worker is in the feed of every worker', async () => {
    const token = String(
      (await send(port, 'POST', '/api/auth/google/android-callback', { token: 'dev:vy@x.vn:Vy', body: {} }))
        .json,
    );
    const feed = async () => (await send(port, 'GET', '/api/public/posts?page=0&size=10')).json.data;
    // As with the food count, each worker reads the feed before the post exists, so an old copy
    // kept by one of them would be noticed below.
    for (let i = 0; i < ROUNDS; i += 1) await feed();
    const made = await send(port, 'POST', '/api/public/posts', {
      token,
      body: { content: 'Chào cả nhà', mediaUrls: [] },
    });
    assert.equal(made.status, 200);
    for (let i = 0; i < ROUNDS; i += 1) {
      const page = await feed();
      assert.equal(page.content[0]?.id, made.json.data.id);
      // Exactly 1 holds only while neither the seed nor an earlier test adds a post to this
      // schema.
      assert.equal(page.totalElements, 1);
    }
  });

  test('one-tap writes sent through every worker land in one entry; refusals keep their answer', async () => {
    const token = String(
      (await send(port, 'POST', '/api/auth/google/android-callback', { token: 'dev:an@x.vn:An', body: {} }))
        .json,
    );
    const food = (await send(port, 'GET', '/api/public/foods/items?search=&page=0&size=1&status=ACTIVE')).json
      .data.content[0] as { id: number; name: string };
    // `body` is spread last, so a caller can replace a default, as the unknown `foodItemId` below
    // does.
    const quick = (body: Record<string, unknown>) =>
      send(port, 'POST', '/api/meal-foods/quick', {
        token,
        body: { loggedDate: '2026-03-02', mealType: 'LUNCH', foodItemId: food.id, ...body },
      });
    const answers = [];
    // Sent one after another so that the running totals are predictable: each call adds 2 to the
    // same entry, giving 2, 4, 6 and so on up to 12.
    for (let i = 0; i < ROUNDS; i += 1) answers.push(await quick({ quantity: 2 }));
    assert.deepEqual(
      answers.map((a) => [a.status, a.json.data.quantity, a.json.data.foodItemName]),
      answers.map((_, i) => [200, 2 * (i + 1), food.name]),
    );
    // One id across all the answers shows that the workers added to a single entry and did not
    // each create their own.
    assert.equal(new Set(answers.map((a) => a.json.data.id)).size, 1);

    // The requests are sent in order while this list is built. The copy is refused because this
    // account has logged nothing on 1 March.
    const refused = [
      [await quick({ quantity: 100 }), 400, QUANTITY_MESSAGE],
      [await quick({ foodItemId: 987_654 }), 404, 'Không tìm thấy món ăn.'],
      [
        await send(port, 'POST', '/api/meal-logs/copy', {
          token,
          body: { fromDate: '2026-03-01', toDate: '2026-03-02', mealType: 'LUNCH' },
        }),
        404,
        'Bữa trưa ngày 01/03/2026 chưa có món nào để sao chép.',
      ],
    ] as const;
    for (const [answer, status, message] of refused) {
      assert.deepEqual([answer.status, answer.json.message], [status, message]);
    }
    const copied = await send(port, 'POST', '/api/meal-logs/copy', {
      token,
      body: { fromDate: '2026-03-02', toDate: '2026-03-03', mealType: 'LUNCH' },
    });
    assert.equal(copied.status, 200);
    const foods = await send(port, 'GET', `/api/meal-foods/meal/${copied.json.data.id}`, { token });
    // The copy carries 2 * 6 = 12, which also proves that the refused quantity of 100 left the
    // entry on 2 March unchanged.
    assert.deepEqual(
      foods.json.data.map((f: { foodItemId: number; quantity: number }) => [f.foodItemId, f.quantity]),
      [[food.id, 2 * ROUNDS]],
    );
  });

  // Has to stay the last test, since it stops the server that the whole suite shares.
  test('a worker that dies is replaced, and SIGTERM stops the workers and the primary', async () => {
    const [first, second] = workerPids(primary.pid!);
    process.kill(first, 'SIGKILL');
    const replaced = await until('a replacement worker', () => {
      const now = workerPids(primary.pid!);
      return now.length === 2 && !now.includes(first) ? now : undefined;
    });
    assert.ok(replaced.includes(second));
    // One answer could come from the surviving worker, so six in a row must be 200 before the stop
    // is tried.
    await until('the replacement to answer', async () => {
      for (let i = 0; i < ROUNDS; i += 1)
        if ((await send(port, 'GET', '/health')).status !== 200) return undefined;
      return true;
    });

    // The listener is attached before the signal is sent, so the exit cannot be missed. The code
    // would be null if the signal itself had ended the primary; 0 means that it shut down in
    // order.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)));
    primary.kill('SIGTERM');
    assert.equal(await exited, 0);
    for (const pid of replaced) {
      await until(`worker ${pid} to stop`, () => {
        try {
          process.kill(pid, 0);
          return undefined;
        } catch {
          return true;
        }
      });
    }
  });
});
