// The HTTP layer against clients that misbehave: failures of the framework in the usual envelope,
// slow and idle connections closed in seconds, and a cap on connections.
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startTestApp, type TestApp } from './helpers';

/** Writes raw bytes on a new connection and collects what comes back until the server closes it. */
function raw(port: number, text: string): Promise<{ head: string; body: string; closedAfterMs: number }> {
  const started = Date.now();
  // The promise settles once: an error such as a reset rejects it, and the close event that
  // follows can no longer change that, even if part of an answer had already arrived.
  return new Promise((resolve, reject) => {
    // The text goes out once the connection stands, and this side never ends it, so the time
    // measured is how long the server took to close.
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      // Cuts at the first blank line, between headers and body. A connection closed without an
      // answer gives an empty head and an empty body, which the connection cap test relies on.
      const [head, body = ''] = data.split('\r\n\r\n');
      resolve({ head, body, closedAfterMs: Date.now() - started });
    });
  });
}

describe('framework-level failures', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    t = await startTestApp();
    // A real socket is needed because injected requests skip the connection handling under test.
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  // Each case is a name, the bytes to send and the status expected. Since `raw` waits for the
  // close, the first two ask for it with `Connection: close`; the last two count on the server
  // closing after its error.
  const cases: [string, string, number][] = [
    [
      'a malformed %-encoding',
      'GET /api/public/posts/%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'an over-long path parameter',
      `GET /api/public/posts/${'9'.repeat(300)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      414,
    ],
    [
      'headers over the size limit',
      `GET /health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['bytes that are not HTTP', 'HELLO\r\n\r\n', 400],
  ];
  // The loop registers the tests before the `before` hook has run, so `port` may be read inside
  // the test body only.
  for (const [name, request, status] of cases) {
    test(`${name} answers ${status} in the envelope, in Vietnamese, echoing nothing`, async () => {
      const res = await raw(port, request);
      assert.match(res.head, new RegExp(`^HTTP/1.1 ${status} `));
      assert.match(res.head, /content-type: application\/json; charset=utf-8/i);
      assert.match(res.head, /x-content-type-options: nosniff/i);
      const body = JSON.parse(res.body);
      assert.equal(body.status, status);
      // One character outside ASCII is enough to pass, which an English default message from the
      // framework would not have.
      assert.match(body.message, /[^\u0000-\u007f]/);
      // Each alternative is a piece of one of the requests above: the broken escape, the run of
      // nines, the long header value and the plain word. The body is printed on failure to show
      // what leaked.
      assert.ok(!/%E0|999|aaaa|HELLO/.test(res.body), res.body);
    });
  }

  test('API answers, errors included, carry nosniff', async () => {
    // Covers a plain answer, an API route called without a token and a path with no route. Only
    // the header is checked, not the status.
    for (const url of ['/health', '/api/accounts/profile', '/api/no-such-route']) {
      const res = await t.app.inject({ method: 'GET', url });
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
    }
  });
});

describe('slow and idle clients', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // Short limits let the server's own closing be seen within the test. The 4000 ms bounds below
    // leave slack over the longest of them, 1500 ms.
    t = await startTestApp({
      settings: {
        requestTimeoutMs: 1500,
        headersTimeoutMs: 1000,
        keepAliveTimeoutMs: 1000,
        maxConnections: 20,
      },
    });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  test('a body dribbled byte by byte is cut off with 408 once the request time is up', async () => {
    const socket = connect(port, '127.0.0.1');
    const closed = new Promise<{ data: string; ms: number }>((resolve) => {
      const started = Date.now();
      let data = '';
      socket.setEncoding('utf8');
      socket.on('data', (c: string) => (data += c));
      // A drip may be written just as the server closes. Without a listener Node would throw that
      // socket error as uncaught and fail the run; the close event still settles the promise.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve({ data, ms: Date.now() - started }));
    });
    // The headers are complete and promise 1000 bytes, but one is sent. At a byte every 200 ms the
    // rest would take about 200 seconds, so the answer must come from the time limit.
    socket.write(
      'POST /api/public/posts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // The steady drip keeps the connection from ever being idle, so an inactivity timeout alone
    // would not end it.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    const { data, ms } = await closed;
    clearInterval(drip);
    assert.match(data, /^HTTP\/1.1 408 /);
    assert.ok(ms < 4000, `closed after ${ms} ms`);
  });

  test('headers that never end are cut off, and an idle keep-alive connection is closed', async () => {
    // The blank line that ends the headers is missing, so the server goes on waiting for more of
    // them.
    const slowHeaders = await raw(port, 'GET /health HTTP/1.1\r\nHost: x\r\n');
    assert.ok(slowHeaders.closedAfterMs < 4000, `closed after ${slowHeaders.closedAfterMs} ms`);
    // HTTP/1.1 keeps the connection open unless told otherwise. The answer comes at once, and
    // `raw` returns when the server drops the idle connection.
    const idle = await raw(port, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    assert.match(idle.head, /^HTTP\/1.1 200 /);
    assert.ok(idle.closedAfterMs < 4000, `idle connection closed after ${idle.closedAfterMs} ms`);
  });

  test('connections over the cap are refused while those under it are served', async () => {
    const held: Socket[] = [];
    try {
      // Opens exactly `maxConnections` sockets, each connected before the next is started, and
      // sends nothing on them.
      for (let i = 0; i < 20; i += 1) {
        await new Promise<void>((resolve) => {
          const s = connect(port, '127.0.0.1', () => resolve());
          s.on('error', () => undefined);
          held.push(s);
        });
      }
      // The client can see a connection as made before the server has accepted it, so the server
      // gets a moment to count all 20.
      await new Promise((r) => setTimeout(r, 100));
      // A refusal can show as a reset, which rejects, or as a close without data, which resolves.
      // Both end up as an empty head.
      const extra = await raw(port, 'GET /health HTTP/1.1\r\nHost: x\r\n\r\n').catch(() => ({ head: '' }));
      assert.equal(extra.head, '');
      for (const s of held.splice(0)) s.destroy();
      // The server has to notice the closed sockets before their places are free again.
      await new Promise((r) => setTimeout(r, 100));
      const after = await raw(port, 'GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      assert.match(after.head, /^HTTP\/1.1 200 /);
    } finally {
      for (const s of held) s.destroy();
    }
  });
});

describe('fair shares per caller address', () => {
  let t: TestApp;
  let port: number;
  before(async () => {
    // The two caps differ so that each test meets one alone: three slow requests and a fourth make
    // four connections, still under five.
    t = await startTestApp({ settings: { maxConnectionsPerAddress: 5, maxRequestsPerAddress: 3 } });
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    port = (t.app.server.address() as { port: number }).port;
  });
  after(() => t.close());

  /** A connection from the loopback address `from` (any of 127.0.0.0/8 reaches the server). */
  function open(from: string): Promise<Socket> {
    return new Promise((resolve, reject) => {
      const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
      // The listener stays on after the socket is handed over. A later reset then calls a `reject`
      // without effect instead of being thrown as uncaught.
      s.on('error', reject);
    });
  }
  const closedSoon = (s: Socket) =>
    new Promise<boolean>((resolve) => {
      // The close event may already have passed, and it would not fire again for a listener added
      // now. Whichever resolve comes first counts.
      if (s.destroyed) resolve(true);
      s.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 1000);
    });
  const health = async () => (await fetch(`http://127.0.0.1:${port}/health`)).status;

  test('an address over its connection cap has the new ones closed; other addresses are served', async () => {
    const held: Socket[] = [];
    try {
      for (let i = 0; i < 5; i += 1) held.push(await open('127.0.0.2'));
      // The sixth connection still opens at TCP level, so `open` resolves, and the server closes
      // it afterwards.
      const extra = await open('127.0.0.2');
      held.push(extra);
      assert.equal(await closedSoon(extra), true);
      assert.equal(await health(), 200);
      // Those under the cap are still open and served.
      held[0].write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      const answer = await new Promise<string>((resolve) => {
        let data = '';
        held[0].setEncoding('utf8');
        held[0].on('data', (c: string) => (data += c));
        held[0].on('close', () => resolve(data));
      });
      assert.match(answer, /^HTTP\/1.1 200 /);
    } finally {
      for (const s of held) s.destroy();
    }
  });

  test('slow bodies hold at most the address’s requests in flight; its next one answers 429', async () => {
    const slow: Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const s = await open('127.0.0.3');
        s.write(
          'POST /api/public/posts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        slow.push(s);
      }
      await new Promise((r) => setTimeout(r, 100));
      // This is the address's fourth connection, within its cap of five, so the 429 can only come
      // from the three unfinished requests.
      const s = await open('127.0.0.3');
      const answer = await new Promise<string>((resolve) => {
        let data = '';
        s.setEncoding('utf8');
        s.on('data', (c: string) => (data += c));
        s.on('close', () => resolve(data));
        s.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      });
      assert.match(answer, /^HTTP\/1.1 429 /);
      assert.match(answer, /retry-after: 1/i);
      assert.equal(await health(), 200);
      for (const c of slow.splice(0)) c.destroy();
      await new Promise((r) => setTimeout(r, 100));
      // The same address is served again, which shows that aborted requests give their places
      // back.
      const again = await open('127.0.0.3');
      slow.push(again);
      const ok = await new Promise<string>((resolve) => {
        let data = '';
        again.setEncoding('utf8');
        again.on('data', (c: string) => (data += c));
        again.on('close', () => resolve(data));
        again.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
      });
      assert.match(ok, /^HTTP\/1.1 200 /);
    } finally {
      for (const c of slow) c.destroy();
    }
  });
});
