/*
 * Checks that the rate limit store counts hits per key in fixed time windows and keeps the counts
 * in the database, where stores on separate connections share them. Each test opens its own
 * database file in a temporary directory, migrates it before the first hit, and closes its
 * connections at the end.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { openDatabase } from '../src/db/connection';
import { migrate } from '../src/db/migrate';
import { databaseRateLimitStore } from '../src/http/rateLimitStore';

const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-ratelimit-'));
after(() => rmSync(dir, { recursive: true, force: true }));

type Store = InstanceType<ReturnType<typeof databaseRateLimitStore>>;
/**
 * Turns the store's callback into a promise, so that hits can be awaited one after another and a
 * store error fails the test.
 */
const incr = (store: Store, key: string, timeWindow = 60_000) =>
  new Promise<{ current: number; ttl: number }>((resolve, reject) =>
    (
      store.incr as (
        k: string,
        cb: (e: Error | null, r?: { current: number; ttl: number }) => void,
        w: number,
      ) => void
    )(key, (err, result) => (err ? reject(err) : resolve(result!)), timeWindow),
  );

describe('rate limit counts kept in the database', () => {
  test('hits add up within a window, a new window starts at one, keys are apart', async () => {
    const { db } = openDatabase(path.join(dir, 'one.db'));
    await migrate(db);
    // A clock moved by hand makes the remaining time exact: 10,000 ms into a 60,000 ms window
    // leaves 50,000.
    let now = 1_000_000;
    const Store = databaseRateLimitStore(db, () => now);
    const store = new Store({}).child({} as never);
    assert.deepEqual(await incr(store, 'ai:1'), { current: 1, ttl: 60_000 });
    now += 10_000;
    assert.deepEqual(await incr(store, 'ai:1'), { current: 2, ttl: 50_000 });
    assert.deepEqual(await incr(store, 'ai:2'), { current: 1, ttl: 60_000 });
    now += 50_000; // the first window of ai:1 ends now
    // The instant a window ends already belongs to the next one, so the count restarts at 1 with a
    // full ttl.
    assert.deepEqual(await incr(store, 'ai:1'), { current: 1, ttl: 60_000 });
    await db.destroy();
  });

  test('two processes on one database file count against the same limit', async () => {
    const file = path.join(dir, 'shared.db');
    const first = openDatabase(file);
    await migrate(first.db);
    // Opened after the migration, so the second connection finds the tables in place.
    const second = openDatabase(file);
    const a = new (databaseRateLimitStore(first.db))({});
    const b = new (databaseRateLimitStore(second.db))({});
    const seen: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      seen.push((await incr(a, 'ai:7')).current);
      seen.push((await incr(b, 'ai:7')).current);
    }
    // The hits alternate between the stores, so a count held in either one's memory would give 1,
    // 1, 2, 2, 3, 3.
    assert.deepEqual(seen, [1, 2, 3, 4, 5, 6]);
    await first.db.destroy();
    await second.db.destroy();
  });
});
