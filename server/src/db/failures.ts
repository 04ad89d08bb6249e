import { setTimeout as sleep } from 'node:timers/promises';

// What a database failure means for the request that met it, on either database.

function codeOf(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

/** PostgreSQL: "cached plan must not change result type" (a migration changed a prepared statement's table). */
const STALE_PLAN = '0A000';
/** PostgreSQL: serialisation failure, deadlock detected. */
const CONFLICTS = new Set(['40001', '40P01']);
/** PostgreSQL: lock_timeout ran out (lock_not_available), the statement was cancelled (statement_timeout). */
const PG_BUSY = new Set(['55P03', '57014']);

export function isStalePlan(err: unknown): boolean {
  return codeOf(err) === STALE_PLAN;
}

/**
 * Whether the database could not take the write now but will soon: SQLite's file stayed locked
 * by another connection past the busy timeout, or a PostgreSQL statement waited for a lock past
 * lock_timeout. The request is answered 503 with Retry-After; nothing of it was stored.
 */
export function isBusyDatabase(err: unknown): boolean {
  const code = codeOf(err);
  if (code === undefined) return false;
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED') || PG_BUSY.has(code);
}

/** Runs of a transaction at most, the first included, before a conflict goes to the caller. */
export const CONFLICT_ATTEMPTS = 5;

/**
 * Runs `transaction` again when it failed on a conflict with another transaction (a deadlock, a
 * serialisation failure) or on a statement prepared before a migration; it was rolled back whole,
 * so running it again is safe. Each wait is longer and random, so that two transactions that
 * deadlocked do not meet again at once.
 */
export async function retryConflicts<T>(transaction: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await transaction();
    } catch (err) {
      const code = codeOf(err);
      const retryable = code !== undefined && (CONFLICTS.has(code) || code === STALE_PLAN);
      if (!retryable || attempt >= CONFLICT_ATTEMPTS) throw err;
      await sleep(Math.random() * 5 * attempt);
    }
  }
}
