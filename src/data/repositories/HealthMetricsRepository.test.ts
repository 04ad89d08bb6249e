/*
 * Checks the seven-day series against a test server and cleared storage, above all which source
 * wins for a day and whether the figure is marked as estimated. Each read builds a new repository,
 * so values that repeat must come from storage and not from memory in the object.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { createApiClient } from '../net/ApiClient';
import { DailyLogRepositoryImpl } from './DailyLogRepositoryImpl';
import { HealthMetricsRepository } from './HealthMetricsRepository';

const now = () => new Date(2025, 2, 10, 10, 0); // a Monday

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

const repositoryAt = (url: string) =>
  new HealthMetricsRepository(
    new DailyLogRepositoryImpl(createApiClient(url, { getToken: async () => 'access-1' })),
    AsyncStorage,
    Math.random,
    now,
  );

test('a week of sleep: seven days labelled by weekday, the same values on a second read', async () => {
  const first = await repositoryAt(server.url).getWeeklyMetrics('sleep');
  // The window runs from Tuesday 4 March to Monday 10 March, so the labels start at T3 and end at
  // T2, with CN for Sunday.
  expect(first.map((p) => p.label)).toEqual(['T3', 'T4', 'T5', 'T6', 'T7', 'CN', 'T2']);
  expect(first[6].date).toBe('2025-03-10');
  const second = await repositoryAt(server.url).getWeeklyMetrics('sleep');
  expect(second).toEqual(first);
  expect(first.every((p) => p.estimated)).toBe(true);
});

test('steps: the server count first, then the count the step sensor kept, then a generated one', async () => {
  // Only the last day has a route; the two days before it are decided by storage alone.
  server.on('GET /api/daily-logs/date/2025-03-10', { body: { id: 1, steps: 4321 } });
  await AsyncStorage.setItem('steps_2025-03-09', '7777'); // kept by the step counter
  await AsyncStorage.setItem('steps_2025-03-08', 'steps_2025-03-08'); // not a number: absent
  const week = await repositoryAt(server.url).getWeeklyMetrics('steps');
  expect(week[6]).toMatchObject({ value: 4321, estimated: false });
  expect(week[5]).toMatchObject({ value: 7777, estimated: false });
  expect(week[4].estimated).toBe(true);
  expect(week[4].value).toBeGreaterThanOrEqual(4000);
  expect(week[4].value).toBeLessThanOrEqual(10000);
  // The drawn count has replaced the unreadable text under the same key.
  expect(await AsyncStorage.getItem('steps_2025-03-08')).toBe(String(week[4].value));
  // The generated count stays marked on the next read.
  expect((await repositoryAt(server.url).getWeeklyMetrics('steps'))[4]).toEqual(week[4]);
});

test('an unknown metric gives seven zero points; monthly equals weekly in length', async () => {
  const points = await repositoryAt(server.url).getWeeklyMetrics('bloodPressure');
  expect(points.map((p) => p.value)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  expect(await repositoryAt(server.url).getMonthlyMetrics('sleep')).toHaveLength(7);
});

test('without a server the figures are failure values, marked and not stored', async () => {
  const week = await repositoryAt(await unreachableUrl()).getWeeklyMetrics('calories');
  // These are the bounds of the failure figure, 1500 to 2200, which are narrower than the 1200 to
  // 2500 of a stored draw.
  expect(week.every((p) => p.estimated && p.value >= 1500 && p.value <= 2200)).toBe(true);
  // Nothing is kept after a failure, so a later read with a working server starts afresh.
  expect(await AsyncStorage.getItem('calories_2025-03-10')).toBeNull();
});
