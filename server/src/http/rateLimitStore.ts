import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** Windows that ended this long ago are removed now and then. */
const CLEAN_EVERY = 500;

/**
 * A store for @fastify/rate-limit that counts in the `rate_limits` table, so that the worker
 * processes of a multi-process server share one count per key (the plugin's own store counts in
 * the memory of each process). One upsert per request: a window that has ended starts again at
 * one hit; otherwise the hit is added.
 */
export function databaseRateLimitStore(
  db: Kysely<Database>,
  now: () => number = Date.now,
): FastifyRateLimitStoreCtor {
  let sinceClean = 0;

  async function hit(key: string, timeWindow: number): Promise<{ current: number; ttl: number }> {
    const at = now();
    const ended = sql<boolean>`rate_limits.reset_at <= ${at}`;
    const row = await db
      .insertInto('rate_limits')
      .values({ key, hits: 1, reset_at: at + timeWindow })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql<number>`CASE WHEN ${ended} THEN 1 ELSE rate_limits.hits + 1 END`,
          reset_at: sql<number>`CASE WHEN ${ended} THEN excluded.reset_at ELSE rate_limits.reset_at END`,
        }),
      )
      .returning(['hits', 'reset_at'])
      .executeTakeFirstOrThrow();
    sinceClean += 1;
    if (sinceClean >= CLEAN_EVERY) {
      sinceClean = 0;
      await db.deleteFrom('rate_limits').where('reset_at', '<=', at).execute();
    }
    return { current: row.hits, ttl: Math.max(0, row.reset_at - at) };
  }

  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow?: number,
    ): void {
      hit(key, timeWindow ?? 60_000).then(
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
