import type { Kysely, Selectable } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import type { DailyLogsTable } from '../db/schema.core';
import { mealFoodFigures, sumFigures, type EntryFigures } from '../domain/totals';
import { quickCaloriesOfDays } from './quickCalories';

export type DailyLogRow = Selectable<DailyLogsTable>;

const dailyLogByDate = reusableQuery((db, accountId: number, date: string) =>
  db.selectFrom('daily_logs').selectAll().where('account_id', '=', accountId).where('logged_date', '=', date),
);

export async function findDailyLogByDate(
  db: Kysely<Database>,
  accountId: number,
  date: string,
): Promise<DailyLogRow | undefined> {
  return (await dailyLogByDate(db, accountId, date))[0];
}

/** The caller's own log; another account's log is as missing as an unknown id. */
export async function findOwnedDailyLog(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<DailyLogRow | undefined> {
  return db
    .selectFrom('daily_logs')
    .selectAll()
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
}

/** The log of that date, created when absent; the unique (account, date) index makes a race return one row. */
export async function getOrCreateDailyLog(
  db: Kysely<Database>,
  accountId: number,
  date: string,
  now: string,
): Promise<DailyLogRow> {
  await db
    .insertInto('daily_logs')
    .values({ account_id: accountId, logged_date: date, steps: 0, created_at: now })
    .onConflict((oc) => oc.columns(['account_id', 'logged_date']).doNothing())
    .execute();
  const row = await findDailyLogByDate(db, accountId, date);
  if (!row) throw new Error('daily log vanished right after its creation');
  return row;
}

export async function setSteps(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  steps: number,
): Promise<DailyLogRow | undefined> {
  return db
    .updateTable('daily_logs')
    .set({ steps })
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .returningAll()
    .executeTakeFirst();
}

/** Deletes the log; its meals, their foods and its exercises go with it (foreign-key cascade). */
export async function deleteDailyLog(db: Kysely<Database>, accountId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('daily_logs')
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export interface DayTotals extends EntryFigures {
  caloriesOut: number;
}

const EMPTY: DayTotals = { calories: 0, protein: 0, carbs: 0, fat: 0, caloriesOut: 0 };

function entriesQuery(db: Kysely<Database>, dailyLogIds: number[]) {
  return db
    .selectFrom('meal_foods')
    .innerJoin('meal_logs', 'meal_logs.id', 'meal_foods.meal_log_id')
    .innerJoin('foods', 'foods.id', 'meal_foods.food_item_id')
    .select([
      'meal_logs.daily_log_id as dailyLogId',
      'meal_foods.quantity',
      'foods.calo',
      'foods.protein',
      'foods.carbs',
      'foods.fat',
    ])
    .where('meal_logs.daily_log_id', 'in', dailyLogIds);
}

function burntQuery(db: Kysely<Database>, dailyLogIds: number[]) {
  return db
    .selectFrom('exercise_logs')
    .select(['daily_log_id as dailyLogId', (eb) => eb.fn.sum<number>('calories_out').as('out')])
    .where('daily_log_id', 'in', dailyLogIds)
    .groupBy('daily_log_id');
}

const entriesOfOneDay = reusableQuery((db, id: number) => entriesQuery(db, [id]));
const burntOfOneDay = reusableQuery((db, id: number) => burntQuery(db, [id]));

/**
 * Intake (over every meal food and quick entry of the day's meals) and burnt energy (over the day's exercises) of
 * each daily log, computed from the rows now, so they are never stale.
 */
export async function dayTotals(
  db: Kysely<Database>,
  dailyLogIds: number[],
): Promise<Map<number, DayTotals>> {
  const totals = new Map<number, DayTotals>();
  if (dailyLogIds.length === 0) return totals;
  // One day (the daily log answers) runs as a query built once.
  const entries =
    dailyLogIds.length === 1
      ? await entriesOfOneDay(db, dailyLogIds[0])
      : await entriesQuery(db, dailyLogIds).execute();
  const byLog = new Map<number, EntryFigures[]>();
  for (const e of entries) {
    const list = byLog.get(e.dailyLogId) ?? [];
    list.push(mealFoodFigures(e, e.quantity));
    byLog.set(e.dailyLogId, list);
  }
  const burnt =
    dailyLogIds.length === 1
      ? await burntOfOneDay(db, dailyLogIds[0])
      : await burntQuery(db, dailyLogIds).execute();
  const outByLog = new Map(burnt.map((b) => [b.dailyLogId, Number(b.out)]));
  const quick = await quickCaloriesOfDays(db, dailyLogIds);
  for (const id of dailyLogIds) {
    const intake = sumFigures(byLog.get(id) ?? []);
    intake.calories += quick.get(id) ?? 0;
    totals.set(id, { ...EMPTY, ...intake, caloriesOut: outByLog.get(id) ?? 0 });
  }
  return totals;
}
