// Abuse probe: starts the server in processes of its own and measures how it holds up against one
// hostile account or client. Four scenarios, each on a fresh temporary database:
//
//   flood    another user's profile and feed latency while one account floods a thread of 11,000
//            comments from 50 connections (creating and listing comments)
//   slow     connections that dribble a request body one byte every 5 s: how many are open after 60 s
//   uploads  peak RSS of the server during 100 concurrent 10 MB uploads (100 accounts)
//   workers  concurrent likes of one post and concurrent adds to one meal, on the one server process
//   pdf      another user's day read while one account asks for 300 PDF exports at once
//   speech   another user's day read while 10 accounts send 30 spoken prompts each at once
//   hold     /health from one address while another holds 4,096 connections (silent, reopened
//            as they close, and slow bodies)
//   nul      `\u0000` in every text member of every text endpoint: the answers' statuses
//   kill     kill -9 of a worker and of the primary of a two-worker server mid-traffic: requests
//            left without an answer, 5xx answers, stack traces in the log
//
//   npm run probe -w server                 (all scenarios; or name some: `-- flood slow`)
//
// With DATABASE_URL set (`bash scripts/with-postgres.sh npm run probe -w server -- nul kill`) the
// pdf, speech, nul and kill scenarios run on PostgreSQL, each server in a schema of its own.
//
// PROBE_SERVER_DIR runs the server of another checkout (its `src/main.ts`) with this probe.

import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { freshPostgresSchema } from '../test/database';
import { workerPids } from '../test/processes';

/**
 * Working directory of the spawned server, against which its `src/main.ts` is resolved. A relative
 * PROBE_SERVER_DIR is taken from the directory the probe is started in.
 */
const serverDir = path.resolve(process.env.PROBE_SERVER_DIR ?? path.join(__dirname, '..'));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Listens on port 0, so that the system picks an unused port, and resolves after the listener has
 * closed, when the server can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

interface Running {
  child: ChildProcess;
  port: number;
  dbPath: string;
  stop(): Promise<void>;
}

const postgresUrl = process.env.DATABASE_URL?.trim() || undefined;
/** Server processes of the pdf and speech scenarios (PROBE_WORKERS; above 1 on PostgreSQL only). */
const heavyWorkers = postgresUrl ? Number(process.env.PROBE_WORKERS ?? 1) : 1;
const onWhat = () =>
  `${postgresUrl ? ' on PostgreSQL' : ''}${heavyWorkers > 1 ? `, ${heavyWorkers} workers` : ''}`;

interface StartOptions {
  /** On PostgreSQL when DATABASE_URL is set (a schema of its own), else on a SQLite file. */
  postgres?: boolean;
}

async function startServer(
  workers: number,
  extraEnv: Record<string, string> = {},
  options: StartOptions = {},
): Promise<Running & { output(): string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-probe-'));
  const port = await freePort();
  const dbPath = path.join(dir, 'app.db');
  const schema = options.postgres && postgresUrl ? await freshPostgresSchema(postgresUrl) : undefined;
  // PROBE_NODE_ARGS (e.g. --cpu-prof) shows where a scenario spends the server's time.
  const nodeArgs = process.env.PROBE_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const child = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'development',
      PORT: String(port),
      WORKERS: String(workers),
      DB_PATH: dbPath,
      MEDIA_DIR: path.join(dir, 'media'),
      AUTH_DEV_LOGIN: 'true',
      SEED: 'true',
      SEED_DEMO: 'false',
      AI_PROVIDER: 'local',
      TTS_PROVIDER: 'off',
      ...(schema
        ? { DATABASE_URL: schema.url, JWT_SECRET: 'probe-secret-long-enough-for-hs256-signing' }
        : {}),
      ...extraEnv,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const deadline = Date.now() + 90_000;
  while (!/listening on port/.test(output)) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await sleep(100);
  }
  return {
    child,
    port,
    dbPath,
    output: () => output,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        try {
          process.kill(-child.pid!, nodeArgs.length > 0 ? 'SIGINT' : 'SIGKILL');
        } catch {
          // already gone
        }
        await exited;
      }
      // Workers left after their primary was killed belong to the same process group.
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // none left
      }
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface Answer {
  status: number;
  body: string;
  ms: number;
}

function send(
  port: number,
  method: string,
  url: string,
  options: {
    token?: string;
    body?: string | Buffer;
    headers?: Record<string, string>;
    agent?: Agent | false;
    /** The loopback address the request comes from (another user: another address). */
    localAddress?: string;
  } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: options.agent ?? false,
        localAddress: options.localAddress,
        headers: {
          'content-type': 'application/json',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            ms: performance.now() - started,
          }),
        );
        res.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
      },
    );
    req.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    req.end(options.body);
  });
}

const json = (value: unknown) => JSON.stringify(value);

/**
 * Uses the development login that AUTH_DEV_LOGIN switches on: the bearer token `dev:` plus an
 * address signs that address in. The response body is itself the token for later requests. Throws
 * on any status but 200, since a scenario cannot go on without its accounts.
 */
async function signIn(port: number, email: string): Promise<string> {
  const res = await send(port, 'POST', '/api/auth/google/android-callback', {
    token: `dev:${email}`,
    body: '{}',
  });
  if (res.status !== 200) throw new Error(`sign-in of ${email}: ${res.status} ${res.body}`);
  return res.body;
}

/**
 * Takes the sorted value at index floor(q × n), held to the last one. With 20 values, q = 0.5
 * gives index 10 and q = 0.95 gives index 19, the largest. An empty list gives NaN, which is
 * printed as such. Sorting a copy leaves the caller's order alone.
 */
function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

/**
 * Counts equal statuses and lists them in numeric order: 201, 0, 201, 429 becomes "no answer×1,
 * 201×2, 429×1". Status 0 is what `send` reports when no complete answer came.
 */
function tally(statuses: number[]): string {
  const counts = new Map<number, number>();
  for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
  return [...counts.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([s, n]) => `${s === 0 ? 'no answer' : s}×${n}`)
    .join(', ');
}

// ---------------------------------------------------------------- flood

async function flood(): Promise<void> {
  // Sign-ups here come from one address; the limit under test is the per-account one.
  const server = await startServer(1, { SIGNUPS_PER_HOUR: '1000' });
  try {
    const { port } = server;
    const victim = await signIn(port, 'victim@probe.vn');
    const attacker = await signIn(port, 'attacker@probe.vn');
    const post = JSON.parse(
      (
        await send(port, 'POST', '/api/public/posts', {
          token: victim,
          body: json({ content: 'Chủ đề', mediaUrls: [] }),
        })
      ).body,
    ).data.id as number;
    // The comments go straight into the server's database file, which avoids 11,000 requests and
    // keeps the per-account limit out of the preparation. The attacker has to be signed in before
    // this, as its account id is looked up here.
    const sqlite = new BetterSqlite3(server.dbPath);
    const attackerId = (
      sqlite.prepare("SELECT id FROM accounts WHERE email = 'attacker@probe.vn'").get() as { id: number }
    ).id;
    const insert = sqlite.prepare(
      `INSERT INTO comments (post_id, account_id, parent_id, content, media_urls, created_at, updated_at)
       VALUES (?, ?, NULL, ?, '[]', ?, ?)`,
    );
    // One transaction means one commit instead of 11,000, and the running server sees either none
    // of the rows or all of them.
    sqlite.transaction(() => {
      for (let i = 0; i < 11_000; i += 1) {
        // Gives each comment a time of its own, one second after the one before: i = 0 falls on
        // midnight, i = 10,999 on 03:03:19.
        const at = new Date(Date.UTC(2025, 0, 1) + i * 1000).toISOString();
        insert.run(post, attackerId, `Bình luận rác số ${i}`, at, at);
      }
    })();
    sqlite.close();

    const measure = async (label: string, seconds: number, withFlood: boolean) => {
      // The flood runs in a process of its own, so that receiving its answers does not slow down
      // the measuring loop below.
      const spammer = withFlood
        ? spawn(
            process.execPath,
            ['--import', 'tsx', __filename, SPAM, String(port), attacker, String(post), String(seconds)],
            {
              stdio: ['ignore', 'pipe', 'inherit'],
            },
          )
        : undefined;
      let spamOut = '';
      spammer?.stdout!.on('data', (c: Buffer) => (spamOut += c.toString()));
      // Attached before the measuring loop, because the child may exit while that loop is still
      // running.
      const spamDone = spammer ? new Promise((resolve) => spammer.once('exit', resolve)) : Promise.resolve();
      const profile: number[] = [];
      const feed: number[] = [];
      // The end is fixed before the pause below, so the pause counts towards `seconds`: a 20 s
      // flood run leaves about 17.5 s of sampling. The pause lets the flood process start up and
      // get going first.
      const until = Date.now() + seconds * 1000;
      await sleep(withFlood ? 2500 : 0);
      while (Date.now() < until) {
        const p = await send(port, 'GET', '/api/accounts/profile', { token: victim });
        // Only successful answers are timed; a quick refusal would otherwise pull the quantiles
        // down.
        if (p.status === 200) profile.push(p.ms);
        const f = await send(port, 'GET', '/api/public/posts?page=0&size=10&search=&isDeleted=false', {
          token: victim,
        });
        if (f.status === 200) feed.push(f.ms);
        await sleep(50);
      }
      await spamDone;
      // A child that printed nothing yields an empty list here rather than a JSON parse error.
      const attackerStatuses = spamOut ? (JSON.parse(spamOut) as number[]) : [];
      console.log(
        `  ${label}: profile p50 ${fmt(quantile(profile, 0.5))} ms, p95 ${fmt(quantile(profile, 0.95))} ms; ` +
          `feed p50 ${fmt(quantile(feed, 0.5))} ms, p95 ${fmt(quantile(feed, 0.95))} ms (${profile.length} samples)` +
          (withFlood ? `; flood answers: ${tally(attackerStatuses)}` : ''),
      );
    };
    console.log('flood: 11,000 comments on one post, 50 connections creating and listing comments');
    // The quiet run goes first, as the baseline, before the flood has added comments of its own.
    await measure('quiet', 5, false);
    await measure('during the flood', 20, true);
  } finally {
    await server.stop();
  }
}

/** The flood itself: 50 connections creating and listing comments for `seconds`, statuses on stdout. */
async function spam(port: number, attacker: string, post: number, seconds: number): Promise<void> {
  const statuses: number[] = [];
  // One socket for each of the 50 loops below. A loop waits for its answer before sending again,
  // so no request queues for a socket.
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
      // The time is checked once per pair of requests, so a pair already begun is finished and the
      // run can end a little after `until`.
      while (Date.now() < until) {
        const made = await send(port, 'POST', '/api/comments', {
          token: attacker,
          agent,
          body: json({ postId: post, content: `Rác ${i}`, mediaUrls: [] }),
        });
        statuses.push(made.status);
        const list = await send(port, 'GET', `/api/comments/post/${post}`, { token: attacker, agent });
        statuses.push(list.status);
      }
    }),
  );
  agent.destroy();
  // The parent parses the child's whole stdout as one JSON array, so nothing else may be printed
  // there in this mode.
  process.stdout.write(JSON.stringify(statuses));
}

/**
 * First argument that turns a start of this same script into the flood process; `flood` passes it
 * and `main` checks for it.
 */
const SPAM = '__spam';

// ---------------------------------------------------------------- slow

async function slow(): Promise<void> {
  const server = await startServer(1);
  try {
    const { port } = server;
    const COUNT = 400;
    // Goes up when a connection is made and down when it closes, so during the wait it falls as
    // the server drops slow clients.
    let open = 0;
    const sockets: Socket[] = [];
    for (let i = 0; i < COUNT; i += 1) {
      const socket = connect(port, '127.0.0.1');
      // An `error` event without a listener would end the probe. A reset needs no handling here,
      // because `close` follows and does the counting.
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        open += 1;
        // The headers are complete and promise 100,000 bytes, but only `{` follows. At one byte
        // every 5 s the rest would take more than five days, so the request stays unfinished for
        // the whole scenario.
        socket.write(
          'POST /api/public/posts HTTP/1.1\r\nHost: probe\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100000\r\n\r\n{',
        );
      });
      socket.once('close', () => (open -= 1));
      sockets.push(socket);
    }
    const timer = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write(' ');
    }, 5000);
    console.log(`slow: ${COUNT} connections sending a body one byte every 5 s`);
    for (const t of [10, 30, 60]) {
      // Turns the marks into waits from the previous mark: 10 s, then 20 s, then 30 s, which add
      // up to 10, 30 and 60.
      await sleep((t - (t === 10 ? 0 : t === 30 ? 10 : 30)) * 1000);
      // Goes over a fresh connection, to show whether an ordinary client still gets an answer
      // beside the slow ones.
      const health = await send(port, 'GET', '/health');
      console.log(
        `  after ${t} s: ${open} still open; /health ${health.status || 'refused'} in ${fmt(health.ms)} ms`,
      );
    }
    clearInterval(timer);
    for (const s of sockets) s.destroy();
  } finally {
    await server.stop();
  }
}

// ---------------------------------------------------------------- uploads

function pngChunk(type: string, data: Buffer): Buffer {
  // In a PNG chunk the checksum covers the type and the data but not the length, so those two are
  // joined first. The chunk is then length, type, data, checksum, with both numbers big-endian.
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

/** A structurally valid PNG of about `bytes` bytes (one large IDAT chunk of made-up data). */
function bigPng(bytes: number): Buffer {
  // The 13 header bytes are width and height (1000 each), bit depth 8, colour type 2 (RGB), then
  // compression, filter and interlace methods, all 0.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1000, 0);
  ihdr.writeUInt32BE(1000, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  // Signature and chunk framing take 57 bytes (8 + 25 + 12 + 12), so the file ends up 43 bytes
  // short of `bytes`, which must be at least 100. The filler is not compressed image data: the
  // chunks are well formed but the pixels cannot be decoded.
  const data = Buffer.alloc(bytes - 100, 7);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Reads the resident memory from Linux's /proc, where 204800 kB becomes 200. Without that file, as
 * on other systems or after the process has ended, it gives 0, which cannot raise a peak.
 */
function rssMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    const m = /VmRSS:\s+(\d+) kB/.exec(status);
    return m ? Number(m[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

async function uploads(): Promise<void> {
  const server = await startServer(1, { SIGNUPS_PER_HOUR: '1000' });
  try {
    const { port } = server;
    const tokens: string[] = [];
    // The accounts are signed in before the idle memory is read, so this work is already part of
    // the baseline.
    for (let i = 0; i < 100; i += 1) tokens.push(await signIn(port, `up${i}@probe.vn`));
    // Staying 4096 bytes under 10 MiB leaves room for the multipart framing, so the whole request
    // body is below 10 MiB too.
    const file = bigPng(10 * 1024 * 1024 - 4096);
    const boundary = 'probeboundary7e3f';
    // Built once and shared by the 100 requests, so the probe itself does not have to hold a copy
    // per upload.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      file,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const pid = server.child.pid!;
    const idle = rssMb(pid);
    let peak = idle;
    // Memory is sampled every 20 ms, so a spike shorter than that can go unseen, and the figure
    // covers this one process only.
    const poll = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
    const started = Date.now();
    const answers = await Promise.all(
      tokens.map((token) =>
        send(port, 'POST', '/api/media/upload', {
          token,
          body,
          headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        }),
      ),
    );
    clearInterval(poll);
    console.log('uploads: 100 concurrent 10 MB PNG uploads, one per account');
    console.log(
      `  RSS idle ${idle.toFixed(0)} MB, peak ${peak.toFixed(0)} MB; answers: ${tally(answers.map((a) => a.status))}; ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    await server.stop();
  }
}

// ---------------------------------------------------------------- workers

async function concurrency(workers: number): Promise<void> {
  // 150 meal-food adds of one account in seconds: the per-account write limit is not under test.
  const server = await startServer(workers, { SIGNUPS_PER_HOUR: '1000', DAY_LOG_WRITES_PER_MINUTE: '0' });
  try {
    const { port } = server;
    const author = await signIn(port, 'author@probe.vn');
    const likers: string[] = [];
    for (let i = 0; i < 50; i += 1) likers.push(await signIn(port, `liker${i}@probe.vn`));
    const foods = JSON.parse(
      (await send(port, 'GET', '/api/public/foods/items?search=&page=0&size=50&status=ACTIVE')).body,
    ).data.content.map((f: { id: number }) => f.id) as number[];
    const likeStatuses: number[] = [];
    const addStatuses: number[] = [];
    const hearts: number[] = [];
    const rows: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const post = JSON.parse(
        (
          await send(port, 'POST', '/api/public/posts', {
            token: author,
            body: json({ content: `Bài ${round}`, mediaUrls: [] }),
          })
        ).body,
      ).data;
      const likeAnswers = await Promise.all(
        likers.map((token) =>
          send(port, 'PUT', `/api/public/posts/${post.id}`, {
            token,
            body: json({ content: post.content, mediaUrls: [], heart: post.heart + 1 }),
          }),
        ),
      );
      likeStatuses.push(...likeAnswers.map((a) => a.status));
      hearts.push(JSON.parse((await send(port, 'GET', `/api/public/posts/${post.id}`)).body).data.heart);

      const day = JSON.parse(
        (
          await send(port, 'POST', '/api/daily-logs', {
            token: author,
            body: json({ loggedDate: `2025-01-0${round + 1}` }),
          })
        ).body,
      );
      const meal = JSON.parse(
        (
          await send(port, 'POST', '/api/meal-logs', {
            token: author,
            body: json({ dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }),
          })
        ).body,
      ).data;
      const addAnswers = await Promise.all(
        foods.map((foodItemId) =>
          send(port, 'POST', '/api/meal-foods', {
            token: author,
            body: json({ mealId: meal.id, foodItemId, quantity: 1 }),
          }),
        ),
      );
      addStatuses.push(...addAnswers.map((a) => a.status));
      rows.push(
        JSON.parse((await send(port, 'GET', `/api/meal-foods/meal/${meal.id}`, { token: author })).body).data
          .length,
      );
    }
    console.log(
      `  WORKERS=${workers}: 3 × 50 likes of one post: ${tally(likeStatuses)}; hearts ${hearts.join(', ')} (of 50)`,
    );
    console.log(
      `  WORKERS=${workers}: 3 × 50 adds to one meal: ${tally(addStatuses)}; meal foods ${rows.join(', ')} (of ${foods.length})`,
    );
  } finally {
    await server.stop();
  }
}

// ---------------------------------------------------------------- heavy work, held connections, NUL, kills

/** GET `url` on a connection of its own: its status and time, 'failed' (refused, reset) or 'hung' (no end in `ms`). */
function timedGet(
  port: number,
  url: string,
  ms: number,
  options: { token?: string; localAddress?: string } = {},
): Promise<{ outcome: number | 'failed' | 'hung'; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    let settled = false;
    const end = (outcome: number | 'failed' | 'hung') => {
      if (settled) return;
      settled = true;
      resolve({ outcome, ms: performance.now() - started });
    };
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: url,
        agent: false,
        localAddress: options.localAddress,
        headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
      },
      (res) => {
        res.resume();
        res.on('end', () => end(res.statusCode ?? 0));
        res.on('error', () => end('failed'));
      },
    );
    req.setTimeout(ms, () => {
      end('hung');
      req.destroy();
    });
    req.on('error', () => end('failed'));
    req.end();
  });
}

interface BurstRequest {
  method: string;
  url: string;
  token: string;
  body?: string;
  /** The loopback address it comes from (each person their own). */
  from?: string;
}

interface BurstAnswer {
  status: number;
  ms: number;
  /** Whether the answer carried spoken audio. */
  audio: boolean;
}

const BURST = '__burst';

/**
 * Sends all `requests` at once from a process of its own, so that sending them and receiving their
 * answers does not slow down the measuring loop of this one; answers in the order given.
 */
async function burst(port: number, requests: BurstRequest[]): Promise<BurstAnswer[]> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-burst-'));
  const file = path.join(dir, 'requests.json');
  writeFileSync(file, JSON.stringify(requests));
  try {
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, BURST, file, String(port)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (c: Buffer) => (out += c.toString()));
    await new Promise((resolve) => child.once('exit', resolve));
    return JSON.parse(out) as BurstAnswer[];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The burst's own process: every request at once, each on a connection of its own. */
async function sendBurst(file: string, port: number): Promise<void> {
  const requests = JSON.parse(readFileSync(file, 'utf8')) as BurstRequest[];
  const answers = await Promise.all(
    requests.map(async (r) => {
      const res = await send(port, r.method, r.url, { token: r.token, body: r.body, localAddress: r.from });
      return { status: res.status, ms: res.ms, audio: res.body.includes('"audioBase64"') };
    }),
  );
  process.stdout.write(JSON.stringify(answers));
}

/** Another user reading a day of theirs, one request after the other, until `stop` resolves. */
async function dayReads(
  port: number,
  token: string,
  stop: Promise<unknown>,
): Promise<{ ms: number[]; other: number[] }> {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const ms: number[] = [];
  const other: number[] = [];
  // One kept-alive connection, as the app's HTTP client keeps one.
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.0.2' });
  while (!stopped) {
    const res = await send(port, 'GET', '/api/daily-logs/date/2025-03-01', { token, agent });
    if (res.status === 200) ms.push(res.ms);
    else other.push(res.status);
    await sleep(20);
  }
  agent.destroy();
  return { ms, other };
}

const latency = (r: { ms: number[]; other: number[] }) =>
  `p50 ${fmt(quantile(r.ms, 0.5))} ms, p99 ${fmt(quantile(r.ms, 0.99))} ms, max ${fmt(Math.max(...r.ms))} ms ` +
  `(${r.ms.length} reads${r.other.length ? `; failed: ${tally(r.other)}` : ''})`;

async function victimOf(port: number): Promise<string> {
  const victim = await signIn(port, 'victim@probe.vn');
  await send(port, 'POST', '/api/daily-logs', { token: victim, body: json({ loggedDate: '2025-03-01' }) });
  return victim;
}

async function catalogueFoods(port: number): Promise<number[]> {
  const page = JSON.parse(
    (await send(port, 'GET', '/api/public/foods/items?page=0&size=20&status=ACTIVE')).body,
  );
  return page.data.content.map((f: { id: number }) => f.id) as number[];
}

async function pdf(): Promise<void> {
  await pdfExports(true);
  await pdfExports(false);
}

async function pdfExports(limitOff: boolean): Promise<void> {
  const server = await startServer(
    heavyWorkers,
    {
      SIGNUPS_PER_HOUR: '1000',
      QUICK_ADDS_PER_MINUTE: '0',
      ...(limitOff ? { PDF_EXPORTS_PER_MINUTE: '0' } : {}),
    },
    { postgres: true },
  );
  try {
    const { port } = server;
    const victim = await victimOf(port);
    const exporter = await signIn(port, 'exporter@probe.vn');
    const foods = await catalogueFoods(port);
    // Sixty logged days, so that each PDF has a full report to draw.
    for (let d = 0; d < 60; d += 1) {
      const date = new Date(Date.UTC(2025, 0, 1 + d)).toISOString().slice(0, 10);
      await send(port, 'POST', '/api/meal-foods/quick', {
        token: exporter,
        body: json({ loggedDate: date, mealType: 'LUNCH', foodItemId: foods[d % foods.length] }),
      });
    }
    console.log(
      `pdf: 300 parallel PDF exports of one account (60 logged days; ${limitOff ? 'its export limit off' : 'the default export limit'})${onWhat()}`,
    );
    console.log(`  quiet: another user's day read ${latency(await dayReads(port, victim, sleep(3000)))}`);
    const started = Date.now();
    const exports = burst(
      port,
      Array.from({ length: 300 }, () => ({
        method: 'GET',
        url: '/api/subscriptions/report/export-pdf?from=2025-01-01&to=2025-03-01',
        token: exporter,
      })),
    );
    const reads = await dayReads(port, victim, exports);
    const answers = await exports;
    console.log(`  during: another user's day read ${latency(reads)}`);
    console.log(
      `  exports: ${tally(answers.map((a) => a.status))} in ${((Date.now() - started) / 1000).toFixed(1)} s; ` +
        `slowest ${fmt(Math.max(...answers.map((a) => a.ms)))} ms`,
    );
  } finally {
    await server.stop();
  }
}

const SPOKEN_PROMPTS = [
  'Bài tập nào phù hợp cho người mới bắt đầu?',
  'Tôi nên ăn gì vào buổi sáng để giảm cân?',
  'Làm sao để ngủ ngon hơn?',
];

async function speech(): Promise<void> {
  const server = await startServer(
    1,
    { SIGNUPS_PER_HOUR: '1000', TTS_PROVIDER: 'local' },
    { postgres: true },
  );
  try {
    const { port } = server;
    const victim = await victimOf(port);
    const speakers: string[] = [];
    for (let i = 0; i < 10; i += 1) speakers.push(await signIn(port, `speaker${i}@probe.vn`));
    console.log(`speech: 10 accounts × 30 spoken prompts at once${onWhat()}`);
    console.log(`  quiet: another user's day read ${latency(await dayReads(port, victim, sleep(3000)))}`);
    const started = Date.now();
    const prompts = burst(
      port,
      speakers.flatMap((token, who) =>
        Array.from({ length: 30 }, (_, i) => ({
          method: 'POST',
          url: '/api/public/ai/prompt',
          token,
          from: `127.0.1.${who + 1}`,
          body: json({ message: SPOKEN_PROMPTS[i % SPOKEN_PROMPTS.length], isSpeech: true }),
        })),
      ),
    );
    const reads = await dayReads(port, victim, prompts);
    const answers = await prompts;
    const spoken = answers.filter((a) => a.status === 200 && a.audio).length;
    console.log(`  during: another user's day read ${latency(reads)}`);
    console.log(
      `  prompts: ${tally(answers.map((a) => a.status))}; ${spoken} with audio; ` +
        `${answers.filter((a) => a.ms > 120_000).length} past 120 s; all done in ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
  } finally {
    await server.stop();
  }
}

async function hold(): Promise<void> {
  const server = await startServer(1);
  try {
    const { port } = server;
    const HELD = 4096;
    let stopped = false;
    let open = 0;
    let opened = 0;
    const sockets = new Set<Socket>();
    // One address (127.0.0.2) keeps 4,096 connections: three in four silent, one in four a slow
    // body; each one the server closes is opened again at once.
    const openOne = (i: number) => {
      if (stopped) return;
      const socket = connect({ port, host: '127.0.0.1', localAddress: '127.0.0.2' });
      sockets.add(socket);
      opened += 1;
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        open += 1;
        if (i % 4 === 0) {
          socket.write(
            'POST /api/public/posts HTTP/1.1\r\nHost: probe\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{',
          );
        }
      });
      socket.once('close', () => {
        sockets.delete(socket);
        if (socket.readyState !== 'opening') open -= 1;
        setTimeout(() => openOne(i), 10);
      });
    };
    for (let i = 0; i < HELD; i += 1) openOne(i);
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed && s.writable) s.write(' ');
    }, 1000);
    await sleep(1000);
    const checks: { outcome: number | 'failed' | 'hung'; ms: number }[] = [];
    const until = Date.now() + 45_000;
    while (Date.now() < until) {
      checks.push(await timedGet(port, '/health', 2000));
      await sleep(100);
    }
    stopped = true;
    clearInterval(drip);
    const openAtEnd = open;
    for (const s of sockets) s.destroy();
    const ok = checks.filter((c) => c.outcome === 200);
    console.log(
      `hold: one address keeps ${HELD} connections (silent and slow bodies, reopened as they close) for 45 s`,
    );
    console.log(
      `  /health from another address: ${((100 * ok.length) / checks.length).toFixed(1)} % of ${checks.length} answered 200 within 2 s ` +
        `(p50 ${fmt(
          quantile(
            ok.map((c) => c.ms),
            0.5,
          ),
        )} ms, p99 ${fmt(
          quantile(
            ok.map((c) => c.ms),
            0.99,
          ),
        )} ms); ` +
        `the holder had ${openAtEnd} open at the end, ${opened} opened in all`,
    );
  } finally {
    await server.stop();
  }
}

async function nul(): Promise<void> {
  const limitsOff = {
    SIGNUPS_PER_HOUR: '1000',
    POSTS_PER_MINUTE: '0',
    COMMENTS_PER_MINUTE: '0',
    QUICK_ADDS_PER_MINUTE: '0',
    DAY_LOG_WRITES_PER_MINUTE: '0',
    FAVOURITES_PER_MINUTE: '0',
  };
  const server = await startServer(1, limitsOff, { postgres: true });
  try {
    const { port } = server;
    const token = await signIn(port, 'nul@probe.vn');
    const [food] = await catalogueFoods(port);
    const day = JSON.parse(
      (await send(port, 'POST', '/api/daily-logs', { token, body: json({ loggedDate: '2025-03-09' }) })).body,
    ).id as number;
    const meal = JSON.parse(
      (
        await send(port, 'POST', '/api/meal-logs', {
          token,
          body: json({ dailyLogId: day, mealType: 'LUNCH', loggedTime: '12:00' }),
        })
      ).body,
    ).data.id as number;
    const post = JSON.parse(
      (
        await send(port, 'POST', '/api/public/posts', {
          token,
          body: json({ content: 'Bài', mediaUrls: [] }),
        })
      ).body,
    ).data.id as number;
    const comment = JSON.parse(
      (
        await send(port, 'POST', '/api/comments', {
          token,
          body: json({ postId: post, content: 'Hay', mediaUrls: [] }),
        })
      ).body,
    ).data.id as number;
    const bodies: [string, string, Record<string, unknown>][] = [
      ['POST', '/api/public/posts', { content: 'Bài', mediaUrls: ['http://localhost/media/a.png'] }],
      ['PUT', `/api/public/posts/${post}`, { content: 'Sửa', mediaUrls: [] }],
      ['POST', '/api/comments', { postId: String(post), content: 'Hay', mediaUrls: [] }],
      ['PUT', `/api/comments/${comment}`, { content: 'Sửa', mediaUrls: [] }],
      ['POST', '/api/daily-logs', { loggedDate: '2025-03-08' }],
      [
        'POST',
        '/api/meal-logs',
        { dailyLogId: String(day), mealType: 'DINNER', loggedTime: '18:30', notes: 'Tối' },
      ],
      ['PUT', `/api/meal-logs/${meal}`, { mealType: 'LUNCH', loggedTime: '12:15', notes: 'Trưa' }],
      [
        'POST',
        '/api/meal-foods/quick',
        { loggedDate: '2025-03-09', mealType: 'SNACK', foodItemId: String(food), loggedTime: '15:00' },
      ],
      ['POST', '/api/meal-logs/copy', { fromDate: '2025-03-09', toDate: '2025-03-10', mealType: 'LUNCH' }],
      ['POST', '/api/foods/favourites', { foodItemId: String(food) }],
      [
        'POST',
        '/api/health-profiles',
        {
          dateOfBirth: '1990-05-01',
          gender: 'MALE',
          activityLevel: 'MODERATE',
          healthGoal: 'MAINTAIN',
          heightCm: 170,
          weightKg: 65,
        },
      ],
      ['PUT', '/api/accounts/profile', { fullname: 'Người thử' }],
      ['POST', '/api/public/ai/prompt', { message: 'Tôi nên ăn gì?' }],
      ['POST', '/api/auth/google/android-callback', { idToken: 'x' }],
    ];
    const statuses: number[] = [];
    const faults: string[] = [];
    const note = (what: string, status: number) => {
      statuses.push(status);
      if (status >= 500 || status === 0) faults.push(`${what} → ${status || 'no answer'}`);
    };
    for (const [method, url, body] of bodies) {
      for (const [key, value] of Object.entries(body)) {
        if (typeof value !== 'string' && !Array.isArray(value)) continue;
        for (const bad of ['\u0000', 'Phở\u0000bò']) {
          const changed = { ...body, [key]: Array.isArray(value) ? [bad] : bad };
          note(
            `${method} ${url} ${key}`,
            (await send(port, method, url, { token, body: json(changed) })).status,
          );
        }
      }
    }
    const queries = [
      '/api/public/posts?search=',
      '/api/public/foods/items?search=',
      '/api/public/hospitals?search=',
      '/api/public/hospitals?status=',
      '/api/subscriptions/report/full?from=',
      '/api/daily-logs/date/',
      '/api/public/hospitals/specialties/',
      '/api/public/posts/',
      '/api/comments/post/',
      '/media/',
    ];
    for (const url of queries) {
      for (const bad of ['%00', 'a%00b'])
        note(`GET ${url}${bad}`, (await send(port, 'GET', `${url}${bad}`, { token })).status);
    }
    console.log(
      `nul: \\u0000 in every text member, query value and path segment${postgresUrl ? ' on PostgreSQL' : ''}`,
    );
    console.log(
      `  ${statuses.length} requests: ${tally(statuses)}; 5xx or no answer: ${faults.length}${faults.length ? ` (${faults.join('; ')})` : ''}`,
    );
  } finally {
    await server.stop();
  }
}

const isAlive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** `parallel` loops of day reads and /health, each on a connection of its own, until `stop`. */
async function traffic(port: number, token: string, parallel: number, stop: Promise<unknown>) {
  let stopped = false;
  void stop.then(() => (stopped = true));
  const outcomes: (number | 'failed' | 'hung')[] = [];
  await Promise.all(
    Array.from({ length: parallel }, async (_, i) => {
      while (!stopped) {
        const url = i % 2 === 0 ? '/health' : '/api/daily-logs/date/2025-03-01';
        outcomes.push((await timedGet(port, url, 15_000, { token })).outcome);
      }
    }),
  );
  return outcomes;
}

async function kill(): Promise<void> {
  if (!postgresUrl) {
    console.log('kill: needs DATABASE_URL (a SQLite file is served by one process, without workers)');
    return;
  }
  const server = await startServer(2, { SIGNUPS_PER_HOUR: '1000' }, { postgres: true });
  try {
    const { port, child } = server;
    const token = await victimOf(port);
    console.log(
      `kill: a two-worker server under 32 connections of reads${postgresUrl ? ' on PostgreSQL' : ''}`,
    );
    const all: (number | 'failed' | 'hung')[] = [];
    for (let round = 0; round < 5; round += 1) {
      const [victimWorker] = workerPids(child.pid!);
      const run = traffic(port, token, 32, sleep(3000));
      await sleep(1000);
      process.kill(victimWorker, 'SIGKILL');
      all.push(...(await run));
      const deadline = Date.now() + 30_000;
      while (Date.now() < deadline) {
        const now = workerPids(child.pid!);
        if (now.length === 2 && !now.includes(victimWorker)) break;
        await sleep(100);
      }
      await sleep(1000);
    }
    const hungOf = (o: (number | 'failed' | 'hung')[]) => o.filter((x) => x === 'hung').length;
    const fivexx = (o: (number | 'failed' | 'hung')[]) => {
      const statuses = o.filter((x): x is number => typeof x === 'number' && x >= 500);
      return statuses.length === 0
        ? '0'
        : `${statuses.length} (${tally(statuses)}; 503: the worker is closing)`;
    };
    console.log(
      `  5 × kill -9 of a worker: ${all.length} requests; ${hungOf(all)} hung (no answer, no close in 15 s); ` +
        `${fivexx(all)} × 5xx; ${all.filter((x) => x === 'failed').length} cut with their worker`,
    );
    const workers = workerPids(child.pid!);
    const run = traffic(port, token, 32, sleep(4000));
    await sleep(1000);
    process.kill(child.pid!, 'SIGKILL');
    const after = await run;
    const stopStarted = Date.now();
    while (workers.some(isAlive) && Date.now() - stopStarted < 20_000) await sleep(100);
    const output = server.output();
    const stacks = (output.match(/\n\s+at .+:\d+:\d+\)?/g) ?? []).length;
    console.log(
      `  kill -9 of the primary: ${after.length} requests; ${hungOf(after)} hung; ${fivexx(after)} × 5xx; ` +
        `workers gone ${workers.some(isAlive) ? 'NOT within 20 s' : `${((Date.now() - stopStarted) / 1000).toFixed(1)} s after the traffic`}; ` +
        `log: ${stacks} stack lines, ${(output.match(/EPIPE/g) ?? []).length} × EPIPE`,
    );
  } finally {
    await server.stop();
  }
}

async function main(): Promise<void> {
  if (process.argv[2] === BURST) return sendBurst(process.argv[3], Number(process.argv[4]));
  if (process.argv[2] === SPAM) {
    const [port, attacker, post, seconds] = process.argv.slice(3);
    return spam(Number(port), attacker, Number(post), Number(seconds));
  }
  const all: Record<string, () => Promise<void>> = {
    flood,
    slow,
    uploads,
    workers: async () => {
      console.log('workers: concurrent writes, each request on a connection of its own');
      // A SQLite file is served by one process; several run only on PostgreSQL.
      await concurrency(1);
    },
    pdf,
    speech,
    hold,
    nul,
    kill,
  };
  const names = process.argv.slice(2).filter((a) => a !== '--');
  for (const name of names.length ? names : Object.keys(all)) {
    const run = all[name];
    if (!run) throw new Error(`unknown scenario ${name} (${Object.keys(all).join(', ')})`);
    await run();
  }
}

// Exits explicitly, so that a socket or timer left over cannot keep the process alive; a failure
// gives exit code 1.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`probe failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
