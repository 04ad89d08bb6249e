/*
 * Stores reports and blocks made by forum accounts, and hides, restores or removes the reported
 * posts and comments. A report stays open while its `resolved_at` is null: the number of open rows
 * on an item decides whether it gets hidden, and an operator's decision closes them together.
 * Hiding is a time in `hidden_at` on the item's own row, set by reporting and cleared by a
 * decision. Blocks are separate rows, one per pair of accounts, and change neither reports nor
 * items.
 */
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema';
import { hiddenByReports, type ReportTarget } from '../domain/forumReports';
import { displayName } from './accounts';
import { deleteComment } from './comments';

/**
 * Either form is accepted, so a caller can run several of these functions inside one transaction.
 */
type Db = Kysely<Database> | Transaction<Database>;

/** The author of a live post or comment, when there is one. */
export async function authorOf(db: Db, target: ReportTarget, id: number): Promise<number | undefined> {
  // A comment is live only while its post is too, hence the join. `hidden_at` plays no part, so a
  // hidden item still yields its author.
  const row =
    target === 'POST'
      ? await db
          .selectFrom('posts')
          .select('account_id')
          .where('id', '=', id)
          .where('deleted_at', 'is', null)
          .executeTakeFirst()
      : await db
          .selectFrom('comments as c')
          .innerJoin('posts as p', 'p.id', 'c.post_id')
          .select('c.account_id')
          .where('c.id', '=', id)
          .where('c.deleted_at', 'is', null)
          .where('p.deleted_at', 'is', null)
          .executeTakeFirst();
  return row?.account_id;
}

/**
 * Records one account's report of an item (false when it reported the item before) and hides the
 * item once enough different accounts have open reports on it.
 */
export async function addReport(
  db: Db,
  input: {
    accountId: number;
    target: ReportTarget;
    targetId: number;
    reason: string;
    note: string;
    now: string;
  },
): Promise<{ added: boolean; hidden: boolean }> {
  // On a repeated report the conflict clause inserts nothing and no id comes back, which is how
  // `added` turns false. A closed report still holds its place, so an account cannot report the
  // same item again after a restore.
  const inserted = await db
    .insertInto('forum_reports')
    .values({
      account_id: input.accountId,
      target_type: input.target,
      target_id: input.targetId,
      reason: input.reason,
      note: input.note,
      created_at: input.now,
      resolved_at: null,
      resolution: null,
    })
    .onConflict((oc) => oc.columns(['account_id', 'target_type', 'target_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  // Counted after the insert, so the new report is included. Closed reports don't count: with four
  // closed and one just added, `n` is 1.
  const open = await db
    .selectFrom('forum_reports')
    .select(sql<number>`count(*)`.as('n'))
    .where('target_type', '=', input.target)
    .where('target_id', '=', input.targetId)
    .where('resolved_at', 'is', null)
    .executeTakeFirstOrThrow();
  // Tells that the open reports suffice for hiding, not that this call hid the item: it is also
  // true when the item was hidden already.
  const hidden = hiddenByReports(Number(open.n));
  if (hidden) await setHidden(db, input.target, input.targetId, input.now);
  return { added: inserted !== undefined, hidden };
}

/**
 * A time hides the item, null shows it again whatever time it held.
 */
async function setHidden(db: Db, target: ReportTarget, id: number, at: string | null): Promise<void> {
  const table = target === 'POST' ? 'posts' : 'comments';
  let query = db.updateTable(table).set({ hidden_at: at }).where('id', '=', id);
  // Hiding keeps the time it first happened.
  if (at !== null) query = query.where('hidden_at', 'is', null);
  await query.execute();
}

/**
 * Blocking the same account twice keeps the first row and its `created_at`.
 */
export async function addBlock(db: Db, accountId: number, blockedId: number, now: string): Promise<void> {
  await db
    .insertInto('account_blocks')
    .values({ account_id: accountId, blocked_id: blockedId, created_at: now })
    .onConflict((oc) => oc.columns(['account_id', 'blocked_id']).doNothing())
    .execute();
}

/** False when the account had not blocked that one. */
export async function removeBlock(db: Db, accountId: number, blockedId: number): Promise<boolean> {
  const result = await db
    .deleteFrom('account_blocks')
    .where('account_id', '=', accountId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export interface BlockedAccount {
  accountId: number;
  name: string;
  blockedAt: string;
}

/** The accounts this one blocked, the latest first. */
export async function blockedBy(db: Db, accountId: number): Promise<BlockedAccount[]> {
  // The inner join supplies the name and leaves out a block whose account row is gone.
  const rows = await db
    .selectFrom('account_blocks as b')
    .innerJoin('accounts as a', 'a.id', 'b.blocked_id')
    .select(['b.blocked_id', 'b.created_at', 'a.fullname', 'a.email'])
    .where('b.account_id', '=', accountId)
    .orderBy('b.created_at', 'desc')
    .execute();
  return rows.map((r) => ({
    accountId: r.blocked_id,
    name: displayName(r.fullname, r.email),
    blockedAt: r.created_at,
  }));
}

export async function accountExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('accounts').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
}

/** An item with open reports, for the operators. */
export interface OpenReport {
  target: ReportTarget;
  targetId: number;
  /**
   * Equals the number of open reports, since an account has at most one per item.
   */
  reporters: number;
  /**
   * Distinct reasons, in the order first given.
   */
  reasons: string[];
  notes: string[];
  firstAt: string;
  hidden: boolean;
  /**
   * Null when the item's row no longer exists.
   */
  authorId: number | null;
  /**
   * Empty for a deleted or absent item.
   */
  content: string;
}

/** Items with open reports, the most reported first. */
export async function openReports(db: Db): Promise<OpenReport[]> {
  const rows = await db
    .selectFrom('forum_reports')
    .select(['target_type', 'target_id', 'reason', 'note', 'created_at'])
    .where('resolved_at', 'is', null)
    .orderBy('created_at')
    .execute();
  // Rows come oldest first, so the row that creates an item's entry also gives its `firstAt`.
  const byItem = new Map<string, OpenReport>();
  for (const r of rows) {
    // The type is part of the key because a post and a comment can share an id.
    const key = `${r.target_type}:${r.target_id}`;
    let item = byItem.get(key);
    if (!item) {
      item = {
        target: r.target_type,
        targetId: r.target_id,
        reporters: 0,
        reasons: [],
        notes: [],
        firstAt: r.created_at,
        hidden: false,
        authorId: null,
        content: '',
      };
      byItem.set(key, item);
    }
    item.reporters += 1;
    if (!item.reasons.includes(r.reason)) item.reasons.push(r.reason);
    if (r.note) item.notes.push(r.note);
  }
  // One lookup per reported item; `deleted_at` is not filtered, so a deleted item with open
  // reports is still listed.
  for (const item of byItem.values()) {
    const table = item.target === 'POST' ? 'posts' : 'comments';
    const row = await db
      .selectFrom(table)
      .select(['account_id', 'content', 'hidden_at', 'deleted_at'])
      .where('id', '=', item.targetId)
      .executeTakeFirst();
    item.hidden = row?.hidden_at != null;
    item.authorId = row?.account_id ?? null;
    item.content = row?.deleted_at != null ? '' : (row?.content ?? '');
  }
  // Ties go to the item reported earliest: counts of 2, 3 and 2 put the 3 first, then the older of
  // the two others.
  return [...byItem.values()].sort((a, b) => b.reporters - a.reporters || (a.firstAt < b.firstAt ? -1 : 1));
}

/**
 * An operator's decision on a reported item: `restore` shows it again, `remove` deletes it (a
 * comment with replies stays as their placeholder). Either way its open reports are closed.
 * False when the item has no open reports.
 */
export async function resolveReports(
  db: Db,
  target: ReportTarget,
  id: number,
  decision: 'restore' | 'remove',
  now: string,
): Promise<boolean> {
  // Closing comes first and doubles as the check: when no row changes, the item itself is left
  // untouched.
  const closed = await db
    .updateTable('forum_reports')
    .set({ resolved_at: now, resolution: decision === 'restore' ? 'RESTORED' : 'REMOVED' })
    .where('target_type', '=', target)
    .where('target_id', '=', id)
    .where('resolved_at', 'is', null)
    .executeTakeFirst();
  if (Number(closed.numUpdatedRows) === 0) return false;
  // Runs for both decisions, so a removed item ends up deleted and no longer marked hidden.
  await setHidden(db, target, id, null);
  if (decision === 'remove') {
    if (target === 'POST') {
      // A post deleted earlier keeps its original `deleted_at`; the result is still true, as its
      // reports were closed.
      await db
        .updateTable('posts')
        .set({ deleted_at: now, updated_at: now })
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .execute();
    } else {
      await deleteComment(db, id, now);
    }
  }
  return true;
}
