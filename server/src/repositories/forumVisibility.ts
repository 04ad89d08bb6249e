import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema';

/**
 * Who sees a forum item. An item hidden after reports is shown to its author only; an account
 * sees nothing of the accounts it blocked. `viewer` 0 is anyone (no account has id 0): the view
 * kept and shared by every reader without blocks.
 */

/** Whether the post row under `alias` is shown to `viewer`. */
export function postShownTo(alias: string, viewer: number) {
  const p = sql.raw(alias);
  if (viewer === 0) return sql<boolean>`(${p}.hidden_at IS NULL)`;
  return sql<boolean>`((${p}.hidden_at IS NULL OR ${p}.account_id = ${viewer})
    AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.account_id = ${viewer} AND b.blocked_id = ${p}.account_id))`;
}

/**
 * Whether the comment row under `alias` is shown to `viewer`. The placeholder of a deleted
 * comment names nobody and stays, so the replies of others below it do too.
 */
export function commentShownTo(alias: string, viewer: number) {
  const c = sql.raw(alias);
  if (viewer === 0) return sql<boolean>`(${c}.deleted_at IS NOT NULL OR ${c}.hidden_at IS NULL)`;
  return sql<boolean>`(${c}.deleted_at IS NOT NULL OR ((${c}.hidden_at IS NULL OR ${c}.account_id = ${viewer})
    AND NOT EXISTS (SELECT 1 FROM account_blocks b WHERE b.account_id = ${viewer} AND b.blocked_id = ${c}.account_id)))`;
}

/** Whether the account blocked anyone: then it reads its own view of the forum, not the shared one. */
export async function blocksAnyone(
  db: Kysely<Database> | Transaction<Database>,
  accountId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('account_blocks')
    .select('blocked_id')
    .where('account_id', '=', accountId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
