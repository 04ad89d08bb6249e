import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

/** Every this many hits (per database handle), the rows of windows that have ended are removed. */
const CLEAN_EVERY = 500;

const hitsSinceClean = new WeakMap<object, number>();

/**
 * Counts one hit of `key` at `at` (ms since the epoch) in the `rate_limits` table, so that the
 * worker processes of a multi-process server share one count per key. One upsert: a window that
 * has ended starts again at one hit; otherwise the hit is added. Answers the hits of the current
 * window and the milliseconds until it ends. `amount` is what the hit weighs (seconds of audio,
 * for instance); 0 only reads the count.
 */
export async function countHit(
  db: Kysely<Database> | Transaction<Database>,
  key: string,
  timeWindow: number,
  at: number,
  amount = 1,
): Promise<{ current: number; ttl: number }> {
  const ended = sql<boolean>`rate_limits.reset_at <= ${at}`;
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: amount, reset_at: at + timeWindow })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        hits: sql<number>`CASE WHEN ${ended} THEN CAST(${amount} AS INTEGER) ELSE rate_limits.hits + CAST(${amount} AS INTEGER) END`,
        reset_at: sql<number>`CASE WHEN ${ended} THEN excluded.reset_at ELSE rate_limits.reset_at END`,
      }),
    )
    .returning(['hits', 'reset_at'])
    .executeTakeFirstOrThrow();
  const since = (hitsSinceClean.get(db) ?? 0) + 1;
  hitsSinceClean.set(db, since >= CLEAN_EVERY ? 0 : since);
  if (since >= CLEAN_EVERY) await db.deleteFrom('rate_limits').where('reset_at', '<=', at).execute();
  return { current: row.hits, ttl: Math.max(0, row.reset_at - at) };
}

/**
 * A store for @fastify/rate-limit that counts in the `rate_limits` table (the plugin's own store
 * counts in the memory of each process).
 */
export function databaseRateLimitStore(
  db: Kysely<Database>,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      countHit(db, key, timeWindow ?? 60_000, now()).then(
        (result) => callback(null, result),
        (err: unknown) => callback(err instanceof Error ? err : new Error(String(err))),
      );
    }

    child(): FastifyRateLimitStore {
      return new DatabaseRateLimitStore();
    }
  }
  return DatabaseRateLimitStore;
}
