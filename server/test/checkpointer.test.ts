/*
 * Exercises the checkpoint thread on real SQLite files: a main connection commits rows into the
 * WAL while the thread copies them into the database file. SQLite's automatic checkpoints are
 * switched off on that connection, so the growth of the main file is the thread's work.
 * steadyWrites keeps up a stream of small transactions and counts how often the thread asks for
 * writes to be paused; the tests compare those pauses with the size the WAL reaches.
 */
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startCheckpointer } from '../src/db/checkpointer';
import { pauseWrites, withWriteLock } from '../src/db/writeLock';
import { until } from './processes';

test('the checkpoint thread copies the WAL of commits into the database file, and stops', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-checkpoint-'));
  const file = path.join(dir, 'app.db');
  const db = new BetterSqlite3(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (b BLOB)');
    const insert = db.prepare('INSERT INTO t VALUES (randomblob(4000))');
    for (let i = 0; i < 50; i += 1) insert.run();
    // The 50 inserts, each its own commit, have put about 200,000 bytes into the WAL, and the main
    // file does not hold them yet. Growth past 40 * 4000 = 160,000 bytes then shows that a
    // checkpoint copied them, with some room to spare.
    const before = statSync(file).size;
    const notes: string[] = [];
    const checkpointer = startCheckpointer(file, (line) => notes.push(line), { everyMs: 10 });
    await until(
      'the WAL copied into the file',
      () => (statSync(file).size > before + 40 * 4000 ? true : undefined),
      5000,
    );
    await checkpointer.stop();
    assert.deepEqual(notes, []);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n, 50);
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Small commits, a few milliseconds apart, on a new database with a checkpoint thread (every
 * 5 ms, `options` for the rest), until `enough` says so or 10 s passed.
 */
async function steadyWrites(
  options: { settledPages?: number; restartAtPages?: number },
  enough: (pauses: number, rows: number) => boolean,
): Promise<{ pauses: number; rows: number; walBytes: number; notes: string[] }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-checkpoint-'));
  const file = path.join(dir, 'app.db');
  const db = new BetterSqlite3(file);
  const notes: string[] = [];
  let pauses = 0;
  const checkpointer = (() => {
    db.pragma('journal_mode = WAL');
    db.pragma('wal_autocheckpoint = 0');
    db.exec('CREATE TABLE t (b BLOB)');
    return startCheckpointer(file, (line) => notes.push(line), {
      ...options,
      everyMs: 5,
      pause: () => {
        pauses += 1;
        return pauseWrites(db);
      },
    });
  })();
  try {
    const insert = db.prepare('INSERT INTO t VALUES (randomblob(4000))');
    let rows = 0;
    const started = Date.now();
    // Running out of time ends the loop without an error, so the caller's assertions judge the
    // counts reached.
    while (!enough(pauses, rows) && Date.now() - started < 10_000) {
      await withWriteLock(db, () => {
        insert.run();
        insert.run();
      });
      rows += 2;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    // Measured while the connection is open, because SQLite normally deletes the WAL when the last
    // connection closes.
    return { pauses, rows, walBytes: statSync(`${file}-wal`).size, notes };
  } finally {
    await checkpointer.stop();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

test('under steady writes the WAL starts again from its beginning instead of growing', async () => {
  const run = await steadyWrites({}, (pauses, rows) => pauses >= 3 && rows >= 1000);
  assert.deepEqual(run.notes, []);
  // Without restarts the WAL would hold every row: 1000 rows carry 4,000,000 bytes, and the file
  // must stay under 2,000,000.
  assert.ok(run.walBytes < (run.rows * 4000) / 2, `WAL of ${run.walBytes} bytes after ${run.pauses} pauses`);
});

test('writes are held back only once the checkpoints settle, or once the WAL is past its limit', async () => {
  // Rounds that never settle (none finds fewer than 0 new pages): no pause below the limit…
  const unsettled = await steadyWrites(
    { settledPages: 0, restartAtPages: 1_000_000 },
    (_, rows) => rows >= 600,
  );
  assert.equal(unsettled.pauses, 0);
  // …and past it the writes are held back all the same.
  const limited = await steadyWrites({ settledPages: 0, restartAtPages: 0 }, (pauses) => pauses >= 3);
  assert.ok(limited.pauses >= 3, `${limited.pauses} pauses`);
  assert.deepEqual([...unsettled.notes, ...limited.notes], []);
});
