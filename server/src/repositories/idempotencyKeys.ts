import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { IdempotencyKeysTable } from '../db/schema.personal';

export type IdempotencyRow = Pick<IdempotencyKeysTable, 'request' | 'created_at' | 'status' | 'body'>;

/** Claims `key` for the account's request; false when the account already holds that key. */
export async function claimIdempotencyKey(
  db: Kysely<Database>,
  accountId: number,
  key: string,
  request: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .insertInto('idempotency_keys')
    .values({ account_id: accountId, idem_key: key, request, created_at: now, status: null, body: null })
    .onConflict((oc) => oc.columns(['account_id', 'idem_key']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findIdempotencyKey(
  db: Kysely<Database>,
  accountId: number,
  key: string,
): Promise<IdempotencyRow | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['request', 'created_at', 'status', 'body'])
    .where('account_id', '=', accountId)
    .where('idem_key', '=', key)
    .executeTakeFirst();
}

/** Keeps the first answer under the key. */
export async function completeIdempotencyKey(
  db: Kysely<Database>,
  accountId: number,
  key: string,
  status: number,
  body: string,
): Promise<void> {
  await db
    .updateTable('idempotency_keys')
    .set({ status, body })
    .where('account_id', '=', accountId)
    .where('idem_key', '=', key)
    .execute();
}

/** Frees the key: its request failed (so a retry may run), or its row, claimed at `createdAt`, is stale. */
export async function releaseIdempotencyKey(
  db: Kysely<Database>,
  accountId: number,
  key: string,
  createdAt?: string,
): Promise<void> {
  let q = db.deleteFrom('idempotency_keys').where('account_id', '=', accountId).where('idem_key', '=', key);
  if (createdAt !== undefined) q = q.where('created_at', '=', createdAt);
  await q.execute();
}

/** Drops the account's keys claimed before `before`. */
export async function dropIdempotencyKeysBefore(
  db: Kysely<Database>,
  accountId: number,
  before: string,
): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('account_id', '=', accountId)
    .where('created_at', '<', before)
    .execute();
}
