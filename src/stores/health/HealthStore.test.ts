import AsyncStorage from '@react-native-async-storage/async-storage';

import { envelope, failure, gate } from '../../../test/fixtures';
import { browserStepPlatform, serveHealthDays } from '../../../test/healthScreens';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry, stores } from '../../../test/testRegistry';
import { dayKeyOf } from '../../domain/health/dayKeys';
import type { FigureContext } from '../../domain/health/useCases';

const WEEKLY = 'GET /api/subscriptions/report/weekly';
const report = (startDate: string) => ({ startDate, endDate: '2025-03-10', daysLogged: 3, dailyDetails: [] });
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
  installTestRegistry(server.url, 'access-1', { stepPlatform: browserStepPlatform() });
});
afterEach(() => server.close());

/** Answers the weekly report with each of `answers` in turn, each held until its gate opens. */
function weeklyAnswers(...answers: { gate: ReturnType<typeof gate>; reply: object }[]) {
  const queue = [...answers];
  server.on(WEEKLY, async () => {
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
    expect(health.getState().report.weekly?.loading).toBe(true);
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
