/*
 * Drives ReportRepository through the app's API client against a test HTTP server, so paths, query
 * strings, headers and envelope handling are checked together. Each test gets its own server and
 * repository, registers its answers first, then checks what the call returned or what the server
 * recorded.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { createApiClient } from '../net/ApiClient';
import { ReportRepository } from './ReportRepository';

let server: TestServer;
let reports: ReportRepository;
beforeEach(async () => {
  server = await startTestServer();
  reports = new ReportRepository(createApiClient(server.url, { getToken: async () => 'access-1' }));
});
afterEach(() => server.close());

test('reports come out of the envelope as sent; dates go out only when given', async () => {
  const report = { startDate: '2025-03-04', endDate: '2025-03-10', daysLogged: 3, avgSteps: 6000.4 };
  server.on('GET /api/subscriptions/report/weekly', { body: { status: 200, message: 'OK', data: report } });
  server.on('GET /api/subscriptions/report/full', { body: { status: 200, message: 'OK', data: report } });
  server.on('GET /api/subscriptions/dashboard-pro', { body: { status: 200, data: { streakDays: 2 } } });
  expect(await reports.getWeeklyReport()).toEqual(report);
  await reports.getFullReport();
  await reports.getFullReport('2025-03-01');
  expect(await reports.getDashboardPro()).toEqual({ streakDays: 2 });
  const full = server.requests.filter((r) => r.path.endsWith('/full'));
  // Without dates period() gives {}, so the query is empty; with only a start date, `to` is left
  // out rather than sent blank.
  expect(full.map((r) => r.query.toString())).toEqual(['', 'from=2025-03-01']);
  expect(server.requests[0].headers.authorization).toBe('Bearer access-1');
});

test('the PDF arrives as its exact bytes', async () => {
  server.on('GET /api/subscriptions/report/export-pdf', { text: '%PDF-1.7 Bảng' });
  const bytes = new Uint8Array(await reports.exportPdf());
  // "ả" takes several UTF-8 bytes, so decoding the body as text or slicing it at wrong offsets
  // would change this string.
  expect(Buffer.from(bytes).toString('utf8')).toBe('%PDF-1.7 Bảng');
});

test('a failure reaches the caller unchanged, with the server message', async () => {
  server.on('GET /api/subscriptions/report/weekly', {
    status: 401,
    body: { status: 401, message: 'Hết phiên' },
  });
  // The GET itself rejects on the 401, so the envelope is not unwrapped and the message is found
  // in the whole body under response.data.
  await expect(reports.getWeeklyReport()).rejects.toMatchObject({
    response: { status: 401, data: { message: 'Hết phiên' } },
  });
});
