// The multi-process server on PostgreSQL as a service manager sees it: a worker killed mid-request
// leaves no connection hanging and is replaced; a stop or the primary's death lets the requests
// being answered finish, with no server error and no stack trace in the log.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { freePort, send, sleep, until, workerPids } from './processes';

/**
 * The server is started from this directory, so `src/main.ts` in the spawn arguments resolves
 * whatever directory the tests are run from.
 */
const serverDir = path.join(__dirname, '..');

/**
 * Signal 0 delivers nothing: `process.kill` then only checks that the process can be signalled,
 * and throws when the pid is gone.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * `output` gathers stdout and stderr together for the log checks. `workers` holds the pids seen at
 * start and is not refreshed, so after a kill it still names the dead worker, which the wait for a
 * replacement compares against.
 */
interface Server {
  child: ChildProcess;
  port: number;
  output: string;
  workers: number[];
}

/**
 * A request whose body is held back until `finish()`: it is in flight on whichever worker took
 * its connection. `done` tells how it ended: an answer's status, or the connection's end without one.
 */
function heldRequest(port: number, token: string) {
  // The body must stay ASCII, because `length` counts UTF-16 units while Content-Length counts
  // bytes. Here it is 27 of both: 5 go out with the headers and the server waits for the other 22.
  const body = JSON.stringify({ loggedDate: '2025-02-01' });
  const socket: Socket = connect(port, '127.0.0.1');
  socket.write(
    `POST /api/daily-logs HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n${body.slice(0, 5)}`,
  );
  const done = new Promise<{ status: number | 'closed' | 'hung'; text: string }>((resolve) => {
    let data = '';
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => (data += c));
    // A reset socket emits 'error', which would be thrown without a listener. Nothing is decided
    // here, since 'close' follows and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const m = /^HTTP\/1.1 (\d{3})/.exec(data);
      resolve({ status: m ? Number(m[1]) : 'closed', text: data });
    });
    // `destroy()` emits 'close' only later, so the `resolve` below it comes first and 'hung'
    // stands; the later call has no effect. `unref` keeps a leftover timer from holding the test
    // process open.
    setTimeout(() => {
      socket.destroy();
      resolve({ status: 'hung', text: data });
    }, 8000).unref();
  });
  // A socket whose worker has died is no longer writable, so `finish` then does nothing and `done`
  // still tells the outcome.
  return { finish: () => socket.writable && socket.write(body.slice(5)), done };
}

/** GET /health on a connection of its own: its status, 'failed' (refused, reset) or 'hung' (no end in 8 s). */
function health(port: number): Promise<number | 'failed' | 'hung'> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/health', agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
      res.on('error', () => resolve('failed'));
    });
    // Destroying the request also raises 'error', but after this callback, so 'hung' is settled
    // before the handler below can say 'failed'.
    req.setTimeout(8000, () => {
      req.destroy();
      resolve('hung');
    });
    req.on('error', () => resolve('failed'));
    req.end();
  });
}

/** Health checks, `parallel` at a time, until `stop` resolves; every outcome. */
async function healthWhile(port: number, parallel: number, stop: Promise<unknown>) {
  // The loops look at this flag only between checks, so each one completes the request it has
  // begun. The result can therefore come up to about 8 s after `stop` resolves, and a hanging
  // connection is still recorded.
  let stopped = false;
  void stop.then(() => (stopped = true));
  const outcomes: (number | 'failed' | 'hung')[] = [];
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (!stopped) outcomes.push(await health(port));
    }),
  );
  return outcomes;
}

describe('supervised worker processes on PostgreSQL', { skip: !testPostgresUrl }, () => {
  let dir: string;
  let schema: Awaited<ReturnType<typeof freshPostgresSchema>>;
  const started: Server[] = [];

  before(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-supervision-'));
    schema = await freshPostgresSchema();
  });
  after(async () => {
    for (const s of started) {
      // Both lists are needed: a replacement worker is missing from `s.workers`, and a worker that
      // outlived its primary may be found only there. The `alive` test avoids the throw that
      // signalling a vanished pid would cause.
      for (const pid of [...s.workers, ...workerPids(s.child.pid!)])
        if (alive(pid)) process.kill(pid, 'SIGKILL');
      if (s.child.exitCode === null) s.child.kill('SIGKILL');
    }
    await schema.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  async function start(): Promise<Server> {
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        PATH: process.env.PATH,
        NODE_ENV: 'test',
        PORT: String(port),
        WORKERS: '2',
        DATABASE_URL: schema.url,
        JWT_SECRET: 'supervision-test-secret-long-enough-for-hs256',
        MEDIA_DIR: path.join(dir, 'media'),
        AUTH_DEV_LOGIN: 'true',
        APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
        SEED: 'true',
        AI_PROVIDER: 'local',
        TTS_PROVIDER: 'off',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const server: Server = { child, port, output: '', workers: [] };
    child.stdout!.on('data', (c: Buffer) => (server.output += c.toString()));
    child.stderr!.on('data', (c: Buffer) => (server.output += c.toString()));
    // Registered before the wait, so that a server which never gets to listening is still killed
    // in `after`.
    started.push(server);
    await until(
      'the server to listen',
      () => (/listening on port/.test(server.output) ? true : undefined),
      60_000,
    );
    server.workers = workerPids(child.pid!);
    assert.equal(server.workers.length, 2);
    return server;
  }

  // The dev login reads the account from a bearer token of the form `dev:<address>`, and the JSON
  // it answers is itself the access token.
  const signIn = async (s: Server, who: string) =>
    (await send(s.port, 'POST', '/api/auth/google/android-callback', { token: `dev:${who}`, body: {} }))
      .json as string;

  const noServerFaults = (s: Server) => {
    // The first pattern finds EPIPE or a stack frame on a line of its own, such as `    at run
    // (main.ts:10:5)`. The second finds a logged 5xx status, such as ` 503 12.5ms`. A failure
    // prints the last 2000 characters of the log.
    assert.doesNotMatch(s.output, /EPIPE|\n\s+at .+:\d+:\d+\)?\n/, s.output.slice(-2000));
    assert.doesNotMatch(s.output, /" 5\d\d |\s5\d\d \d+(\.\d+)?ms/, s.output.slice(-2000));
  };

  test('a worker killed mid-request leaves no connection hanging; it is replaced and the other answers', async () => {
    const s = await start();
    const token = await signIn(s, 'kill-worker@x.vn');
    const held = Array.from({ length: 12 }, () => heldRequest(s.port, token));
    // Gives the twelve connections time to be accepted and their headers read, so that the kill
    // strikes requests already in flight.
    await sleep(300);
    // New connections keep arriving while the worker dies.
    const checks = healthWhile(s.port, 16, sleep(1500));
    await sleep(300);
    // This falls about 300 ms into the 1500 ms of health checks, so they cover the time before,
    // during and after the death.
    process.kill(s.workers[0], 'SIGKILL');
    await sleep(200);
    for (const h of held) h.finish();
    const ends = await Promise.all(held.map((h) => h.done));
    const outcomes = await checks;
    assert.equal(outcomes.filter((o) => o === 'hung').length, 0);
    // 'failed' is tolerated, since a connection held by the killed worker may be reset; an answer
    // other than 200 is not.
    assert.equal(outcomes.filter((o) => typeof o === 'number' && o !== 200).length, 0);
    // Without this floor the two checks above would also pass if every request had simply failed.
    assert.ok(outcomes.filter((o) => o === 200).length > 50);
    // A held request may end 'closed' if its worker was the one killed. What it may not do is hang
    // or get a 5xx.
    assert.equal(ends.filter((e) => e.status === 'hung').length, 0);
    assert.equal(
      ends.filter((e) => typeof e.status === 'number' && e.status >= 500).length,
      0,
      JSON.stringify(ends),
    );
    await until('a replacement worker', () => {
      const now = workerPids(s.child.pid!);
      return now.length === 2 && !now.includes(s.workers[0]) ? true : undefined;
    });
    for (let i = 0; i < 6; i += 1) assert.equal((await send(s.port, 'GET', '/health')).status, 200);
    noServerFaults(s);
    s.child.kill('SIGTERM');
    // `exitCode` stays null when a signal ends the process, so this wait succeeds only if the
    // primary handles SIGTERM and exits by itself.
    await until('the server to stop', () => (s.child.exitCode !== null ? true : undefined));
  });

  // SIGKILL cannot be caught, so in the second case the primary passes nothing on and the workers
  // have to finish and stop by themselves.
  for (const how of ['SIGTERM to the primary', 'SIGKILL of the primary'] as const) {
    test(`${how}: requests in flight are answered, then the workers stop and the port is free`, async () => {
      const s = await start();
      const token = await signIn(s, `stop-${how.length}@x.vn`);
      const held = Array.from({ length: 6 }, () => heldRequest(s.port, token));
      await sleep(300);
      s.child.kill(how === 'SIGTERM to the primary' ? 'SIGTERM' : 'SIGKILL');
      await sleep(300);
      for (const h of held) h.finish();
      const ends = await Promise.all(held.map((h) => h.done));
      // Stricter than the test above: 'closed' fails here too, as no worker was killed. All six
      // requests log the same day for one account, and each must still get 200.
      assert.deepEqual(
        ends.map((e) => e.status),
        ends.map(() => 200),
        ends.map((e) => e.text.slice(0, 200)).join('\n'),
      );
      for (const pid of s.workers)
        await until(`worker ${pid} to stop`, () => (alive(pid) ? undefined : true), 15_000);
      // Nothing accepts on the port any more: no connection is taken and left unanswered.
      await assert.rejects(send(s.port, 'GET', '/health'));
      noServerFaults(s);
    });
  }
});
