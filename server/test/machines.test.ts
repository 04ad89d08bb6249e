// Two backend processes on one PostgreSQL database, as two machines run them: each has its own
// port and its own memory, and what one writes the other answers with on its next request.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { openPostgres } from '../src/db/connection';
import { normalizeSearch } from '../src/domain/searchText';
import { makePng, PNG_SIGNATURE, pngChunk, pngCore } from './mediaFixtures';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { freePort, send, until } from './processes';

const serverDir = path.join(__dirname, '..');

interface Machine {
  port: number;
  child: ChildProcess;
  output: string;
}

describe('two backend processes on one PostgreSQL database', { skip: !testPostgresUrl }, () => {
  let dir: string;
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  const machines: Machine[] = [];
  let tokenA = '';
  let tokenB = '';

  const start = async (): Promise<Machine> => {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'test',
        PORT: String(port),
        DATABASE_URL: schema.url,
        // What must be the same on every machine: the database and the token key. Each has a media
        // folder of its own (uploads arrive there), the uploads themselves are in the database.
        JWT_SECRET: 'shared-secret-of-both-machines-long-enough-for-hs256',
        MEDIA_DIR: path.join(dir, `media-${port}`),
        AUTH_DEV_LOGIN: 'true',
        APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
        SEED: 'true',
        AI_PROVIDER: 'local',
        TTS_PROVIDER: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const machine: Machine = { port, child, output: '' };
    child.stdout!.on('data', (chunk: Buffer) => (machine.output += chunk.toString()));
    child.stderr!.on('data', (chunk: Buffer) => (machine.output += chunk.toString()));
    return machine;
  };

  const signIn = async (m: Machine, who: string) => {
    const res = await send(m.port, 'POST', '/api/auth/google/android-callback', {
      token: `dev:${who}`,
      body: {},
    });
    assert.equal(res.status, 200, JSON.stringify(res.json));
    return String(res.json);
  };

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-machines-'));
    schema = await freshPostgresSchema();
    // Both start at once on the empty database: migrations and seeds must still apply once.
    machines.push(await start(), await start());
    await Promise.all(
      machines.map((m) =>
        until(
          'a machine to listen',
          () => (/listening on port/.test(m.output) ? true : undefined),
          60_000,
        ).catch((err: Error) => {
          throw new Error(`${err.message}\n${m.output}`);
        }),
      ),
    );
    tokenA = await signIn(machines[0], 'an@x.vn:An');
    tokenB = await signIn(machines[1], 'binh@x.vn:Bình');
  });

  after(async () => {
    for (const m of machines) {
      if (m.child.exitCode === null && m.child.signalCode === null) {
        const exited = new Promise((resolve) => m.child.once('exit', resolve));
        m.child.kill('SIGTERM');
        await exited;
      }
    }
    await schema?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  test('the database was prepared once, and a token from one machine opens the other', async () => {
    const db = openPostgres(schema.url, 1).db;
    try {
      const names = (await sql<{ name: string }>`SELECT name FROM _migrations`.execute(db)).rows;
      assert.equal(new Set(names.map((r) => r.name)).size, names.length);
      const types = (await sql<{ n: number }>`SELECT count(*) AS n FROM food_types`.execute(db)).rows[0].n;
      const distinct = (
        await sql<{ n: number }>`SELECT count(DISTINCT name) AS n FROM food_types`.execute(db)
      ).rows[0].n;
      assert.equal(types, distinct);
    } finally {
      await db.destroy();
    }
    for (const [m, token] of [
      [machines[1], tokenA],
      [machines[0], tokenB],
    ] as const) {
      assert.equal((await send(m.port, 'GET', '/api/accounts/profile', { token })).status, 200);
    }
  });

  test('a catalogue change is counted and found by both machines at their next request', async () => {
    const search = (m: Machine) =>
      send(m.port, 'GET', `/api/public/foods/items?search=${encodeURIComponent('tiến trình')}&page=0&size=5`);
    const total = async (m: Machine) =>
      (await send(m.port, 'GET', '/api/public/foods/items?search=&page=0&size=5&status=ACTIVE')).json.data
        .totalElements as number;
    const before = [await total(machines[0]), await total(machines[1])];
    assert.equal(before[0], before[1]);
    for (const m of machines) assert.equal((await search(m)).json.data.totalElements, 0);

    const db = openPostgres(schema.url, 1).db;
    try {
      const type = await db.selectFrom('food_types').select('id').executeTakeFirstOrThrow();
      await db
        .insertInto('foods')
        .values({
          name: 'Món của tiến trình khác',
          name_search: normalizeSearch('Món của tiến trình khác'),
          description: null,
          calo: 120,
          standard_serving_size: 100,
          serving_unit: 'g',
          food_type_id: type.id,
          protein: 0,
          carbs: 0,
          fat: 0,
          image_url: null,
          status: 'ACTIVE',
        })
        .execute();
    } finally {
      await db.destroy();
    }
    for (const m of machines) {
      assert.equal(await total(m), before[0] + 1);
      assert.equal((await search(m)).json.data.content[0].name, 'Món của tiến trình khác');
    }
  });

  test('a post published on one machine and liked on the other reads the same on both', async () => {
    const feed = async (m: Machine, token?: string) =>
      (await send(m.port, 'GET', '/api/public/posts?page=0&size=10', { token })).json.data;
    // Both machines keep the (empty) first page in memory.
    for (const m of machines) assert.equal((await feed(m)).totalElements, 0);

    const made = await send(machines[0].port, 'POST', '/api/public/posts', {
      token: tokenA,
      body: { content: 'Chào từ máy một', mediaUrls: [] },
    });
    assert.equal(made.status, 200);
    const id = made.json.data.id as number;
    const onB = await feed(machines[1], tokenB);
    assert.equal(onB.totalElements, 1);
    assert.equal(onB.content[0].id, id);
    assert.equal(onB.content[0].authorName, 'An');

    const liked = await send(machines[1].port, 'PUT', `/api/public/posts/${id}`, {
      token: tokenB,
      body: { content: 'Chào từ máy một', mediaUrls: [], heart: 1 },
    });
    assert.equal(liked.status, 200);
    for (const [m, token, likes] of [
      [machines[0], tokenA, false],
      [machines[1], tokenB, true],
      [machines[0], tokenB, true],
    ] as const) {
      const post = (await feed(m, token)).content[0];
      assert.equal(post.heart, 1);
      assert.equal(post.isLiked, likes);
    }

    assert.deepEqual((await send(machines[1].port, 'GET', `/api/comments/post/${id}`)).json.data, []);
    const comment = await send(machines[0].port, 'POST', '/api/comments', {
      token: tokenA,
      body: { postId: id, content: 'Bình luận từ máy một', mediaUrls: [] },
    });
    assert.equal(comment.status, 200);
    const thread = await send(machines[1].port, 'GET', `/api/comments/post/${id}`);
    assert.deepEqual(
      thread.json.data.map((c: { content: string }) => c.content),
      ['Bình luận từ máy một'],
    );
    assert.equal((await feed(machines[1])).content[0].activeComments, 1);
  });

  test('a photo uploaded through one machine is served by the other: same bytes, type, ETag and caching', async () => {
    const { ihdr, iend } = pngCore();
    const photos = [
      makePng(),
      Buffer.concat([PNG_SIGNATURE, ihdr, pngChunk('IDAT', Buffer.alloc(600_000, 7)), iend]),
    ];
    for (const photo of photos) {
      const form = new FormData();
      form.append('file', new Blob([photo], { type: 'image/png' }), 'anh.png');
      const uploaded = await fetch(`http://127.0.0.1:${machines[0].port}/api/media/upload`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokenA}` },
        body: form,
      });
      assert.equal(uploaded.status, 200, await uploaded.clone().text());
      const pathname = new URL(await uploaded.text()).pathname;
      const answers = [];
      for (const m of [machines[1], machines[0]]) {
        const res = await fetch(`http://127.0.0.1:${m.port}${pathname}`);
        answers.push({
          status: res.status,
          bytes: Buffer.from(await res.arrayBuffer()).equals(photo),
          type: res.headers.get('content-type'),
          etag: res.headers.get('etag'),
          cache: res.headers.get('cache-control'),
          length: res.headers.get('content-length'),
        });
      }
      const expected = {
        status: 200,
        bytes: true,
        type: 'image/png',
        etag: `"${pathname.split('/').pop()}"`,
        cache: 'public, max-age=31536000, immutable',
        length: String(photo.length),
      };
      assert.deepEqual(answers, [expected, expected]);
      const again = await fetch(`http://127.0.0.1:${machines[1].port}${pathname}`, {
        headers: { 'if-none-match': expected.etag },
      });
      assert.equal(again.status, 304);
    }
  });
});
