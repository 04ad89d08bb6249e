import { sql, type Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import type { DashboardExercise, DashboardMeal, MealType } from '../domain/reportDashboard';
import type { ReportDay } from '../domain/reportMath';

// One statement for the whole window: the report is read often, so it is built once and does the
// per-day sums in the database. A meal food's energy is ROUND(calo × quantity), the same
// half-away-from-zero rounding the daily log uses, summed over the day's meals with their quick
// entries of kcal. The quantity goes in as whole tenths (quantity × 10, rounded) so the product is
// exact on SQLite too, where the quantity is a double: 5 kcal × 0,3 is 1,5 there, never 1,4999….
const reportDaysQuery = reusableQuery((db, accountId: number, from: string, to: string) => ({
  compile: () =>
    sql<Record<keyof ReportDay, string | number>>`
  SELECT d.logged_date AS date,
         d.steps AS steps,
         COALESCE((SELECT SUM(ROUND(f.calo * ROUND(mf.quantity * 10) / 10.0))
                     FROM meal_logs m
                     JOIN meal_foods mf ON mf.meal_log_id = m.id
                     JOIN foods f ON f.id = mf.food_item_id
                    WHERE m.daily_log_id = d.id), 0)
         + COALESCE((SELECT SUM(q.calories)
                       FROM meal_logs m
                       JOIN meal_quick_calories q ON q.meal_log_id = m.id
                      WHERE m.daily_log_id = d.id), 0) AS "caloriesIn",
         COALESCE((SELECT SUM(x.calories_out) FROM exercise_logs x WHERE x.daily_log_id = d.id), 0) AS "caloriesOut",
         (SELECT COUNT(*) FROM meal_logs m WHERE m.daily_log_id = d.id) AS meals,
         (SELECT COUNT(*) FROM exercise_logs x WHERE x.daily_log_id = d.id) AS exercises
    FROM daily_logs d
   WHERE d.account_id = ${accountId} AND d.logged_date >= ${from} AND d.logged_date <= ${to}
   ORDER BY d.logged_date`.compile(db),
}));

/** The caller's logged days from `from` to `to` (both included), ascending, with their totals. */
export async function reportDays(
  db: Kysely<Database>,
  accountId: number,
  from: string,
  to: string,
): Promise<ReportDay[]> {
  const rows = await reportDaysQuery(db, accountId, from, to);
  return rows.map((r) => ({
    date: String(r.date),
    caloriesIn: Number(r.caloriesIn),
    caloriesOut: Number(r.caloriesOut),
    steps: Number(r.steps),
    meals: Number(r.meals),
    exercises: Number(r.exercises),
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
