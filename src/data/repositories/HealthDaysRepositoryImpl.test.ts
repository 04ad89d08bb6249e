/*
 * Runs HealthDaysRepositoryImpl over a client from createApiClient against a test server, checking
 * both the request that leaves and the value or rejection that comes back. beforeEach builds a new
 * server and repository for each test, so indexes into server.requests start again at 0.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { createApiClient } from '../net/ApiClient';
import { HealthDaysRepositoryImpl } from './HealthDaysRepositoryImpl';

let server: TestServer;
let days: HealthDaysRepositoryImpl;
beforeEach(async () => {
  server = await startTestServer();
  days = new HealthDaysRepositoryImpl(createApiClient(server.url, { getToken: async () => 'access-1' }));
});
afterEach(() => server.close());

test('a window is one read of the report over it: logged days, own figures and the target', async () => {
  // { bad: true } has no date, so it must be dropped without failing the read. The measurement
  // lacks weight and steps, which must come out as null and not as 0.
  server.on('GET /api/subscriptions/report/full', {
    body: {
      status: 200,
      data: {
        dailyDetails: [{ date: '2025-03-09', steps: 5200, caloriesIn: 430, caloriesOut: 146 }, { bad: true }],
        measurements: [{ date: '2025-03-10', sleepHours: 6.5, restingHeartRate: 64 }],
        targetCalories: 1355,
      },
    },
  });
  expect(await days.readDays('2025-03-04', '2025-03-10')).toEqual({
    logs: [{ date: '2025-03-09', steps: 5200, caloriesIn: 430, caloriesOut: 146 }],
    measurements: [
      { date: '2025-03-10', sleepHours: 6.5, restingHeartRate: 64, weightKg: null, steps: null },
    ],
    targetCalories: 1355,
  });
  // A list of exactly one query shows that logs, measurements and target came from a single
  // request.
  expect(server.requests.map((r) => r.query.toString())).toEqual(['from=2025-03-04&to=2025-03-10']);
  expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
});

test('a write sends only what changes and answers the day; a refusal reaches the caller', async () => {
  // The reply lays the sent members over a null sleepHours, so the result shows the server's day
  // and not just the caller's change.
  server.on('PUT /api/measurements/2025-03-10', (req) => ({
    body: { status: 200, data: { date: '2025-03-10', sleepHours: null, ...JSON.parse(req.body) } },
  }));
  expect(await days.writeMeasurement('2025-03-10', { restingHeartRate: 64 })).toMatchObject({
    date: '2025-03-10',
    restingHeartRate: 64,
    sleepHours: null,
  });
  // Exact equality: an untouched figure must not travel as null, and the date belongs in the path
  // alone.
  expect(JSON.parse(server.requests[0].body)).toEqual({ restingHeartRate: 64 });

  server.on('PUT /api/measurements/2025-03-11', {
    status: 400,
    body: { status: 400, message: 'Không thể ghi số đo cho ngày tương lai.' },
  });
  await expect(days.writeMeasurement('2025-03-11', { sleepHours: 7 })).rejects.toMatchObject({
    response: { status: 400, data: { message: 'Không thể ghi số đo cho ngày tương lai.' } },
  });
});

test('no answer is a failure, never an empty window', async () => {
  // Closing the server makes the connection itself fail, a different case from an error status.
  // afterEach then closes it a second time.
  await server.close();
  await expect(days.readDays('2025-03-04', '2025-03-10')).rejects.toBeTruthy();
});
