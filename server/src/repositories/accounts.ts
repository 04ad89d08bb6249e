import type { Kysely, Selectable } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import type { AccountsTable } from '../db/schema.core';

export type AccountRow = Selectable<AccountsTable>;

export const ROLE_USER = 'ROLE_USER';
export const ROLE_ADMIN = 'ROLE_ADMIN';
export const STATUS_ACTIVE = 'ACTIVE';

/** Identity key of a Google account. */
export const googleIdentity = (sub: string) => `google:${sub}`;
/** Identity key of a development (or demo) account: its e-mail, case-folded. */
export const devIdentity = (email: string) => `dev:${email.trim().toLowerCase()}`;

/** The name shown for an account: its full name, else the text before "@" in the e-mail. */
export function displayName(fullname: string | null | undefined, email: string): string {
  const name = (fullname ?? '').trim();
  if (name !== '') return name;
  const at = email.indexOf('@');
  return at > 0 ? email.slice(0, at) : email;
}

/** What a request needs of its caller's account. */
export type CallerAccountRow = Pick<AccountRow, 'id' | 'role' | 'status' | 'email' | 'fullname'>;

/** An account and, read in the same statement, what its diary answers are current at. */
export interface AccountWithVersions {
  account: CallerAccountRow;
  /** The account's diary version (0 before its first diary record). */
  diaryVersion: number;
  catalogueVersion: number;
  forumVersion: number;
  /** The version of the account's recent and favourite foods (0 before the first). */
  shortcutVersion: number;
}

const accountWithVersions = reusableQuery((db, id: number) =>
  db
    .selectFrom('accounts')
    .select((eb) => [
      'accounts.id',
      'accounts.role',
      'accounts.status',
      'accounts.email',
      'accounts.fullname',
      eb
        .selectFrom('diary_versions')
        .select('diary_versions.version')
        .whereRef('diary_versions.account_id', '=', 'accounts.id')
        .as('diary_version'),
      eb
        .selectFrom('catalogue_state')
        .select('catalogue_state.version')
        .where('catalogue_state.id', '=', 1)
        .as('catalogue_version'),
      eb
        .selectFrom('forum_state')
        .select('forum_state.version')
        .where('forum_state.id', '=', 1)
        .as('forum_version'),
      eb
        .selectFrom('food_shortcut_state')
        .select('food_shortcut_state.version')
        .whereRef('food_shortcut_state.account_id', '=', 'accounts.id')
        .as('shortcut_version'),
    ])
    .where('accounts.id', '=', id),
);

/**
 * Read on every signed-in request (the token check): the account with the versions its hot reads
 * are kept against, in one statement (one read of the database instead of two).
 */
export async function findAccountWithVersions(
  db: Kysely<Database>,
  id: number,
): Promise<AccountWithVersions | undefined> {
  const [row] = await accountWithVersions(db, id);
  if (!row) return undefined;
  const { diary_version, catalogue_version, forum_version, shortcut_version, ...account } = row;
  return {
    account,
    diaryVersion: diary_version ?? 0,
    catalogueVersion: catalogue_version ?? 0,
    forumVersion: forum_version ?? 0,
    shortcutVersion: shortcut_version ?? 0,
  };
}

export async function findAccountByIdentity(
  db: Kysely<Database>,
  identity: string,
): Promise<AccountRow | undefined> {
  return db.selectFrom('accounts').selectAll().where('identity', '=', identity).executeTakeFirst();
}

/**
 * Creates the account on first sign-in (ROLE_USER, ACTIVE) and refreshes e-mail and name on later
 * ones; role and status are never touched here. One statement, so two racing sign-ins make one row.
 * With `keepName` an existing account keeps its full name (a development sign-in that gave none).
 */
export async function upsertSignedInAccount(
  db: Kysely<Database>,
  input: { identity: string; email: string; fullname: string; now: string; keepName?: boolean },
): Promise<AccountRow> {
  const refresh = input.keepName
    ? { email: input.email, updated_at: input.now }
    : { email: input.email, fullname: input.fullname, updated_at: input.now };
  return db
    .insertInto('accounts')
    .values({
      identity: input.identity,
      email: input.email,
      fullname: input.fullname,
      role: ROLE_USER,
      status: STATUS_ACTIVE,
      created_at: input.now,
      updated_at: input.now,
    })
    .onConflict((oc) => oc.column('identity').doUpdateSet(refresh))
    .returningAll()
    .executeTakeFirstOrThrow();
}
