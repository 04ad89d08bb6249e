/*
 * Builds health reports and a dashboard for the signed-in account and answers them as JSON or as a
 * PDF. Each route fixes "today" once, settles a date window, gathers diary days, profile figures
 * and measurements in parallel, and hands them to pure builders in the domain modules. The full
 * report and the PDF share the same window and report functions, so the same dates go through the
 * same calculation. Only the weekly report keeps its answers between requests.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { bmiResult } from '../domain/bmi';
import { HEALTH_GOAL_DESCRIPTIONS } from '../domain/healthProfile';
import { reportFileName } from '../domain/pdfReport';
import { addDays } from '../domain/reportDates';
import { buildDashboardPro, type DashboardProData } from '../domain/reportDashboard';
import {
  buildHealthReport,
  measurementFigures,
  weeklyWindow,
  type HealthReport,
  type ReportKind,
  type ReportProfile,
} from '../domain/reportMath';
import { targetCaloriesFor } from '../domain/targets';
import { envelope } from '../http/envelope';
import { DIARY_ANSWER_BYTES, keepAndSend, KeptAnswers, sendKept } from '../http/keptAnswers';
import { badRequest } from '../http/errors';
import { dateText, parseQuery } from '../http/validation';
import { takeWrite } from '../http/writeLimits';
import { renderPdfInThread } from '../work/jobs';
import { clientGone } from '../work/pool';
import { bodyDataOf, findProfileByAccount } from '../repositories/healthProfiles';
import { measurementsBetween } from '../repositories/measurements';
import {
  activeDaysUpTo,
  earliestLoggedDate,
  exercisesBetween,
  mealsBetween,
  reportDays,
} from '../repositories/reports';

const windowQuery = z.object({ from: dateText.optional(), to: dateText.optional() });

export const WINDOW_ORDER_MESSAGE = 'Ngày bắt đầu không được sau ngày kết thúc.';

/** Current profile figures and the day's target (2000 kcal without a profile). */
export async function profileFigures(
  ctx: AppContext,
  accountId: number,
  today: string,
): Promise<{ profile: ReportProfile | null; targetCalories: number }> {
  const row = await findProfileByAccount(ctx.db, accountId);
  // A missing profile is a normal case: the report still gets a calorie target, and builders must
  // accept a null profile.
  if (!row) return { profile: null, targetCalories: targetCaloriesFor(undefined, today) };
  const body = bodyDataOf(row);
  const bmi = bmiResult(body.weightKg, body.heightCm);
  return {
    profile: {
      weightKg: body.weightKg,
      bmiValue: bmi.bmiValue,
      bmiStatus: bmi.bmiStatus,
      bmiStatusDescription: bmi.bmiStatusDescription,
      healthGoalDescription: HEALTH_GOAL_DESCRIPTIONS[body.healthGoal],
    },
    targetCalories: targetCaloriesFor(body, today),
  };
}

export async function healthReport(
  ctx: AppContext,
  accountId: number,
  kind: ReportKind,
  from: string,
  to: string,
  today: string,
): Promise<HealthReport> {
  // The three reads don't depend on each other, so they run together; if one fails, the whole
  // report fails.
  const [days, figures, measurements] = await Promise.all([
    reportDays(ctx.db, accountId, from, to),
    profileFigures(ctx, accountId, today),
    measurementsBetween(ctx.db, accountId, from, to),
  ]);
  // The spread supplies `profile` and `targetCalories`, so renaming either in profileFigures
  // changes what the builder receives.
  return buildHealthReport({ kind, startDate: from, endDate: to, days, measurements, ...figures });
}

/**
 * The full-report window: `to` defaults to today and `from` to the earliest log (today when
 * there is none). A defaulted `from` never passes `to`, so a log dated tomorrow or a `to`
 * before the first log gives an empty window instead of an error the caller did not cause.
 */
export async function fullWindow(
  ctx: AppContext,
  accountId: number,
  query: { from?: string; to?: string },
  today: string,
): Promise<{ from: string; to: string }> {
  const to = query.to ?? today;
  let from = query.from;
  if (from === undefined) {
    const first = (await earliestLoggedDate(ctx.db, accountId)) ?? today;
    // Dates are compared as text, which is right only for zero-padded year-month-day values. With
    // a first log of 2024-03-05 and `to` 2024-03-01, `from` becomes 2024-03-01.
    from = first < to ? first : to;
  }
  // Only a `from` sent by the caller can fail here. A future `from` without `to` fails too, since
  // `to` is then today.
  if (from > to) throw badRequest(WINDOW_ORDER_MESSAGE);
  return { from, to };
}

export async function dashboardPro(
  ctx: AppContext,
  accountId: number,
): Promise<DashboardProData & ReturnType<typeof measurementFigures>> {
  const today = ctx.today();
  // Both ends count, so going back 29 days spans 30: from 30 March the month starts on 1 March.
  // Likewise, 6 back spans seven days.
  const monthStart = addDays(today, -29);
  const weekStart = addDays(today, -6);
  // The results are destructured by position, so a read added or moved here needs the same change
  // in the list of names. Meals and exercises cover the 30 days, diary days and measurements only
  // the seven.
  const [days, active, exercises, meals, figures, measurements] = await Promise.all([
    reportDays(ctx.db, accountId, weekStart, today),
    activeDaysUpTo(ctx.db, accountId, today),
    exercisesBetween(ctx.db, accountId, monthStart, today),
    mealsBetween(ctx.db, accountId, monthStart, today),
    profileFigures(ctx, accountId, today),
    measurementsBetween(ctx.db, accountId, weekStart, today),
  ]);
  return {
    ...buildDashboardPro({
      today,
      targetCalories: figures.targetCalories,
      days,
      activityDays: active,
      exercises,
      meals,
    }),
    // Sleep, resting heart rate and weight of the seven days, where the person gave them.
    ...measurementFigures(measurements, weekStart, today),
  };
}

function displayNow(ctx: AppContext): string {
  // Uses the app's time zone rather than the machine's. The h23 cycle writes midnight as 00, so
  // seven minutes past midnight on 5 March 2024 gives "05/03/2024 00:07".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ctx.settings.appTimeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(ctx.clock());
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('day')}/${get('month')}/${get('year')} ${get('hour')}:${get('minute')}`;
}

export default async function reportsRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const auth = { preHandler: app.requireAuth };
  // Weekly reports as sent, per caller, while the caller's diary and "today" stay the same.
  const weekly = new KeptAnswers(DIARY_ANSWER_BYTES);

  app.get('/api/subscriptions/report/weekly', auth, async (request, reply) => {
    const caller = request.account!;
    const today = ctx.today();
    const key = String(caller.id);
    // The date is part of the version because the window moves at midnight even when the diary
    // doesn't change. The diary version was loaded with the account, before the report's reads, so
    // a change during them leaves the kept answer under the older version.
    const version = `${caller.diaryVersion}|${today}`;
    const kept = weekly.get(key, version);
    if (kept) return sendKept(reply, kept);
    const { from, to } = weeklyWindow(today);
    const report = await healthReport(ctx, caller.id, 'weekly', from, to, today);
    return keepAndSend(reply, weekly, key, version, envelope(report));
  });

  app.get('/api/subscriptions/report/full', auth, async (request) => {
    const accountId = request.account!.id;
    const today = ctx.today();
    const { from, to } = await fullWindow(ctx, accountId, parseQuery(windowQuery, request), today);
    return envelope(await healthReport(ctx, accountId, 'full', from, to, today));
  });

  app.get('/api/subscriptions/dashboard-pro', auth, async (request) => {
    return envelope(await dashboardPro(ctx, request.account!.id));
  });

  app.get('/api/subscriptions/report/export-pdf', auth, async (request, reply) => {
    const account = request.account!;
    const today = ctx.today();
    const query = parseQuery(windowQuery, request);
    // Counted after the query has parsed, so a malformed date uses up no export, and before the
    // reservation, so a refused caller holds no place.
    await takeWrite(ctx, 'pdfExport', account.id);
    // Taken just before the `try`, so that every later failure, including a bad window or a failed
    // read, still reaches the release.
    const release = app.work.reserve('pdf');
    let pdf: Buffer;
    let name: string;
    try {
      const { from, to } = await fullWindow(ctx, account.id, query, today);
      name = reportFileName(from, to);
      const report = await healthReport(ctx, account.id, 'full', from, to, today);
      const meta = { fullname: account.fullname, email: account.email, generatedAt: displayNow(ctx) };
      pdf = await renderPdfInThread(app.work, report, meta, clientGone(reply.raw));
    } finally {
      release();
    }
    // Headers are set only once the PDF exists, so a failed render is answered as an ordinary
    // error, not as an attachment. `no-store` keeps personal health data out of HTTP caches.
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', `attachment; filename="${name}"`)
      .header('cache-control', 'no-store')
      .send(pdf);
  });
}
