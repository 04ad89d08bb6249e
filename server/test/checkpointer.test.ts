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

test('under steady writes the WAL starts again from its beginning instead of growing', async () => {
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
    // Small commits, a few milliseconds apart, until the WAL had a few chances to start again.
    while ((pauses < 3 || rows < 1000) && Date.now() - started < 10_000) {
      await withWriteLock(db, () => {
        insert.run();
        insert.run();
      });
      rows += 2;
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    assert.deepEqual(notes, []);
    assert.ok(
      statSync(`${file}-wal`).size < (rows * 4000) / 2,
      `WAL of ${statSync(`${file}-wal`).size} bytes after ${pauses} pauses`,
    );
  } finally {
    await checkpointer.stop();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
