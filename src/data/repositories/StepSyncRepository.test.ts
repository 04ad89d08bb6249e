/*
 * Checks the two step-sync requests against a test HTTP server that is started and closed around
 * each test, with the app's API client in between.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { createApiClient } from '../net/ApiClient';
import { StepSyncRepository } from './StepSyncRepository';

let server: TestServer;
let repository: StepSyncRepository;
beforeEach(async () => {
  server = await startTestServer();
  repository = new StepSyncRepository(createApiClient(server.url, { getToken: async () => 'access-1' }));
});
afterEach(() => server.close());

test('reads id and stepAmount of the whole body; writes the count in the query only', async () => {
  server.on('GET /api/daily-logs/date/2025-03-10', { body: { id: 9, steps: 10, stepAmount: 10 } });
  server.on('PATCH /api/daily-logs/9/steps', { body: { id: 9 } });
  expect(await repository.getLog('2025-03-10')).toEqual({ id: 9, stepAmount: 10, steps: 10 });
  await repository.patchSteps(9, 1234);
  const patch = server.requests.find((r) => r.method === 'PATCH')!;
  // patchSteps passes undefined as the body, which is recorded as empty text, and the number 1234
  // travels as query text.
  expect([patch.query.get('steps'), patch.body]).toEqual(['1234', '']);
});

test('a day without a log fails (the sync never creates one)', async () => {
  // No answer is registered for this day, so the server gives 404 and the rejection passes
  // straight through getLog.
  await expect(repository.getLog('2025-03-10')).rejects.toMatchObject({ response: { status: 404 } });
});
