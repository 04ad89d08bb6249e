/*
 * Checks withWriteLock and pauseWrites on a real SQLite file opened by several connections in one
 * process. Connection a holds the lock or reads what has been committed, while b and writer do the
 * writes under test. The tests share table t and depend on their order: each uses its own values
 * of n, and later expectations count on rows left by earlier tests.
 */
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { openWriteConnection } from '../src/db/connection';
import { pauseWrites, withWriteLock } from '../src/db/writeLock';

const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-lock-'));
const file = path.join(dir, 'lock.db');
/**
 * In WAL mode one connection can read the last committed state while another has a write open,
 * which the shared transaction test needs. The busy timeout belongs to each connection.
 */
const open = () => {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  return db;
};
const a = open();
const b = open();
a.exec('CREATE TABLE t (n INTEGER)');
after(() => {
  a.close();
  b.close();
  rmSync(dir, { recursive: true, force: true });
});

// A serving connection keeps its busy timeout for its other statements; a write connection has
// none, and its writes wait all the same.
const writer = openWriteConnection(file);
after(() => writer.close());
for (const [kind, conn, timeout] of [
  ['a serving connection', b, 5000],
  ['a write connection', writer, 0],
] as const) {
  test(`a write on ${kind} waits for another connection’s lock without blocking the event loop, then commits`, async () => {
    // The loop runs twice on the same table, so rows of the first round must go.
    a.exec('DELETE FROM t');
    // IMMEDIATE takes the write lock at once, before the first insert.
    a.exec('BEGIN IMMEDIATE');
    a.prepare('INSERT INTO t VALUES (1)').run();
    let ticks = 0;
    // better-sqlite3 is synchronous: a write sitting in its busy timeout would stop this timer and
    // also keep the COMMIT below from running. In 60 ms about 12 ticks fit; asking for 5 leaves
    // room for slow timers.
    const ticker = setInterval(() => (ticks += 1), 5);
    const write = withWriteLock(conn, () => conn.prepare('INSERT INTO t VALUES (2)').run().changes);
    await new Promise((resolve) => setTimeout(resolve, 60));
    a.exec('COMMIT');
    assert.equal(await write, 1);
    clearInterval(ticker);
    assert.ok(ticks >= 5, `the event loop went on while waiting (${ticks} ticks)`);
    // Whatever happens during the wait, the connection must end with the timeout it began with.
    assert.equal(conn.pragma('busy_timeout', { simple: true }), timeout);
    assert.deepEqual(a.prepare('SELECT n FROM t ORDER BY n').all(), [{ n: 1 }, { n: 2 }]);
  });
}

test('a failing write is rolled back whole, and writes of one connection run one after another', async () => {
  const order: string[] = [];
  const failing = withWriteLock(b, () => {
    b.prepare('INSERT INTO t VALUES (3)').run();
    throw new Error('refused');
  });
  const next = withWriteLock(b, () => {
    order.push('next');
    return b.prepare('INSERT INTO t VALUES (4)').run().changes;
  });
  await assert.rejects(failing, /refused/);
  assert.equal(await next, 1);
  assert.deepEqual(order, ['next']);
  // A transaction left open here would keep the lock from the tests that follow.
  assert.equal(b.inTransaction, false);
  // Rows 1 and 2 come from the loop above; 3 was inserted before the throw and must be gone.
  assert.deepEqual(
    a
      .prepare('SELECT n FROM t ORDER BY n')
      .all()
      .map((r) => (r as { n: number }).n),
    [1, 2, 4],
  );
});

test('writes that wait for the lock go in together: a failing one is undone alone, the others commit', async () => {
  a.exec('BEGIN IMMEDIATE');
  const writes = [5, 6, 7].map((n) =>
    withWriteLock(b, () => {
      // The insert comes before the throw, so row 6 really has to be undone.
      b.prepare('INSERT INTO t VALUES (?)').run(n);
      if (n === 6) throw new Error('refused');
      return n;
    }),
  );
  await new Promise((resolve) => setTimeout(resolve, 30));
  a.exec('COMMIT');
  // Promise.all would reject on the second write and hide how the others ended.
  const settled = await Promise.allSettled(writes);
  assert.deepEqual(
    settled.map((s) => s.status),
    ['fulfilled', 'rejected', 'fulfilled'],
  );
  assert.deepEqual(
    a
      .prepare('SELECT n FROM t WHERE n >= 5 ORDER BY n')
      .all()
      .map((r) => (r as { n: number }).n),
    [5, 7],
  );
});

test('writes asked for in one turn of the event loop share one transaction', async () => {
  // Each write looks through the other connection: a committed insert of the first would show.
  const seen: number[] = [];
  const count = () => (a.prepare('SELECT COUNT(*) AS n FROM t WHERE n >= 10').get() as { n: number }).n;
  const writes = [10, 11].map((n) =>
    withWriteLock(b, () => {
      // Had the first write been committed on its own, the second would see 1 here instead of 0.
      seen.push(count());
      return b.prepare('INSERT INTO t VALUES (?)').run(n).changes;
    }),
  );
  assert.deepEqual(await Promise.all(writes), [1, 1]);
  assert.deepEqual(seen, [0, 0]);
  assert.equal(count(), 2);
});

test('writes asked for while paused wait until resumed, then commit', async () => {
  const resume = pauseWrites(b);
  let done = false;
  const write = withWriteLock(b, () => b.prepare('INSERT INTO t VALUES (20)').run().changes).then((n) => {
    done = true;
    return n;
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
  // No other connection holds the lock now, so only the pause can keep the write back.
  assert.equal(done, false);
  resume();
  assert.equal(await write, 1);
  assert.equal((a.prepare('SELECT COUNT(*) AS n FROM t WHERE n = 20').get() as { n: number }).n, 1);
});
