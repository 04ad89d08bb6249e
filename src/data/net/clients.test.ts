/*
 * Sends real requests from the three API clients to a local test server and checks what arrives
 * there, how failures look to callers and what gets logged. Server and client are made anew for
 * each test, so `requests[0]` is that test's own first request and defaults set on one client do
 * not leak into another.
 */
import { createAiApiClient } from './AiApiClient';
import { createApiClient } from './ApiClient';
import { createHospitalApiClient } from './HospitalApiClient';
import { isNoAnswer } from '../../kit/failure';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { captureLog } from '../../../test/logCapture';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ 'GET /api/ping': { body: { data: 'pong' } } });
});
afterEach(() => server.close());

describe('ApiClient', () => {
  test('sends JSON bodies to the base URL', async () => {
    server.on('POST /api/ping', { body: { data: 'ok' } });
    const client = createApiClient(server.url, { getToken: async () => 'abc.def.ghi' });
    const response = await client.post('/api/ping', { a: 1 });
    expect(response.data).toEqual({ data: 'ok' });
    expect(server.requests[0]!.json).toEqual({ a: 1 });
  });

  test.each([
    ['a stored token', 'tok-123', 'Bearer tok-123'],
    ['no token', null, undefined],
    ['an empty token', '', undefined],
  ])('with %s the Authorization header is sent only for a real token', async (_name, token, header) => {
    // An empty token is falsy, so the request hook takes the same branch as for null and deletes
    // the header.
    const client = createApiClient(server.url, { getToken: async () => token });
    await client.get('/api/ping');
    const sent = server.requests[0]!;
    expect(sent.headers.authorization).toBe(header);
    // The `in` check tells an absent header from one that was sent empty.
    expect('authorization' in sent.headers).toBe(header !== undefined);
    expect(sent.headers['content-type']).toMatch(/application\/json/);
  });

  test('a failing token read fails the request without sending it', async () => {
    const client = createApiClient(server.url, {
      getToken: async () => {
        throw new Error('store locked');
      },
    });
    await expect(client.get('/api/ping')).rejects.toThrow('store locked');
    // The request hook rethrows the read error, so axios rejects before anything goes out on the
    // network.
    expect(server.requests).toHaveLength(0);
  });

  test('an answer outside 200-299 fails with the response and the server message', async () => {
    server.on('GET /api/accounts/profile', {
      status: 404,
      body: { status: 404, message: 'Account not found' },
    });
    const client = createApiClient(server.url, { getToken: async () => null });
    await expect(client.get('/api/accounts/profile')).rejects.toMatchObject({
      response: { status: 404, data: { message: 'Account not found' } },
    });
  });

  test('no answer within the time-out fails with request and without response', async () => {
    server.on('GET /api/slow', { hang: true });
    const client = createApiClient(server.url, { getToken: async () => null });
    // Shortens the 20-second default for this client only; axios reads defaults at each request,
    // so the change applies to the next call.
    client.defaults.timeout = 200;
    // The catch turns the error into a value whose fields can be inspected.
    const failure = await client.get('/api/slow').catch((e) => e);
    expect(failure.response).toBeUndefined();
    expect(failure.request).toBeDefined();
    expect(isNoAnswer(failure)).toBe(true);
  });

  test('an unreachable server fails with request and without response', async () => {
    const url = server.url;
    // Closing the server first leaves a URL on which nothing listens.
    await server.close();
    const client = createApiClient(url, { getToken: async () => null });
    const failure = await client.get('/api/ping').catch((e) => e);
    expect(isNoAnswer(failure)).toBe(true);
    // afterEach closes whatever `server` holds, so a running one is put back.
    server = await startTestServer();
  });
});

describe('AI and hospital clients', () => {
  test.each([
    ['AiApiClient', createAiApiClient, 45000],
    ['HospitalApiClient', createHospitalApiClient, 20000],
  ])('%s sends JSON headers and keeps its own time-out', async (_name, create, timeout) => {
    const client = create(server.url);
    expect(client.defaults.timeout).toBe(timeout);
    await client.get('/api/ping');
    const sent = server.requests[0]!;
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers['content-type']).toMatch(/application\/json/);
    // Neither client adds a token by itself, though the AI client would send one set in its
    // defaults.
    expect(sent.headers.authorization).toBeUndefined();
  });

  test('the AI client logs whether a token goes out, never the token itself', async () => {
    const lines = await captureLog(async () => {
      const client = createAiApiClient(server.url);
      await client.get('/api/ping');
      // Set between two equal requests, so the first must log "absent" and the second "present".
      // The log hook sees the default because axios merges defaults into the request headers
      // before hooks run.
      client.defaults.headers.common.Authorization = 'Bearer ai-token-41c7';
      await client.get('/api/ping');
    });
    const requests = lines.filter((line) => line.startsWith('debug [AiApiClient] GET'));
    expect(requests).toEqual([
      expect.stringContaining('"authHeader":"absent"'),
      expect.stringContaining('"authHeader":"present"'),
    ]);
    // Searches every captured line, response lines included, not just the two request lines picked
    // out above.
    expect(lines.join('\n')).not.toContain('ai-token-41c7');
  });

  test('the AI client sends the Authorization default its users set', async () => {
    const client = createAiApiClient(server.url);
    client.defaults.headers.common.Authorization = 'Bearer t1';
    await client.get('/api/ping');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer t1');
  });
});
