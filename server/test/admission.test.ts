// Requests that arrive together are started in turns shared between caller addresses, so one
// address's burst does not hold another caller back until the whole burst is done.
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import Fastify, { type FastifyInstance } from 'fastify';
import { admitInTurns, type Admission } from '../src/http/admission';

/** Keeps the event loop busy for `ms`, as a request's token check, reads and answer do. */
function busy(ms: number): void {
  // Spins on purpose: waiting on a timer would give the event loop back and let other requests run
  // in the meantime.
  const until = performance.now() + ms;
  while (performance.now() < until);
}

function get(port: number, url: string, from: string): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    // `localAddress` sets the source address, so the server sees different callers although
    // everything runs on loopback. `agent: false` gives each request a connection of its own.
    const sent = request({ host: '127.0.0.1', port, path: url, localAddress: from, agent: false }, (res) => {
      // The body has to be drained, otherwise `end` never fires and the promise stays pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    sent.on('error', reject);
    sent.end();
  });
}

/** Resolves once `ready()` holds, checking at every turn of the event loop (at most 10 s). */
async function until(ready: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!ready()) {
    assert.ok(Date.now() < deadline, 'timed out');
    // `setImmediate` lets the server in this same process handle its sockets between checks.
    // Awaiting an already resolved promise would loop without ever reaching that I/O.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('admission in turns', () => {
  let app: FastifyInstance;
  let admission: Admission;
  const started: string[] = [];
  before(async () => {
    app = Fastify();
    // No share per address here, so that the turns alone decide the order.
    admission = admitInTurns(app, 5, 1000);
    app.get('/work', async (req) => {
      const { tag } = req.query as { tag: string };
      started.push(tag);
      busy(5);
      return { tag };
    });
    await app.ready();
  });
  after(() => app.close());

  test('another address is started within a few requests of one address’s burst, and every request is answered', async () => {
    started.length = 0;
    const burst = Array.from({ length: 40 }, (_, i) =>
      app.inject({ method: 'GET', url: `/work?tag=b${i}`, remoteAddress: '127.0.0.1' }),
    );
    const other = app.inject({ method: 'GET', url: '/work?tag=other', remoteAddress: '127.0.0.2' });
    const answers = await Promise.all([...burst, other]);
    assert.deepEqual(new Set(answers.map((a) => a.statusCode)), new Set([200]));
    assert.equal(started.length, 41);
    // Started in arrival order it would be the last one; in turns it comes within a few.
    const place = started.indexOf('other');
    // In arrival order the other address would have index 40, after the 40 requests of the burst.
    assert.ok(place < 10, `the other address's request started as number ${place + 1} of 41`);
    assert.equal(admission.waiting(), 0);
  });
});

describe('requests running per address', () => {
  let app: FastifyInstance;
  let admission: Admission;
  let port: number;
  const started: string[] = [];
  let release!: () => void;
  let gate = Promise.resolve();
  // The promise executor runs at once, so `release` belongs to the new gate as soon as this
  // returns. Close the gate before sending requests, as the handler awaits whichever gate is
  // current when it runs.
  const closeGate = () => (gate = new Promise<void>((resolve) => (release = resolve)));
  before(async () => {
    app = Fastify();
    admission = admitInTurns(app, 5, 2);
    app.get('/hold', async (req) => {
      started.push((req.query as { tag: string }).tag);
      await gate;
      return {};
    });
    app.get('/quick', async () => ({}));
    // These tests need real sockets for source addresses and dropped clients, so the app listens
    // on a free port instead of using `inject`.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
  });
  after(() => app.close());

  test('an address has only its share running; the rest wait, another address does not, and all are answered', async () => {
    started.length = 0;
    closeGate();
    const held = ['a', 'b', 'c', 'd', 'e'].map((tag) => get(port, `/hold?tag=${tag}`, '127.0.0.1'));
    // Five requests against a share of two: two are running and three wait.
    await until(() => started.length === 2 && admission.waiting() === 3);
    assert.equal(await get(port, '/quick', '127.0.0.2'), 200);
    assert.deepEqual(started, ['a', 'b']);
    // The gate stays open once resolved, so the three waiting requests pass straight through when
    // their turn comes.
    release();
    assert.deepEqual(await Promise.all(held), [200, 200, 200, 200, 200]);
    assert.deepEqual(started, ['a', 'b', 'c', 'd', 'e']);
    assert.equal(admission.waiting(), 0);
  });

  test('a waiting request whose client has left is dropped without being started', async () => {
    started.length = 0;
    closeGate();
    const tags = ['a', 'b', 'c', 'd', 'e'];
    const sent = tags.map((tag) => {
      const r = request({ host: '127.0.0.1', port, path: `/hold?tag=${tag}`, agent: false });
      const status = new Promise<number>((resolve) =>
        r.on('response', (res) => (res.resume(), res.on('end', () => resolve(res.statusCode ?? 0)))),
      );
      // Destroying a request emits an error on it, which would be thrown if nothing listened.
      r.on('error', () => undefined);
      r.end();
      return { r, status };
    });
    await until(() => started.length === 2 && admission.waiting() === 3);
    for (const { r } of sent.slice(2)) r.destroy();
    const open = () => new Promise<number>((resolve) => app.server.getConnections((_e, n) => resolve(n)));
    // Waits until the server itself has seen the three connections close. Releasing earlier could
    // free a place while it still took those clients for present.
    while ((await open()) > 2) await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    assert.deepEqual(await Promise.all(sent.slice(0, 2).map((s) => s.status)), [200, 200]);
    await until(() => admission.waiting() === 0);
    // Leaves a little time for a wrongly started request to show up in `started`.
    await new Promise((resolve) => setTimeout(resolve, 20));
    assert.deepEqual(started, ['a', 'b']);
  });
});
