// SQLite transactions begun together share one commit: a caller hears of its write only once it is
// committed, a refused one is undone alone, a read never sees work not committed, and when SQLite
// undoes the shared transaction every write in it fails.
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection';
import type { Database } from '../src/db/schema';

describe('SQLite transactions committed together', () => {
  let dir: string;
  let n = 0;
  before(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-group-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const open = async () => {
    n += 1;
    const file = path.join(dir, `${n}.db`);
    const { db, sqlite } = openDatabase(file);
    await sql`CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)`.execute(db);
    // Another connection to the file, as another process would see it.
    const outside = new BetterSqlite3(file, { readonly: true });
    const seenOutside = () =>
      (outside.prepare('SELECT body FROM t ORDER BY id').all() as { body: string }[]).map((r) => r.body);
    return { db, sqlite: sqlite!, outside, seenOutside };
  };
  const insert = (db: Kysely<Database>, body: string) =>
    db.transaction().execute(async (trx) => {
      await sql`INSERT INTO t (body) VALUES (${body})`.execute(trx);
      return body;
    });
  const bodies = async (db: Kysely<Database>) =>
    (await sql<{ body: string }>`SELECT body FROM t ORDER BY id`.execute(db)).rows.map((r) => r.body);

  test('each caller goes on only once its write is committed; a refused write is undone alone', async () => {
    const { db, outside, seenOutside } = await open();
    try {
      const seenWhenDone: string[][] = [];
      const first = insert(db, 'a').then(() => seenWhenDone.push(seenOutside()));
      // Sent while the writes are under way: it reads what is committed, all of it.
      const read = bodies(db);
      const writes = [
        first,
        db.transaction().execute(async (trx) => {
          await sql`INSERT INTO t (body) VALUES ('refused')`.execute(trx);
          throw new Error('refused');
        }),
        insert(db, 'c').then(() => seenWhenDone.push(seenOutside())),
      ];
      const results = await Promise.allSettled(writes);
      assert.deepEqual(
        results.map((r) => r.status),
        ['fulfilled', 'rejected', 'fulfilled'],
      );
      for (const seen of seenWhenDone) assert.deepEqual(seen, ['a', 'c']);
      assert.deepEqual(await read, ['a', 'c']);
      // Written one after the other, each on what the one before left.
      await Promise.all(Array.from({ length: 20 }, (_, i) => insert(db, `w${i}`)));
      assert.equal(seenOutside().length, 22);
    } finally {
      outside.close();
      await db.destroy();
    }
  });

  test('when SQLite undoes the shared transaction, every write in it fails with its error and no read saw them', async () => {
    const { db, sqlite, outside, seenOutside } = await open();
    try {
      await insert(db, 'before');
      const first = insert(db, 'first');
      const read = bodies(db);
      const full = db.transaction().execute(async (trx) => {
        sqlite.pragma('max_page_count = 3');
        await sql`INSERT INTO t (body) VALUES (${'x'.repeat(20_000)})`.execute(trx);
      });
      const [a, b] = await Promise.allSettled([first, full]);
      for (const r of [a, b]) {
        assert.equal(r.status, 'rejected');
        assert.equal((r as PromiseRejectedResult).reason.code, 'SQLITE_FULL');
      }
      assert.deepEqual(await read, ['before']);
      assert.equal(sqlite.inTransaction, false);
      sqlite.pragma('max_page_count = 1000000');
      await insert(db, 'after');
      assert.deepEqual(seenOutside(), ['before', 'after']);
    } finally {
      outside.close();
      await db.destroy();
    }
  });
});
