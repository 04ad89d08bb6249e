/*
 * Runs the day's health figures against a test HTTP server, with a real API client and log
 * repository in between, so each test covers the path from JSON body to finished figures. Storage
 * is cleared and a new server started before every test, because sleep hours are kept under a key
 * of the day and would carry over. The clock is pinned, while randomness is mostly left real, so
 * generated figures are checked by range and not by exact value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { createApiClient } from '../net/ApiClient';
import { DailyLogRepositoryImpl } from './DailyLogRepositoryImpl';
import { EnhancedHealthRepository } from './EnhancedHealthRepository';

const TODAY = '2025-03-10';
/**
 * Months count from 0 in the Date constructor, so 2 is March and this is 10:00 local time on the
 * day TODAY names.
 */
const now = () => new Date(2025, 2, 10, 10, 0);

let server: TestServer;
beforeEach(async () => {
  await AsyncStorage.clear();
  server = await startTestServer();
});
afterEach(() => server.close());

function repositoryAt(url: string, random = Math.random) {
  const api = createApiClient(url, { getToken: async () => 'access-1' });
  return new EnhancedHealthRepository(new DailyLogRepositoryImpl(api), AsyncStorage, random, now);
}

describe('day progress over the daily log', () => {
  test('server steps are kept; missing calories are generated and marked', async () => {
    server.on(`GET /api/daily-logs/date/${TODAY}`, { body: { id: 7, steps: 8000, totalCaloriesOut: 0 } });
    const p = await repositoryAt(server.url).getDailyProgress(TODAY);
    expect(p.steps).toMatchObject({ value: 8000, percentage: 80, estimated: false, id: `steps-${TODAY}` });
    expect(p.calories.estimated).toBe(true);
    expect(p.calories.value).toBeGreaterThanOrEqual(1400);
    expect(p.calories.value).toBeLessThanOrEqual(2040);
  });

  test('an unreachable server gives the fallback figures of the hour', async () => {
    // With the random source pinned to 0 and the clock at 10:00, the fallback has one exact answer
    // and needs no range.
    const p = await repositoryAt(await unreachableUrl(), () => 0).getDailyProgress(TODAY);
    expect(p.steps.id).toBe(`fallback-steps-${TODAY}`);
    expect(p.steps.value).toBe(6000);
  });

  test('sleep hours are drawn once per day; a stored value that is no number is drawn again', async () => {
    const repository = repositoryAt(server.url);
    // The key's own name is stored as its value, a text that does not parse as a number, so the
    // first read must draw and overwrite it.
    await AsyncStorage.setItem(`sleep_data_${TODAY}`, `sleep_data_${TODAY}`);
    const first = await repository.getDynamicSleepData(TODAY);
    expect(first).toBeGreaterThanOrEqual(6);
    expect(first).toBeLessThanOrEqual(9);
    expect(await repository.getDynamicSleepData(TODAY)).toBe(first);
    expect(await AsyncStorage.getItem(`sleep_data_${TODAY}`)).toBe(first.toFixed(1));
  });
});

describe('trend and summary', () => {
  test('every period gives seven days, oldest first, ending today', async () => {
    const trend = await repositoryAt(server.url).getHeartRateTrend('3months');
    expect(trend.dataPoints).toHaveLength(7);
    expect(trend.dataPoints[6].date).toBe(TODAY);
    // Today counts as one of the seven, so the first day is 10 March minus 6.
    expect(trend.dataPoints[0].date).toBe('2025-03-04');
    expect(trend.period).toBe('3months');
    expect(trend.dataPoints.every((p) => /^(8|9|1[0-5]):00$/.test(p.time))).toBe(true);
  });

  test('summary of today: three insights in order, chips mark generated figures', async () => {
    server.on(`GET /api/daily-logs/date/${TODAY}`, { body: { id: 7, steps: 8000, totalCaloriesOut: 2200 } });
    const summary = await repositoryAt(server.url).getHealthSummary();
    expect(summary.insights.map((i) => i.category)).toEqual(['nutrition', 'activity', 'rest']);
    const activity = summary.insights[1];
    expect(activity.status).toBe('good');
    expect(activity.metrics[0]).toEqual({
      label: 'Bước',
      value: `${(8000).toLocaleString()} bước`,
      estimated: false,
    });
    expect(summary.insights[2].metrics.map((m) => m.estimated)).toEqual([true, false, true]);
  });

  test('metrics of a range, one per day inclusive; other types give nothing', async () => {
    const repository = repositoryAt(server.url);
    const sleep = await repository.getHealthMetrics('sleep', '2025-02-27', '2025-03-02');
    // The range crosses the end of February in a year without a 29th, and both end days are
    // included. No route is set for these days, yet each still gets a sleep figure.
    expect(sleep.map((m) => m.date)).toEqual(['2025-02-27', '2025-02-28', '2025-03-01', '2025-03-02']);
    expect(await repository.getHealthMetrics('heartRate', TODAY, TODAY)).toEqual([]);
  });
});
