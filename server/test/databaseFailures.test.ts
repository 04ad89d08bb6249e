// Database failures answered for what they are, on either database: a lock held too long is a
// 503 to try again, an error that made SQLite roll back is the error reported, and a statement
// prepared before a migration is prepared again.
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { Client } from 'pg';
import { after, before, describe, test } from 'node:test';
import { openDatabase, openPostgres } from '../src/db/connection';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { startTestApp, type TestApp } from './helpers';

describe('a write that finds the database locked', () => {
  let t: TestApp;
  let token: string;
  let accountId: number;
  let foodId: number;

  before(async () => {
    t = await startTestApp({ settings: { lockTimeoutMs: 200 } });
    token = await t.signIn('ban@x.vn');
    accountId = (await t.ctx.db.selectFrom('accounts').select('id').executeTakeFirstOrThrow()).id;
    foodId = (
      await t.ctx.db.selectFrom('foods').select('id').where('status', '=', 'ACTIVE').executeTakeFirstOrThrow()
    ).id;
  });
  after(() => t.close());

  /** Holds, from a connection of the test's own, what the app's quick-add needs, until released. */
  async function holdLock(): Promise<() => Promise<void>> {
    const url = t.ctx.settings.databaseUrl;
    if (url === undefined) {
      const other = new BetterSqlite3(t.ctx.settings.dbPath);
      other.exec('BEGIN IMMEDIATE');
      return async () => {
        other.exec('ROLLBACK');
        other.close();
      };
    }
    const other = new Client({ connectionString: url });
    await other.connect();
    await other.query('BEGIN');
    await other.query('SELECT id FROM accounts WHERE id = $1 FOR UPDATE', [accountId]);
    return async () => {
      await other.query('ROLLBACK');
      await other.end();
    };
  }

  const quickAdd = () =>
    t.app.inject({
      method: 'POST',
      url: '/api/meal-foods/quick',
      headers: { ...t.auth(token), 'content-type': 'application/json' },
      payload: { loggedDate: '2025-03-09', mealType: 'LUNCH', foodItemId: foodId },
    });

  test('is answered 503 with Retry-After and a Vietnamese message, stores nothing, and goes through once free', async () => {
    const release = await holdLock();
    let busy;
    try {
      busy = await quickAdd();
    } finally {
      await release();
    }
    assert.equal(busy.statusCode, 503, busy.body);
    assert.equal(busy.headers['retry-after'], '2');
    assert.deepEqual(busy.json(), {
      status: 503,
      message: 'Máy chủ đang bận, vui lòng thử lại sau ít giây.',
    });
    assert.equal((await t.ctx.db.selectFrom('meal_foods').selectAll().execute()).length, 0);

    const again = await quickAdd();
    assert.equal(again.statusCode, 200, again.body);
    assert.equal(again.json().data.quantity, 1);
  });
});

describe('a SQLite transaction that fails on an error after which SQLite rolled back by itself', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-failures-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const cases: [string, (sqlite: BetterSqlite3.Database) => void, RegExp][] = [
    [
      'a full database (SQLITE_FULL)',
      (sqlite) => {
        sqlite.pragma('max_page_count = 20');
        const insert = sqlite.prepare('INSERT INTO t (body) VALUES (?)');
        for (let i = 0; i < 100; i += 1) insert.run('x'.repeat(8000));
      },
      /^SQLITE_FULL$/,
    ],
    [
      'an I/O error (SQLITE_IOERR) that ended the transaction',
      (sqlite) => {
        sqlite.exec('ROLLBACK');
        throw Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_WRITE' });
      },
      /^SQLITE_IOERR_WRITE$/,
    ],
  ];
  for (const [name, fail, code] of cases) {
    test(`reports ${name}, not the failed rollback, and leaves the connection usable`, async () => {
      const { db, sqlite } = openDatabase(path.join(dir, `${name.length}.db`));
      try {
        await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)`.execute(db);
        await assert.rejects(
          db.transaction().execute(async (trx) => {
            await sql`INSERT INTO t (body) VALUES ('first')`.execute(trx);
            fail(sqlite!);
          }),
          (err: { code?: string }) => code.test(String(err.code)),
        );
        assert.equal(sqlite!.inTransaction, false);
        sqlite!.pragma('max_page_count = 1000000');
        const rows = await db.transaction().execute(async (trx) => {
          await sql`INSERT INTO t (body) VALUES ('after')`.execute(trx);
          return (await sql<{ body: string }>`SELECT body FROM t`.execute(trx)).rows;
        });
        assert.deepEqual(
          rows.map((r) => r.body),
          ['after'],
        );
      } finally {
        await db.destroy();
      }
    });
  }
});

describe('PostgreSQL statements prepared before a migration', { skip: !testPostgresUrl }, () => {
  test('are prepared again, outside and inside a transaction, instead of failing', async () => {
    const schema = await freshPostgresSchema();
    const { db } = openPostgres(schema.url, 1);
    const migrator = new Client({ connectionString: schema.url });
    await migrator.connect();
    try {
      await migrator.query(`CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT); INSERT INTO t VALUES (1, 'x')`);
      const read = () =>
        db
          .selectFrom('t' as never)
          .selectAll()
          .execute() as Promise<Record<string, unknown>[]>;
      assert.deepEqual(await read(), [{ id: 1, a: 'x' }]);
      await migrator.query(`ALTER TABLE t ADD COLUMN b TEXT NOT NULL DEFAULT 'y'`);
      assert.deepEqual(await read(), [{ id: 1, a: 'x', b: 'y' }]);
      await migrator.query(`ALTER TABLE t ADD COLUMN c TEXT NOT NULL DEFAULT 'z'`);
      const inside = await db.transaction().execute(async (trx) => {
        await sql`UPDATE t SET a = a || '!'`.execute(trx);
        return (await trx
          .selectFrom('t' as never)
          .selectAll()
          .execute()) as Record<string, unknown>[];
      });
      assert.deepEqual(inside, [{ id: 1, a: 'x!', b: 'y', c: 'z' }]);
    } finally {
      await migrator.end();
      await db.destroy();
      await schema.drop();
    }
  });
});
