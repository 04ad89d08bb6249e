/*
 * Checks the browser's deferred client against a local server, first with the HTTP library absent,
 * then with it loaded. The loader keeps the library in module state that outlives a test, hence
 * the fixed order.
 */
import { deferredClient, preloadHttp } from './axiosLoader.web';
import { startTestServer, type TestServer } from '../../../test/httpServer';

// The browser's stand-in client, whose HTTP library arrives on the first request.
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ 'GET /api/ping': { body: { data: 'pong' } } });
});
afterEach(() => server.close());

const clientWithHook = () =>
  deferredClient((create) => {
    const client = create({ baseURL: server.url, timeout: 5000 });
    // The header set here reaches the server only if the held-back request went through the client
    // that `make` built.
    client.interceptors.request.use((config) => {
      config.headers.set('X-Made', 'by-make');
      return config;
    });
    return client;
  });

// In this order: the first test runs before anything has loaded the library.
test('a request made before the library is there waits for it and goes out as the client was made', async () => {
  const client = clientWithHook();
  expect(() => client.defaults).toThrow(/before the library has loaded/);
  const response = await client.get('/api/ping');
  expect(response.data).toEqual({ data: 'pong' });
  expect(server.requests[0]!.headers['x-made']).toBe('by-make');
});

test('once the library is there, the whole client is the real one (defaults included)', async () => {
  server.on('POST /api/ping', { body: { data: 'ok' } });
  await preloadHttp();
  const client = clientWithHook();
  // The proxy keeps the one client it made, so this default is still there when the post reads it.
  client.defaults.headers.common.Authorization = 'Bearer t-1';
  expect(client.defaults.timeout).toBe(5000);
  await client.post('/api/ping', { a: 1 });
  expect(server.requests[0]!.headers.authorization).toBe('Bearer t-1');
  expect(server.requests[0]!.json).toEqual({ a: 1 });
});
