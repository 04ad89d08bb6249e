import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { buildApp } from '../src/app';
import { readSeedJson, SeedDataError } from '../src/db/seed';
import { loadSettings, repoRoot, SettingsError, settingsWarnings } from '../src/settings';
import { startTestApp, type TestApp } from './helpers';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-static-'));
  dirs.push(dir);
  return dir;
}
after(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('settings', () => {
  test('defaults live under .data of the root directory, whatever the current directory', () => {
    const root = tempDir();
    const s = loadSettings({}, { rootDir: root });
    assert.equal(s.port, 8080);
    assert.equal(s.dbPath, path.join(root, '.data', 'app.db'));
    assert.equal(s.mediaDir, path.join(root, '.data', 'media'));
    assert.equal(s.appTimeZone, 'Asia/Ho_Chi_Minh');
    assert.equal(s.authDevLogin, false);
    assert.equal(s.seed, true);
    assert.equal(s.seedDemo, false);
    assert.equal(s.corsOrigins, '*');
    assert.equal(s.webDir, undefined);
    assert.equal(s.aiProvider, 'local');
    assert.equal(s.maxUploadMb, 10);
    assert.equal(s.workers, 1);
    assert.equal(loadSettings({ JWT_SECRET: 'z'.repeat(40) }).dbPath, path.join(repoRoot, '.data', 'app.db'));
  });

  test('the generated JWT secret is kept in the data directory with mode 0600 and reused', () => {
    const root = tempDir();
    const first = loadSettings({}, { rootDir: root });
    const file = path.join(root, '.data', 'jwt-secret');
    assert.equal(statSync(file).mode & 0o777, 0o600);
    assert.ok(first.jwtSecret.length >= 32);
    assert.equal(loadSettings({}, { rootDir: root }).jwtSecret, first.jwtSecret);
  });

  const refused: [string, Record<string, string>, RegExp][] = [
    [
      'dev login in production',
      { NODE_ENV: 'production', AUTH_DEV_LOGIN: 'true', JWT_SECRET: 'x'.repeat(40) },
      /AUTH_DEV_LOGIN/,
    ],
    ['production without JWT_SECRET', { NODE_ENV: 'production' }, /JWT_SECRET/],
    ['a short JWT_SECRET', { JWT_SECRET: 'short' }, /JWT_SECRET/],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT/],
    ['an unknown time zone', { APP_TIME_ZONE: 'Mars/Olympus' }, /APP_TIME_ZONE/],
    ['an unknown AI provider', { AI_PROVIDER: 'magic' }, /AI_PROVIDER/],
    ['a flag that is not a boolean', { SEED: 'maybe' }, /SEED/],
    ['a web directory without index.html', { WEB_DIR: '.' }, /WEB_DIR/],
    ['no worker processes', { WORKERS: '0' }, /WORKERS/],
    // Any environment that is not plainly development or test is a production one.
    ...['Production', 'PRODUCTION', 'prod', 'staging'].map(
      (env): [string, Record<string, string>, RegExp] => [
        `dev login with NODE_ENV=${env}`,
        { NODE_ENV: env, AUTH_DEV_LOGIN: 'true', JWT_SECRET: 'x'.repeat(40) },
        /AUTH_DEV_LOGIN/,
      ],
    ),
    ['NODE_ENV=Prod without JWT_SECRET', { NODE_ENV: 'Prod' }, /JWT_SECRET/],
    ['several workers on an in-memory database', { WORKERS: '2', DB_PATH: ':memory:' }, /WORKERS/],
    // A SQLite file is served by one process: more need PostgreSQL.
    ['several workers on a SQLite file', { WORKERS: '2' }, /WORKERS above 1 needs DATABASE_URL/],
    // Servers sharing a database must share the token key: none is made up on one machine.
    [
      'a PostgreSQL database without JWT_SECRET',
      { DATABASE_URL: 'postgres://db.internal/zelvanta' },
      /JWT_SECRET/,
    ],
    [
      'a database URL of another kind (its text, password included, not repeated)',
      { DATABASE_URL: 'mysql://user:hunter2@db/zelvanta', JWT_SECRET: 'x'.repeat(40) },
      /^DATABASE_URL must be a postgres:\/\/ URL$/,
    ],
  ];
  for (const [name, env, message] of refused) {
    test(`${name} is refused with a message naming the setting`, () => {
      const root = tempDir();
      assert.throws(
        () => loadSettings(env, { rootDir: root }),
        (err: Error) => err instanceof SettingsError && message.test(err.message),
      );
    });
  }

  test('lists, flags and the dev-login warning', () => {
    const root = tempDir();
    const s = loadSettings(
      {
        AUTH_DEV_LOGIN: 'true',
        CORS_ORIGINS: 'http://localhost:8081, http://a.vn',
        GOOGLE_CLIENT_IDS: 'a.apps.googleusercontent.com,b.apps.googleusercontent.com',
        DB_PATH: ':memory:',
      },
      { rootDir: root },
    );
    assert.deepEqual(s.corsOrigins, ['http://localhost:8081', 'http://a.vn']);
    assert.deepEqual(s.googleClientIds, ['a.apps.googleusercontent.com', 'b.apps.googleusercontent.com']);
    assert.equal(s.dbPath, ':memory:');
    assert.ok(settingsWarnings(s).some((w) => w.includes('AUTH_DEV_LOGIN')));
    assert.equal(
      loadSettings({ NODE_ENV: 'production', JWT_SECRET: 'y'.repeat(40) }, { rootDir: root }).corsOrigins
        .length,
      0,
    );
    assert.equal(
      loadSettings({ NODE_ENV: 'PROD', JWT_SECRET: 'y'.repeat(40) }, { rootDir: root }).corsOrigins.length,
      0,
    );
    for (const env of ['Development', 'TEST']) {
      assert.equal(
        loadSettings({ NODE_ENV: env, AUTH_DEV_LOGIN: 'true' }, { rootDir: root }).isProduction,
        false,
      );
    }
  });

  test('the database file is private to the service (0600) in directories of its own (0700)', async () => {
    const dir = path.join(tempDir(), 'fresh');
    const settings = {
      ...loadSettings({ DB_PATH: path.join(dir, 'data', 'app.db'), MEDIA_DIR: path.join(dir, 'media') }),
      webDir: undefined,
    };
    const app = await buildApp({ settings });
    try {
      const mode = (p: string) => statSync(p).mode & 0o777;
      assert.equal(mode(path.join(dir, 'data')), 0o700);
      assert.equal(mode(path.join(dir, 'media')), 0o700);
      for (const file of ['app.db', 'app.db-wal'])
        assert.equal(mode(path.join(dir, 'data', file)), 0o600, file);
    } finally {
      await app.close();
    }
  });
});

describe('web app served at /', () => {
  let t: TestApp;
  before(async () => {
    const web = tempDir();
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Zelvanta</title>');
    writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log("zelvanta")');
    // The export copies the page's other files from public/ as they are.
    for (const file of ['favicon.ico', 'robots.txt', 'apple-touch-icon.png']) {
      writeFileSync(path.join(web, file), readFileSync(path.join(repoRoot, 'public', file)));
    }
    // A hashed bundle with the twins the export step writes beside it.
    const bundle = path.join(web, 'assets', `index-${'f8df13a6bb2b6f78efc375ef3d4fcd31'}.js`);
    const source = `console.log("${'zelvanta '.repeat(400)}")`;
    writeFileSync(bundle, source);
    writeFileSync(`${bundle}.br`, brotliCompressSync(source));
    writeFileSync(`${bundle}.gz`, gzipSync(source));
    t = await startTestApp({ settings: { webDir: web } });
  });
  after(async () => {
    await t.close();
  });

  test('files are served, and app routes fall back to index.html', async () => {
    const index = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(index.statusCode, 200);
    assert.match(index.body, /Zelvanta/);
    const js = await t.app.inject({ method: 'GET', url: '/assets/app.js' });
    assert.match(String(js.headers['content-type']), /javascript/);
    for (const url of ['/forum/post/3', '/Main?tab=1', '/login']) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, /Zelvanta/);
    }
  });

  const hashed = '/assets/index-f8df13a6bb2b6f78efc375ef3d4fcd31.js';
  for (const [encoding, expected, decode] of [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const) {
    test(`a hashed bundle asked with accept-encoding "${encoding}" is sent ${expected ?? 'as is'} and kept a year`, async () => {
      const res = await t.app.inject({
        method: 'GET',
        url: hashed,
        headers: { 'accept-encoding': encoding },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], expected);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Shared caches keep one answer per encoding.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.match(String(res.headers['content-type']), /javascript/);
      assert.match(decode(res.rawPayload).toString(), /^console\.log\("zelvanta /);
    });
  }

  test('index.html and app paths are checked again on every load; unhashed files too', async () => {
    for (const url of ['/', '/index.html', '/nhat-ky', '/suc-khoe/nhip-tim', '/assets/app.js']) {
      const res = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.headers['cache-control'], 'no-cache', url);
      assert.equal(res.headers.vary, 'Accept-Encoding', url);
    }
  });

  test('the icon and robots.txt are files of their own; a missing file is 404, never the page', async () => {
    const icon = await t.app.inject({ method: 'GET', url: '/favicon.ico' });
    assert.equal(icon.statusCode, 200);
    assert.match(String(icon.headers['content-type']), /^image\/(x-icon|vnd\.microsoft\.icon)/);
    assert.deepEqual([...icon.rawPayload.subarray(0, 4)], [0, 0, 1, 0]);
    const touch = await t.app.inject({ method: 'GET', url: '/apple-touch-icon.png' });
    assert.equal(touch.headers['content-type'], 'image/png');
    const robots = await t.app.inject({ method: 'GET', url: '/robots.txt' });
    assert.match(String(robots.headers['content-type']), /^text\/plain/);
    assert.match(robots.body, /^User-agent: \*\nAllow: \/\n$/);
    for (const url of ['/missing.png', '/assets/gone.js', '/index.js.map']) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /<title>/, url);
    }
  });

  test('/api and /media paths and non-GET requests never get the page', async () => {
    for (const [method, url] of [
      ['GET', '/api/unknown'],
      ['GET', '/media/missing.png'],
      ['POST', '/some/page'],
    ] as const) {
      const res = await t.app.inject({ method, url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(res.json().status, 404);
    }
    const health = await t.app.inject({ method: 'GET', url: '/health' });
    assert.deepEqual(health.json(), { status: 'ok' });
  });
});

describe('database across restarts', () => {
  test('migrations and seeds apply once; data and ids survive a restart', async () => {
    const dir = tempDir();
    const settings = {
      ...loadSettings({
        DB_PATH: path.join(dir, 'app.db'),
        MEDIA_DIR: path.join(dir, 'media'),
        AUTH_DEV_LOGIN: 'true',
      }),
      webDir: undefined,
    };
    const signIn = async (app: Awaited<ReturnType<typeof buildApp>>) => {
      const token = (
        await app.inject({
          method: 'POST',
          url: '/api/auth/google/android-callback',
          headers: { authorization: 'Bearer dev:restart@x.vn' },
        })
      ).body;
      return (
        await app.inject({
          method: 'GET',
          url: '/api/accounts/profile',
          headers: { authorization: `Bearer ${token}` },
        })
      ).json().id;
    };
    const count = async (app: Awaited<ReturnType<typeof buildApp>>) =>
      Number(
        (
          await app.ctx.db
            .selectFrom('foods')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );

    const first = await buildApp({ settings });
    const id = await signIn(first);
    const foods = await count(first);
    await first.close();

    const second = await buildApp({ settings });
    try {
      assert.equal(await signIn(second), id);
      assert.equal(await count(second), foods);
      const migrations = (await sql<{ name: string }>`SELECT name FROM _migrations`.execute(second.ctx.db))
        .rows;
      assert.ok(migrations.some((m) => m.name === '0001_core'));
      assert.equal(new Set(migrations.map((m) => m.name)).size, migrations.length);
    } finally {
      await second.close();
    }
  });

  test('a missing seed file stops the start with its name', () => {
    assert.throws(
      () => readSeedJson('no-such-file.json'),
      (err: Error) => err instanceof SeedDataError && err.message.includes('no-such-file.json'),
    );
    const dir = tempDir();
    writeFileSync(path.join(dir, 'broken.json'), '[{');
    assert.throws(() => readSeedJson('broken.json', dir), SeedDataError);
  });
});
