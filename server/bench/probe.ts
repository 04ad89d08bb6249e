// Abuse probe: starts the server in processes of its own and measures how it holds up against one
// hostile account or client. Four scenarios, each on a fresh temporary database:
//
//   flood    another user's profile and feed latency while one account floods a thread of 11,000
//            comments from 50 connections (creating and listing comments)
//   slow     connections that dribble a request body one byte every 5 s: how many are open after 60 s
//   uploads  peak RSS of the server during 100 concurrent 10 MB uploads (100 accounts)
//   workers  concurrent likes of one post and concurrent adds to one meal, on the one server process
//
//   npm run probe -w server                 (all scenarios; or name some: `-- flood slow`)
//
// PROBE_SERVER_DIR runs the server of another checkout (its `src/main.ts`) with this probe.

import BetterSqlite3 from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32 } from 'node:zlib';

const serverDir = path.resolve(process.env.PROBE_SERVER_DIR ?? path.join(__dirname, '..'));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

async function startServer(workers: number, extraEnv: Record<string, string> = {}): Promise<Running> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-probe-'));
  const port = await freePort();
  const dbPath = path.join(dir, 'app.db');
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
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        try {
          process.kill(-child.pid!, nodeArgs.length > 0 ? 'SIGINT' : 'SIGKILL');
        } catch {
          // already gone
        }
        await exited;
      }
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

async function signIn(port: number, email: string): Promise<string> {
  const res = await send(port, 'POST', '/api/auth/google/android-callback', {
    token: `dev:${email}`,
    body: '{}',
  });
  if (res.status !== 200) throw new Error(`sign-in of ${email}: ${res.status} ${res.body}`);
  return res.body;
}

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

const fmt = (ms: number) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));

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
    const sqlite = new BetterSqlite3(server.dbPath);
    const attackerId = (
      sqlite.prepare("SELECT id FROM accounts WHERE email = 'attacker@probe.vn'").get() as { id: number }
    ).id;
    const insert = sqlite.prepare(
      `INSERT INTO comments (post_id, account_id, parent_id, content, media_urls, created_at, updated_at)
       VALUES (?, ?, NULL, ?, '[]', ?, ?)`,
    );
    sqlite.transaction(() => {
      for (let i = 0; i < 11_000; i += 1) {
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
      const spamDone = spammer ? new Promise((resolve) => spammer.once('exit', resolve)) : Promise.resolve();
      const profile: number[] = [];
      const feed: number[] = [];
      const until = Date.now() + seconds * 1000;
      await sleep(withFlood ? 2500 : 0);
      while (Date.now() < until) {
        const p = await send(port, 'GET', '/api/accounts/profile', { token: victim });
        if (p.status === 200) profile.push(p.ms);
        const f = await send(port, 'GET', '/api/public/posts?page=0&size=10&search=&isDeleted=false', {
          token: victim,
        });
        if (f.status === 200) feed.push(f.ms);
        await sleep(50);
      }
      await spamDone;
      const attackerStatuses = spamOut ? (JSON.parse(spamOut) as number[]) : [];
      console.log(
        `  ${label}: profile p50 ${fmt(quantile(profile, 0.5))} ms, p95 ${fmt(quantile(profile, 0.95))} ms; ` +
          `feed p50 ${fmt(quantile(feed, 0.5))} ms, p95 ${fmt(quantile(feed, 0.95))} ms (${profile.length} samples)` +
          (withFlood ? `; flood answers: ${tally(attackerStatuses)}` : ''),
      );
    };
    console.log('flood: 11,000 comments on one post, 50 connections creating and listing comments');
    await measure('quiet', 5, false);
    await measure('during the flood', 20, true);
  } finally {
    await server.stop();
  }
}

/** The flood itself: 50 connections creating and listing comments for `seconds`, statuses on stdout. */
async function spam(port: number, attacker: string, post: number, seconds: number): Promise<void> {
  const statuses: number[] = [];
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const until = Date.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: 50 }, async (_, i) => {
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
  process.stdout.write(JSON.stringify(statuses));
}

const SPAM = '__spam';

// ---------------------------------------------------------------- slow

async function slow(): Promise<void> {
  const server = await startServer(1);
  try {
    const { port } = server;
    const COUNT = 400;
    let open = 0;
    const sockets: Socket[] = [];
    for (let i = 0; i < COUNT; i += 1) {
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        open += 1;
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
      await sleep((t - (t === 10 ? 0 : t === 30 ? 10 : 30)) * 1000);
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
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([len, typeAndData, crc]);
}

/** A structurally valid PNG of about `bytes` bytes (one large IDAT chunk of made-up data). */
function bigPng(bytes: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(1000, 0);
  ihdr.writeUInt32BE(1000, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const data = Buffer.alloc(bytes - 100, 7);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', data),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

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
    for (let i = 0; i < 100; i += 1) tokens.push(await signIn(port, `up${i}@probe.vn`));
    const file = bigPng(10 * 1024 * 1024 - 4096);
    const boundary = 'probeboundary7e3f';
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
  const server = await startServer(workers, { SIGNUPS_PER_HOUR: '1000' });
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

async function main(): Promise<void> {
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
  };
  const names = process.argv.slice(2).filter((a) => a !== '--');
  for (const name of names.length ? names : Object.keys(all)) {
    const run = all[name];
    if (!run) throw new Error(`unknown scenario ${name} (${Object.keys(all).join(', ')})`);
    await run();
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`probe failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
