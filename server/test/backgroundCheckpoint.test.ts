// The WAL checkpoint thread of a SQLite file served by one process.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { startBackgroundCheckpoint } from '../src/db/backgroundCheckpoint';
import { openDatabase } from '../src/db/connection';
import { sleep } from './processes';

test('the thread copies the commits into the database file, so the WAL starts again from its beginning', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-checkpoint-'));
  const file = path.join(dir, 'app.db');
  const { sqlite, db } = openDatabase(file);
  const notes: string[] = [];
  const checkpoint = startBackgroundCheckpoint(sqlite!, file, (line) => notes.push(line), 10);
  try {
    sqlite!.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
    const insert = sqlite!.prepare('INSERT INTO t (body) VALUES (?)');
    const wal = () => (sqlite!.pragma('wal_checkpoint(NOOP)') as { log: number; checkpointed: number }[])[0];
    const framesInWal = () => wal().log;
    // Far more pages than the serving connection would ever checkpoint by itself at once.
    for (let i = 0; i < 50; i += 1) insert.run('x'.repeat(20_000));
    const written = framesInWal();
    assert.ok(written > 100, `frames ${written}`);
    // The thread starts (it loads the driver and opens the file) and copies in rounds of its own;
    // on a busy machine that takes a while.
    for (const deadline = Date.now() + 10_000; wal().checkpointed < written;) {
      assert.ok(Date.now() < deadline, `the thread copied ${wal().checkpointed} of ${written} frames`);
      await sleep(20);
    }
    insert.run('one more');
    assert.ok(framesInWal() < 10, `the WAL started again (frames ${framesInWal()})`);
    assert.equal((sqlite!.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n, 51);
  } finally {
    await checkpoint.stop();
    await db.destroy();
    rmSync(dir, { recursive: true, force: true });
  }
  assert.deepEqual(notes, []);
});
