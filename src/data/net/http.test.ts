/*
 * Runs the client against a real local server, so what is checked is what `fetch` actually sends
 * and receives. The first group looks at the request as the server recorded it, the second at how
 * bodies are decoded by `responseType`, and the third at failures: their codes, the hooks they
 * reach and the single resend of a read. Failures are caught into values so that their fields can
 * be compared. The shared server is new for each test, so replies and recorded requests do not
 * carry over.
 */
import { createHttpClient, HttpFailure } from './http';
import { isNoAnswer, serverMessageOf } from '../../kit/failure';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../../../test/httpServer';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('what a request sends', () => {
  test('a query without its empty parameters, and an object body as JSON', async () => {
    server.on('POST /api/items', { body: { ok: true } });
    // The base ends in a slash and the path starts with one; both are stripped and a single slash
    // joins them.
    const client = createHttpClient({ baseURL: `${server.url}/` });
    await client.post(
      '/api/items',
      { a: 'b' },
      { params: { q: 'phở bò', page: 0, skip: undefined, none: null } },
    );
    const sent = server.requests[0]!;
    // Zero is kept as '0' because only null and undefined parameters are left out.
    expect(Object.fromEntries(sent.query)).toEqual({ q: 'phở bò', page: '0' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.json).toEqual({ a: 'b' });
  });

  test('a form goes as multipart with the boundary the platform chose, whatever type was named', async () => {
    server.on('POST /api/upload', { text: 'ok' });
    // This default would go out without a boundary and leave the form unreadable, so the client
    // has to remove it for a form body.
    const client = createHttpClient({ baseURL: server.url, headers: { 'Content-Type': 'application/json' } });
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    await client.post('/api/upload', form);
    const sent = server.requests[0]!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.body).toContain('filename="a.png"');
  });
});

describe('what an answer is read as', () => {
  test.each([
    ['JSON by default', undefined, { body: { n: 1 } }, { n: 1 }],
    ['text that is not JSON by default', undefined, { text: 'http://h/m.png' }, 'http://h/m.png'],
    ['text kept as text, even when it looks like a number', 'text' as const, { text: '12345' }, '12345'],
  ])('%s', async (_name, responseType, reply, expected) => {
    server.on('GET /x', reply);
    const client = createHttpClient({ baseURL: server.url });
    await expect(client.get('/x', { responseType })).resolves.toMatchObject({ status: 200, data: expected });
  });

  test('bytes exactly as sent, with the headers by lower-case name', async () => {
    server.on('GET /pdf', { text: '%PDF-1.7', headers: { 'Content-Disposition': 'attachment' } });
    const client = createHttpClient({ baseURL: server.url });
    const response = await client.get<ArrayBuffer>('/pdf', { responseType: 'arraybuffer' });
    expect(response.data).toBeInstanceOf(ArrayBuffer);
    expect(new TextDecoder().decode(response.data)).toBe('%PDF-1.7');
    expect(response.headers['content-disposition']).toBe('attachment');
  });

  // The requested type applies to 200-299 answers only. A refusal is parsed as JSON even when
  // bytes were asked for, which lets `serverMessageOf` find the message.
  test.each(['text', 'arraybuffer'] as const)(
    'a refusal of a %s request is read for the server message',
    async (responseType) => {
      server.on('GET /file', { status: 403, body: { status: 403, message: 'Không có quyền' } });
      const client = createHttpClient({ baseURL: server.url });
      const failure = await client.get('/file', { responseType }).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpFailure);
      expect(serverMessageOf(failure)).toBe('Không có quyền');
      expect(isNoAnswer(failure)).toBe(false);
    },
  );
});

describe('requests that end without an answer', () => {
  test('a dropped connection and a time-out are "no answer"; a cancelled request is not', async () => {
    server.on('GET /drop', { drop: true });
    server.on('GET /hang', { hang: true });
    const client = createHttpClient({ baseURL: server.url, timeout: 150 });
    const dropped = await client.get('/drop').catch((e: unknown) => e);
    const timedOut = await client.get('/hang').catch((e: unknown) => e);
    const cancel = new AbortController();
    // A time-out of 0 overrides the client's 150 ms and sets no timer, so only the abort can end
    // this request.
    const pending = client.get('/hang', { signal: cancel.signal, timeout: 0 }).catch((e: unknown) => e);
    cancel.abort();
    const cancelled = await pending;
    expect([dropped, timedOut, cancelled].map((e) => (e as HttpFailure).code)).toEqual([
      'ERR_NETWORK',
      'ETIMEDOUT',
      'ERR_CANCELED',
    ]);
    expect([dropped, timedOut, cancelled].map(isNoAnswer)).toEqual([true, true, false]);
  });

  test('hooks see each request start and settle, also one refused by a request hook', async () => {
    server.on('GET /ok', { body: {} });
    const client = createHttpClient({ baseURL: server.url });
    const seen: string[] = [];
    client.hook({
      start: (r) => seen.push(`start ${r.path}`),
      request: (r) => {
        if (r.path === '/refused') throw new Error('no token');
      },
      response: (r) => seen.push(`answer ${r.status}`),
      failure: (e, r) => seen.push(`failed ${r.path}: ${(e as Error).message}`),
    });
    await client.get('/ok');
    await expect(client.get('/refused')).rejects.toThrow('no token');
    // The hook's own error reaches both the failure hook and the caller unchanged, and the
    // server's list below shows that nothing was sent.
    expect(seen).toEqual(['start /ok', 'answer 200', 'start /refused', 'failed /refused: no token']);
    expect(server.requests.map((r) => r.path)).toEqual(['/ok']);
  });

  test('a read on a kept-alive connection the server closes under it is sent again; a write is not', async () => {
    // Closes a kept-alive connection as a later request arrives on it, unanswered (once per method):
    // the race of the server's idle time-out with a request going out on that connection.
    const seen: string[] = [];
    const cut = new Set<string>();
    const closing = http.createServer((req, res) => {
      seen.push(req.method!);
      const socket = req.socket as typeof req.socket & { served?: boolean };
      // With the connection reused, /a is answered and marks the socket as served. /b then arrives
      // on it and is cut, and its resend succeeds on a new socket. /c passes because GET has had
      // its cut. POST /d is cut in turn and fails.
      if (socket.served && !cut.has(req.method!)) {
        cut.add(req.method!);
        return void socket.destroy();
      }
      socket.served = true;
      res.end('{"n":1}');
    });
    await new Promise<void>((resolve) => closing.listen(0, '127.0.0.1', resolve));
    const client = createHttpClient({
      baseURL: `http://127.0.0.1:${(closing.address() as AddressInfo).port}`,
    });
    try {
      for (const path of ['/a', '/b', '/c']) expect((await client.get(path)).data).toEqual({ n: 1 });
      const written = await client.post('/d', {}).catch((e: unknown) => e);
      expect((written as HttpFailure).code).toBe('ERR_NETWORK');
      // Proves both cuts really happened; without connection reuse the reads would pass and show
      // nothing about resending.
      expect(cut).toEqual(new Set(['GET', 'POST']));
      expect(seen.filter((method) => method === 'POST')).toHaveLength(1);
    } finally {
      // Kept-alive sockets are ended first, since `close` calls back only once open connections
      // are gone.
      closing.closeAllConnections();
      await new Promise((resolve) => closing.close(resolve));
    }
  });
});
