/*
 * Reads the exercise catalogue and reads and writes the exercise logs that hang off an account's
 * days. A log row carries no account id here, so ownership is reached through its daily log: reads
 * join `daily_logs` and filter on its account, while updates and deletes put the same test in a
 * subquery. Nothing is calculated in this code; durations, MET values and calories are stored as
 * the caller hands them over.
 */
import type { ExpressionBuilder, Kysely, Selectable } from 'kysely';
import type { Database } from '../db/schema';
import type { ExerciseTypesTable } from '../db/schema.core';

export type ExerciseTypeRow = Selectable<ExerciseTypesTable>;

export async function pageExerciseTypes(
  db: Kysely<Database>,
  limit: number,
  offset: number,
): Promise<{ rows: ExerciseTypeRow[]; total: number }> {
  const countRow = await db
    .selectFrom('exercise_types')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // Ordering by id keeps the pages from overlapping: with limit 20 and offset 40, the 41st to 60th
  // types come back. An offset past the end gives no rows, while the total still counts the whole
  // table.
  const rows = await db
    .selectFrom('exercise_types')
    .selectAll()
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute();
  // Some drivers return a count as a string or bigint, hence the conversion.
  return { rows, total: Number(countRow.n) };
}

/** The whole exercise catalogue in id order (a few dozen rows; the typed search filters it). */
export async function allExerciseTypes(db: Kysely<Database>): Promise<ExerciseTypeRow[]> {
  return db.selectFrom('exercise_types').selectAll().orderBy('id').execute();
}

export async function findExerciseType(
  db: Kysely<Database>,
  id: number,
): Promise<ExerciseTypeRow | undefined> {
  return db.selectFrom('exercise_types').selectAll().where('id', '=', id).executeTakeFirst();
}

/** An exercise log with its type's name and its day's date. */
export interface ExerciseLogDetail {
  id: number;
  exerciseId: number;
  dailyLogId: number;
  duration: number;
  activity: string;
  metValue: number;
  caloriesOut: number;
  dailyLogDate: string;
}

/**
 * Shared base of the list and the single lookup, which add their own filters. The activity name is
 * read from the type as it is now, but the MET value comes from the log itself, so editing a
 * type's MET value leaves logged exercises unchanged.
 */
function detailQuery(db: Kysely<Database>) {
  return db
    .selectFrom('exercise_logs')
    .innerJoin('exercise_types', 'exercise_types.id', 'exercise_logs.exercise_type_id')
    .innerJoin('daily_logs', 'daily_logs.id', 'exercise_logs.daily_log_id')
    .select([
      'exercise_logs.id as id',
      'exercise_logs.exercise_type_id as exerciseId',
      'exercise_logs.daily_log_id as dailyLogId',
      'exercise_logs.duration as duration',
      'exercise_types.activity as activity',
      'exercise_logs.met_value as metValue',
      'exercise_logs.calories_out as caloriesOut',
      'daily_logs.logged_date as dailyLogDate',
    ]);
}

/** The exercises of one of the account's days (none for another account's day). */
export async function listExerciseLogs(
  db: Kysely<Database>,
  accountId: number,
  dailyLogId: number,
): Promise<ExerciseLogDetail[]> {
  return detailQuery(db)
    .where('exercise_logs.daily_log_id', '=', dailyLogId)
    .where('daily_logs.account_id', '=', accountId)
    .orderBy('exercise_logs.id')
    .execute();
}

/** `exercise_logs.id = ?` of a log whose day belongs to the account, in the statement itself. */
function ownedLog(accountId: number, id: number) {
  // Returned as a callback so that `where` can apply it to both the update and the delete, neither
  // of which joins `daily_logs`. With the ownership test inside the statement, no separate lookup
  // has to run first.
  return (eb: ExpressionBuilder<Database, 'exercise_logs'>) =>
    eb.and([
      eb('exercise_logs.id', '=', id),
      eb(
        'exercise_logs.daily_log_id',
        'in',
        eb.selectFrom('daily_logs').select('daily_logs.id').where('daily_logs.account_id', '=', accountId),
      ),
    ]);
}

export async function findOwnedExerciseLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<ExerciseLogDetail | undefined> {
  // Another account's log gives undefined, just like an unknown id.
  return detailQuery(db)
    .where('exercise_logs.id', '=', id)
    .where('daily_logs.account_id', '=', accountId)
    .executeTakeFirst();
}

export interface ExerciseLogValues {
  dailyLogId: number;
  exerciseTypeId: number;
  duration: number;
  metValue: number;
  weightKg: number;
  caloriesOut: number;
}

export async function insertExerciseLog(
  db: Kysely<Database>,
  v: ExerciseLogValues,
  now: string,
): Promise<number> {
  const row = await db
    .insertInto('exercise_logs')
    .values({
      daily_log_id: v.dailyLogId,
      exercise_type_id: v.exerciseTypeId,
      duration: v.duration,
      met_value: v.metValue,
      weight_kg: v.weightKg,
      calories_out: v.caloriesOut,
      created_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Rewrites the account's own exercise log; false when it has none of that id. */
export async function updateExerciseLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  v: ExerciseLogValues,
): Promise<boolean> {
  // Replaces all six values together, so the caller passes the full set, with calories that match
  // the new duration, MET value and weight. `created_at` keeps its first value.
  const result = await db
    .updateTable('exercise_logs')
    .set({
      daily_log_id: v.dailyLogId,
      exercise_type_id: v.exerciseTypeId,
      duration: v.duration,
      met_value: v.metValue,
      weight_kg: v.weightKg,
      calories_out: v.caloriesOut,
    })
    .where(ownedLog(accountId, id))
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Deletes the account's own exercise log; false when it has none of that id. */
export async function deleteExerciseLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<boolean> {
  const result = await db.deleteFrom('exercise_logs').where(ownedLog(accountId, id)).executeTakeFirst();
  // Kysely reports the row count as a bigint; deleting the same log a second time matches nothing
  // and gives false.
  return Number(result.numDeletedRows) > 0;
}
