import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startCheckpointer } from '../src/db/checkpointer';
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
