/*
 * Runs real requests against a local test server to check when a refused token is reported. A
 * report needs both a 401 and a token that was sent; the other two cases each lack one of these.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { createApiClient } from '../../data/net/ApiClient';
import { createSessionExpiry, reportingExpiry } from './sessionExpiry';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    'GET /refused': {
      status: 401,
      body: { status: 401, message: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn.' },
    },
    'GET /broken': { status: 500, body: { status: 500, message: 'Lỗi' } },
  });
});
afterEach(() => server.close());

describe('a token refused mid-session', () => {
  test.each([
    ['a 401 for a request that carried a token', 'tok', '/refused', 1],
    ['a 401 without a token (nobody signed in)', null, '/refused', 0],
    ['another failure', 'tok', '/broken', 0],
  ])('%s is reported %p time(s), and the request still fails', async (_name, token, path, reports) => {
    const expiry = createSessionExpiry();
    const heard = jest.fn();
    expiry.listen(heard);
    // The hook is added to the client itself, and the same client is handed back.
    const api = reportingExpiry(createApiClient(server.url, { getToken: async () => token }), expiry);
    // Reporting does not swallow the error: the caller still gets the rejection, and awaiting it
    // lets the hook run before the calls are counted.
    await expect(api.get(path)).rejects.toMatchObject({
      response: { status: path === '/refused' ? 401 : 500 },
    });
    expect(heard).toHaveBeenCalledTimes(reports);
  });
});
