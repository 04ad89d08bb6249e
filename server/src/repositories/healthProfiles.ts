/*
 * Keeps the body data of each account in one row and translates between that row and the domain's
 * BodyData. `bodyDataOf` maps one way and `columns` the other, so a new field has to be added to
 * both. Writes replace every body field at once; there is no partial update.
 */
import type { Kysely, Selectable } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import type { HealthProfilesTable } from '../db/schema.core';
import type { BodyData } from '../domain/healthProfile';

export type HealthProfileRow = Selectable<HealthProfilesTable>;

export function bodyDataOf(row: HealthProfileRow): BodyData {
  // The casts narrow the stored text for the compiler only; nothing is checked at run time.
  return {
    dateOfBirth: row.date_of_birth,
    gender: row.gender as BodyData['gender'],
    heightCm: row.height_cm,
    weightKg: row.weight_kg,
    activityLevel: row.activity_level as BodyData['activityLevel'],
    healthGoal: row.health_goal as BodyData['healthGoal'],
  };
}

const profileByAccount = reusableQuery((db, accountId: number) =>
  db.selectFrom('health_profiles').selectAll().where('account_id', '=', accountId),
);

export async function findProfileByAccount(
  db: Kysely<Database>,
  accountId: number,
): Promise<HealthProfileRow | undefined> {
  // The reusable query yields an array, so an account without a profile gives undefined.
  return (await profileByAccount(db, accountId))[0];
}

function columns(body: BodyData) {
  return {
    date_of_birth: body.dateOfBirth,
    gender: body.gender,
    height_cm: body.heightCm,
    weight_kg: body.weightKg,
    activity_level: body.activityLevel,
    health_goal: body.healthGoal,
  };
}

/** Creates the account's profile, or replaces it when one exists (one statement, so one row per account). */
export async function upsertProfile(
  db: Kysely<Database>,
  accountId: number,
  body: BodyData,
  now: string,
): Promise<HealthProfileRow> {
  // The conflict target relies on a unique account_id. When a row exists, created_at is not in the
  // update set and keeps its first value: a profile created on Monday and sent again on Friday has
  // Monday in created_at and Friday in updated_at.
  return db
    .insertInto('health_profiles')
    .values({ account_id: accountId, ...columns(body), created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('account_id').doUpdateSet({ ...columns(body), updated_at: now }))
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Replaces the existing profile; undefined when the account has none. */
export async function updateProfile(
  db: Kysely<Database>,
  accountId: number,
  body: BodyData,
  now: string,
): Promise<HealthProfileRow | undefined> {
  return db
    .updateTable('health_profiles')
    .set({ ...columns(body), updated_at: now })
    .where('account_id', '=', accountId)
    .returningAll()
    .executeTakeFirst();
}

/** The weight used for burnt energy: the profile's, else the default. */
export async function currentWeightKg(
  db: Kysely<Database>,
  accountId: number,
  fallback: number,
): Promise<number> {
  const row = await db
    .selectFrom('health_profiles')
    .select('weight_kg')
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  // With a fallback of 60, an account without a profile gets 60 and one storing 72.5 gets 72.5.
  return row?.weight_kg ?? fallback;
}
