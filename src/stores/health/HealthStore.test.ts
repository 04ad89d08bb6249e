/*
 * Drives the health store against a test HTTP server and checks what it holds after reads that
 * overlap, fail, are overtaken by a sign-out or follow a change in the daily log. Gates hold an
 * answer back, so a test decides the order in which answers arrive. In the second group the
 * server's replies are built from the shared `days`: a change made through another store moves its
 * totals, and the health store has to read the new ones without being asked by the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { dayLog, envelope, exerciseLog, failure, gate, mealFood, until } from '../../../test/fixtures';
import { browserStepPlatform, type HealthDaysState, serveHealthDays } from '../../../test/healthScreens';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry, stores } from '../../../test/testRegistry';
import { dayKeyOf, daysBefore } from '../../domain/health/dayKeys';
import type { FigureContext } from '../../domain/health/useCases';

const WEEKLY = 'GET /api/subscriptions/report/weekly';
/**
 * Only the start date varies, so it tells which of several answers ended up in the state.
 */
const report = (startDate: string) => ({ startDate, endDate: '2025-03-10', daysLogged: 3, dailyDetails: [] });
/**
 * With no platform figures and demo off, the numbers the tests expect can come only from the
 * server.
 */
const context: FigureContext = {
  body: { weightKg: null, heightCm: null },
  stepGoal: 10000,
  demo: false,
  platformToday: null,
  platformDays: {},
};

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
  // The registry needs the server's address, so the server starts first; storage is cleared before
  // both, so no test inherits saved state.
  installTestRegistry(server.url, 'access-1', { stepPlatform: browserStepPlatform() });
});
afterEach(() => server.close());

/** Answers the weekly report with each of `answers` in turn, each held until its gate opens. */
function weeklyAnswers(...answers: { gate: ReturnType<typeof gate>; reply: object }[]) {
  const queue = [...answers];
  server.on(WEEKLY, async () => {
    // The answer is taken before the wait, which pairs answers with requests by order of arrival,
    // whatever order the gates open in. A request beyond the queued answers would fail here.
    const next = queue.shift()!;
    await next.gate.opened;
    return next.reply;
  });
}

describe('health store', () => {
  test('of two reads of one report, the later one stands even when the earlier answers last', async () => {
    const [first, second] = [gate(), gate()];
    weeklyAnswers(
      { gate: first, reply: { body: envelope(report('2025-03-01')) } },
      { gate: second, reply: { body: envelope(report('2025-03-04')) } },
    );
    const health = stores.useHealthStore;
    const earlier = health.getState().readReport('weekly');
    const later = health.getState().readReport('weekly');
    // Nothing has been awaited since the two calls, so `loading` must be set synchronously.
    expect(health.getState().report.weekly?.loading).toBe(true);
    // The later read gets 2025-03-04 first, then the earlier one gets 2025-03-01. A store that
    // kept whichever answer came last would end on 2025-03-01.
    second.open();
    await later;
    first.open();
    await earlier;
    expect(health.getState().report.weekly).toMatchObject({
      value: { startDate: '2025-03-04' },
      failure: null,
      loading: false,
    });
  });

  test('a failed read drops the figures read before; the next read brings them back', async () => {
    const health = stores.useHealthStore;
    server.on(WEEKLY, { body: envelope(report('2025-03-04')) });
    await health.getState().readReport('weekly');
    server.on(WEEKLY, failure(500, 'Lỗi máy chủ'));
    await health.getState().readReport('weekly');
    expect(health.getState().report.weekly).toMatchObject({ value: null, loading: false });
    expect(health.getState().report.weekly?.failure).toBeInstanceOf(Error);
    server.on(WEEKLY, { body: envelope(report('2025-03-04')) });
    await health.getState().readReport('weekly');
    expect(health.getState().report.weekly).toMatchObject({
      value: { startDate: '2025-03-04' },
      failure: null,
    });
  });

  test('sign-out forgets every read, and one still running is dropped when it answers', async () => {
    const today = dayKeyOf(new Date());
    serveHealthDays(server, {
      logs: [{ date: today, steps: 4028, caloriesIn: 430, caloriesOut: 0 }],
      measurements: {},
      targetCalories: 1355,
    });
    const health = stores.useHealthStore;
    await health.getState().readToday(context);
    expect(health.getState().today['']?.value?.steps).toMatchObject({ value: 4028 });

    const held = gate();
    weeklyAnswers({ gate: held, reply: { body: envelope(report('2025-03-04')) } });
    const running = health.getState().readReport('weekly');
    // The gate is still shut, so the reset comes before the answer. The running read must then
    // finish without putting its report back into the emptied state.
    currentTestApp().registry.core.resets.resetAll();
    held.open();
    await running;
    const { today: todayAfter, report: reportAfter, exporting } = health.getState();
    expect({ today: todayAfter, report: reportAfter, exporting }).toEqual({
      today: {},
      report: {},
      exporting: false,
    });
  });
});

describe('health figures after a change in the daily log', () => {
  const today = dayKeyOf(new Date());
  let days: HealthDaysState;
  /** Today's log as the server keeps it: each change below moves its eaten or burnt total. */
  const logged = () => days.logs[0]!;
  beforeEach(() => {
    // `changing` alters this object in place and the served reports follow it. It is built anew
    // for each test, or one test's calories would carry over into the next.
    days = {
      logs: [{ date: today, steps: 0, caloriesIn: 430, caloriesOut: 0 }],
      measurements: {},
      targetCalories: 1800,
    };
    serveHealthDays(server, days);
    stores.useDailyLogStore.setState({ selectedDate: today });
    // A function, so the total is taken at each request; a fixed body would stay at 430 after a
    // change.
    server.on(`GET /api/daily-logs/date/${today}`, () => ({
      body: dayLog(today, { totalCaloriesIn: logged().caloriesIn }),
    }));
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
    server.on('GET /api/meal-foods/meal/5', { body: envelope([]) });
    server.on('GET /api/exercise-logs/daily-log/41', { body: envelope([]) });
  });
  /** A route of the server that changes today's totals by `by` (eaten) or `burnt`, and its answer. */
  const changing = (route: string, body: unknown, by: number, burnt = 0) =>
    server.on(route, () => {
      logged().caloriesIn += by;
      logged().caloriesOut += burnt;
      return { body: envelope(body) };
    });

  test.each([
    [
      'a food added',
      () => {
        changing('POST /api/meal-foods', mealFood(1, 'Phở bò', 1, 430), 430);
        return stores.useMealTrackingStore.getState().addFood(5, 10);
      },
      860,
      0,
    ],
    [
      'a quantity changed',
      () => {
        // The food's own total becomes 860, but the day gains only the second portion: 430 + 430 =
        // 860.
        changing('PUT /api/meal-foods/1', mealFood(1, 'Phở bò', 2, 860), 430);
        return stores.useMealTrackingStore.getState().updateQuantity(1, 2);
      },
      860,
      0,
    ],
    [
      'a food removed',
      () => {
        changing('DELETE /api/meal-foods/1', null, -430);
        return stores.useMealTrackingStore.getState().removeFood(1);
      },
      0,
      0,
    ],
    [
      'quick calories added',
      () => {
        changing('POST /api/meal-quick-calories', { id: 3, mealLogId: 5, calories: 250 }, 250);
        return stores.useQuickCaloriesStore.getState().addEntry(5, 250);
      },
      680,
      0,
    ],
    [
      'an exercise added',
      () => {
        // Exercise leaves the eaten calories at 430 and moves only the burnt ones, from 0 to 310.
        changing('POST /api/exercise-logs', exerciseLog(2), 0, 310);
        return stores.useExerciseStore
          .getState()
          .addExercise({ duration: 30, exerciseTypeId: 1, dailyLogId: 41 });
      },
      430,
      310,
    ],
    [
      'a meal deleted',
      async () => {
        stores.useDailyLogStore.setState({ currentLog: dayLog(today) as never });
        changing('DELETE /api/meal-logs/5', null, -430);
        return stores.useDailyLogStore.getState().deleteMealLog(5);
      },
      0,
      0,
    ],
  ])('%s: today and the summary are read again', async (_, change, eaten, burnt) => {
    const health = stores.useHealthStore;
    await health.getState().readToday(context);
    await health.getState().readSummary(context);
    expect(health.getState().today['']?.value?.caloriesIn).toBe(430);
    await change();
    // The test holds no promise for the reads that the change sets off, so it waits on the state.
    // The summary must have finished loading too, as its figures are checked below.
    await until(
      () =>
        health.getState().today['']?.value?.caloriesIn === eaten && !health.getState().summary['']?.loading,
    );
    // Nothing burnt is expected as null, not 0: `0 || null` gives null, while 310 stays 310.
    expect(health.getState().today['']?.value).toMatchObject({
      caloriesIn: eaten,
      calories: { value: burnt || null },
    });
    expect(health.getState().summary['']?.value?.dailyProgress).toMatchObject({ caloriesIn: eaten });
  });

  test('a read running from before the change never replaces the figures read after it', async () => {
    const held = gate();
    let first = true;
    server.on('GET /api/subscriptions/report/full', async () => {
      // Each log is copied before the wait because `changing` edits them in place. Without the
      // copy the held answer would also say 860, and the test could not tell old figures from new.
      const snapshot = days.logs.map((l) => ({ ...l }));
      // Only the first request is held; the flag drops before the wait, so the read after the
      // change passes straight through.
      if (first) {
        first = false;
        await held.opened;
      }
      return { body: envelope({ dailyDetails: snapshot, measurements: [], targetCalories: 1800 }) };
    });
    const health = stores.useHealthStore;
    const before = health.getState().readToday(context);
    // The first read must have reached the server before the food is added, or it would not be a
    // read from before the change.
    await until(() => server.requests.some((r) => r.path === '/api/subscriptions/report/full'));
    changing('POST /api/meal-foods', mealFood(1, 'Phở bò', 1, 430), 430);
    await stores.useMealTrackingStore.getState().addFood(5, 10);
    await until(() => health.getState().today['']?.value?.caloriesIn === 860);
    // The state already shows 860 when the old answer, still saying 430, is let go.
    held.open();
    await before;
    expect(health.getState().today['']).toMatchObject({ value: { caloriesIn: 860 }, loading: false });
  });

  test('only the reads whose days include the changed one are made again', async () => {
    const health = stores.useHealthStore;
    const reads = () => server.requests.filter((r) => r.path === '/api/subscriptions/report/full').length;
    await health.getState().readToday(context);
    await health.getState().readSeries('calories', context);
    await health.getState().readHeartRate('7days', context);
    // A seven-day span ending today reaches back six days, so yesterday falls inside it and the
    // day seven days back is just outside.
    const [yesterday, weekAgo] = [daysBefore(new Date(), 1), daysBefore(new Date(), 7)];
    health.getState().dayChanged(weekAgo);
    expect(reads()).toBe(3);
    health.getState().dayChanged(yesterday);
    await until(() => !health.getState().series.calories?.loading);
    // Of the three reads made above, one is repeated, taking the count from 3 to 4.
    expect(reads()).toBe(4);
    // The repeated read asks for the whole span again, not just for the changed day.
    expect(server.requests.at(-1)?.query.get('from')).toBe(daysBefore(new Date(), 6));
  });
});
