import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { DashboardExercise, DashboardMeal, MealType } from '../domain/reportDashboard';
import type { ReportDay } from '../domain/reportMath';
import { dayTotals } from './dailyLogs';

// Keeps every IN (…) list well below SQLite's limit on bound parameters.
const CHUNK = 500;

async function countsBy(
  db: Kysely<Database>,
  table: 'meal_logs' | 'exercise_logs',
  dailyLogIds: number[],
): Promise<Map<number, number>> {
  const counts = new Map<number, number>();
  for (let i = 0; i < dailyLogIds.length; i += CHUNK) {
    const rows = await db
      .selectFrom(table)
      .select(['daily_log_id as dailyLogId', (eb) => eb.fn.countAll<number>().as('n')])
      .where('daily_log_id', 'in', dailyLogIds.slice(i, i + CHUNK))
      .groupBy('daily_log_id')
      .execute();
    for (const r of rows) counts.set(r.dailyLogId, Number(r.n));
  }
  return counts;
}

/** The caller's logged days from `from` to `to` (both included), ascending, with their totals. */
export async function reportDays(
  db: Kysely<Database>,
  accountId: number,
  from: string,
  to: string,
): Promise<ReportDay[]> {
  const logs = await db
    .selectFrom('daily_logs')
    .select(['id', 'logged_date', 'steps'])
    .where('account_id', '=', accountId)
    .where('logged_date', '>=', from)
    .where('logged_date', '<=', to)
    .orderBy('logged_date')
    .execute();
  if (logs.length === 0) return [];
  const ids = logs.map((l) => l.id);
  const totals = new Map<number, { calories: number; caloriesOut: number }>();
  for (let i = 0; i < ids.length; i += CHUNK) {
    for (const [id, t] of await dayTotals(db, ids.slice(i, i + CHUNK))) totals.set(id, t);
  }
  const [meals, exercises] = await Promise.all([
    countsBy(db, 'meal_logs', ids),
    countsBy(db, 'exercise_logs', ids),
  ]);
  return logs.map((l) => ({
    date: l.logged_date,
    caloriesIn: totals.get(l.id)?.calories ?? 0,
    caloriesOut: totals.get(l.id)?.caloriesOut ?? 0,
    steps: l.steps,
    meals: meals.get(l.id) ?? 0,
    exercises: exercises.get(l.id) ?? 0,
  }));
}

/** The caller's earliest logged date, if any log exists. */
export async function earliestLoggedDate(
  db: Kysely<Database>,
  accountId: number,
): Promise<string | undefined> {
  const row = await db
    .selectFrom('daily_logs')
    .select((eb) => eb.fn.min<string>('logged_date').as('first'))
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row?.first ?? undefined;
}

/**
 * The caller's days up to `upTo` that count towards a streak (a meal, an exercise or steps),
 * newest first. Only dates and the three counts are read.
 */
export async function activeDaysUpTo(
  db: Kysely<Database>,
  accountId: number,
  upTo: string,
): Promise<{ date: string; meals: number; exercises: number; steps: number }[]> {
  const rows = await db
    .selectFrom('daily_logs as d')
    .select((eb) => [
      'd.logged_date as date',
      'd.steps as steps',
      eb
        .selectFrom('meal_logs as m')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('m.daily_log_id', '=', 'd.id')
        .as('meals'),
      eb
        .selectFrom('exercise_logs as x')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('x.daily_log_id', '=', 'd.id')
        .as('exercises'),
    ])
    .where('d.account_id', '=', accountId)
    .where('d.logged_date', '<=', upTo)
    .orderBy('d.logged_date', 'desc')
    .execute();
  return rows.map((r) => ({
    date: r.date,
    steps: r.steps,
    meals: Number(r.meals ?? 0),
    exercises: Number(r.exercises ?? 0),
  }));
}

/** The caller's exercise logs from `from` to `to`, with the type's name. */
export async function exercisesBetween(
  db: Kysely<Database>,
  accountId: number,
  from: string,
  to: string,
): Promise<DashboardExercise[]> {
  const rows = await db
    .selectFrom('exercise_logs as x')
    .innerJoin('daily_logs as d', 'd.id', 'x.daily_log_id')
    .innerJoin('exercise_types as t', 't.id', 'x.exercise_type_id')
    .select(['d.logged_date as date', 'x.exercise_type_id as typeId', 't.activity', 'x.calories_out as kcal'])
    .where('d.account_id', '=', accountId)
    .where('d.logged_date', '>=', from)
    .where('d.logged_date', '<=', to)
    .execute();
  return rows.map((r) => ({
    date: r.date,
    exerciseTypeId: r.typeId,
    activity: r.activity,
    caloriesOut: r.kcal,
  }));
}

/** The caller's meal logs from `from` to `to`: date and meal type. */
export async function mealsBetween(
  db: Kysely<Database>,
  accountId: number,
  from: string,
  to: string,
): Promise<DashboardMeal[]> {
  const rows = await db
    .selectFrom('meal_logs as m')
    .innerJoin('daily_logs as d', 'd.id', 'm.daily_log_id')
    .select(['d.logged_date as date', 'm.meal_type as mealType'])
    .where('d.account_id', '=', accountId)
    .where('d.logged_date', '>=', from)
    .where('d.logged_date', '<=', to)
    .execute();
  return rows.map((r) => ({ date: r.date, mealType: r.mealType as MealType }));
}
