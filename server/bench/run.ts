// Server benchmark: seeds a temporary database with a large data set, starts the app in a
// process of its own on a loopback port, and drives the hot read endpoints with autocannon.
//
//   npm run bench:server            (from the repository root)
//
// Options (environment): BENCH_DURATION seconds per endpoint (default 10), BENCH_CONNECTIONS (100),
// BENCH_WORKERS server processes (default: half the cores, at most 8; the server's WORKERS setting),
// BENCH_ONLY endpoints whose name contains one of these comma-separated words (default: all).

import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { issueAccessToken } from '../src/http/auth';
import { loadSettings } from '../src/settings';
import { seedBenchData, type BenchSize } from './seedData';

const SIZE: BenchSize = { foods: 10_000, accounts: 1_000, days: 365, posts: 100_000 };
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
);

interface Endpoint {
  name: string;
  /** p99 must stay below this many milliseconds. */
  targetMs: number;
  /** A request path and headers (and a method and JSON body for writes), drawn anew on each call. */
  next: () => { path: string; headers: Record<string, string>; method?: 'GET' | 'POST'; body?: unknown };
  /** Requests drawn up front (default REQUEST_POOL); writes draw more, so that one repeats seldom. */
  pool?: number;
}

function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'server.ts')], {
      cwd: path.join(__dirname, '..'),
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /READY (\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.on('exit', (code) => reject(new Error(`bench server exited early (${code})`)));
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Requests drawn up front from an endpoint's mix; every connection cycles through them. */
const REQUEST_POOL = 1000;

async function drive(port: number, endpoint: Endpoint, duration: number, connections: number) {
  // Drawn before the run rather than in a setupRequest hook: autocannon then encodes each
  // request once instead of on every send, so the load generator (one thread) is not what the
  // latencies measure.
  const requests = Array.from({ length: endpoint.pool ?? REQUEST_POOL }, () => {
    const { path: p, headers, method = 'GET', body } = endpoint.next();
    return { method, path: p, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
  });
  if (endpoint.pool !== undefined) {
    // Every connection walks the same list from its start, so a list would send each write once
    // per connection: writes take the pool's next entry instead, whichever connection sends.
    let next = 0;
    const walk = { setupRequest: () => requests[next++ % requests.length] };
    return autocannon({ url: `http://127.0.0.1:${port}`, connections, duration, requests: [walk] });
  }
  return autocannon({ url: `http://127.0.0.1:${port}`, connections, duration, requests });
}

/** Waits until the server has worked off what the last run left queued (a quick /health). */
async function settle(port: number): Promise<void> {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    const started = Date.now();
    const ok = await fetch(`http://127.0.0.1:${port}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok && Date.now() - started < 20) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const pad = (text: string, width: number) => text.padEnd(width);
const padLeft = (text: string, width: number) => text.padStart(width);

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-bench-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'development',
    DB_PATH: path.join(dir, 'bench.db'),
    MEDIA_DIR: path.join(dir, 'media'),
    JWT_SECRET: randomBytes(48).toString('base64url'),
    APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
    AUTH_DEV_LOGIN: 'false',
    AI_PROVIDER: 'local',
    TTS_PROVIDER: 'off',
    SEED: 'true',
    SEED_DEMO: 'false',
  };
  let server: ChildProcess | undefined;
  try {
    const started = Date.now();
    process.stdout.write('Seeding a temporary database');
    const settings = loadSettings(env);
    const seeder = await buildApp({ settings, logger: false });
    const today = seeder.ctx.today();
    const data = seedBenchData(seeder.ctx.sqlite, today, SIZE);
    const counts = seeder.ctx.sqlite
      .prepare(
        `SELECT (SELECT COUNT(*) FROM foods) AS foods, (SELECT COUNT(*) FROM accounts) AS accounts,
                (SELECT COUNT(*) FROM daily_logs) AS days, (SELECT COUNT(*) FROM meal_logs) AS meals,
                (SELECT COUNT(*) FROM meal_foods) AS mealFoods, (SELECT COUNT(*) FROM exercise_logs) AS exercises,
                (SELECT COUNT(*) FROM posts) AS posts, (SELECT COUNT(*) FROM comments) AS comments,
                (SELECT COUNT(*) FROM post_likes) AS likes`,
      )
      .get() as Record<string, number>;
    const tokens = new Map<number, string>();
    for (const id of data.accountIds.slice(0, 50)) tokens.set(id, await issueAccessToken(seeder.ctx, id));
    await seeder.close();
    console.log(` … done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(
      Object.entries(counts)
        .map(([k, v]) => `${k} ${v.toLocaleString('en-US')}`)
        .join(', '),
    );

    const started2 = await startServer({ ...env, SEED: 'false', WORKERS: String(WORKERS) });
    server = started2.child;
    const port = started2.port;

    const rnd = <T>(list: readonly T[]) => list[Math.floor(Math.random() * list.length)];
    const bearer = (accountId: number) => ({ authorization: `Bearer ${tokens.get(accountId)}` });
    const anyToken = () => bearer(rnd(data.accountIds.slice(0, 50)));
    const json = { accept: 'application/json', 'content-type': 'application/json' };
    const mealTypes = ['BREAKFAST', 'LUNCH', 'DINNER'] as const;
    const searches = ['phở', 'bun bo', 'cơm gà', 'banh', 'chè', 'lau'].map(encodeURIComponent);
    const endpoints: Endpoint[] = [
      // What the server and the load generator manage with no work at all, for reference.
      {
        name: 'health (no work)',
        targetMs: Number.POSITIVE_INFINITY,
        next: () => ({ path: '/health', headers: json }),
      },
      {
        name: 'foods page (no search)',
        targetMs: 20,
        next: () => ({
          path: `/api/public/foods/items?search=&page=${Math.floor(Math.random() * 20)}&size=20&status=ACTIVE`,
          headers: json,
        }),
      },
      {
        name: 'foods page (search text)',
        targetMs: 20,
        next: () => ({
          path: `/api/public/foods/items?search=${rnd(searches)}&page=0&size=20&status=ACTIVE`,
          headers: json,
        }),
      },
      {
        name: 'daily log by date',
        targetMs: 20,
        next: () => {
          const s = rnd(data.samples);
          return { path: `/api/daily-logs/date/${s.date}`, headers: { ...json, ...bearer(s.accountId) } };
        },
      },
      {
        name: 'meal foods of a meal',
        targetMs: 20,
        next: () => {
          const s = rnd(data.samples);
          return {
            path: `/api/meal-foods/meal/${s.mealLogId}`,
            headers: { ...json, ...bearer(s.accountId) },
          };
        },
      },
      {
        // As the food search asks: its ten recent foods and all favourites (30 each here).
        name: 'recent foods',
        targetMs: 20,
        next: () => ({ path: '/api/foods/recent?size=10', headers: { ...json, ...anyToken() } }),
      },
      {
        name: 'favourite foods',
        targetMs: 20,
        next: () => ({ path: '/api/foods/favourites', headers: { ...json, ...anyToken() } }),
      },
      {
        name: 'feed page 0',
        targetMs: 20,
        next: () => ({
          path: '/api/public/posts?page=0&size=10&search=&isDeleted=false',
          headers: { ...json, ...anyToken() },
        }),
      },
      {
        name: 'feed page 50',
        targetMs: 20,
        next: () => ({
          path: '/api/public/posts?page=50&size=10&search=&isDeleted=false',
          headers: { ...json, ...anyToken() },
        }),
      },
      {
        name: 'comments of a post',
        targetMs: 20,
        next: () => ({ path: `/api/comments/post/${rnd(data.postIds)}`, headers: json }),
      },
      {
        name: 'weekly report',
        targetMs: 50,
        next: () => ({ path: '/api/subscriptions/report/weekly', headers: { ...json, ...anyToken() } }),
      },
      // Writes last, so the reads above measure the seeded data. Each draws a random account, day,
      // meal and food, so that merges into one entry stay far below the quantity limit.
      {
        name: "food into a day's meal",
        targetMs: 20,
        pool: 50_000,
        next: () => ({
          method: 'POST',
          path: '/api/meal-foods/quick',
          headers: { ...json, ...anyToken() },
          body: {
            loggedDate: rnd(data.dates),
            mealType: rnd(mealTypes),
            foodItemId: rnd(data.foodIds),
            loggedTime: '12:00:00',
          },
        }),
      },
      {
        name: 'meal copied to a day',
        targetMs: 20,
        pool: 50_000,
        next: () => {
          const from = Math.floor(Math.random() * (data.dates.length - 1));
          return {
            method: 'POST',
            path: '/api/meal-logs/copy',
            headers: { ...json, ...anyToken() },
            body: { fromDate: data.dates[from], toDate: data.dates[from + 1], mealType: rnd(mealTypes) },
          };
        },
      },
    ];

    console.log(
      `\n${CONNECTIONS} connections, ${DURATION} s per endpoint (after a 2 s warm-up), ` +
        `${WORKERS} server worker process${WORKERS === 1 ? '' : 'es'} on ${availableParallelism()} cores\n`,
    );
    const header = `${pad('endpoint', 26)}${padLeft('req/s', 10)}${padLeft('p50 ms', 9)}${padLeft('p99 ms', 9)}${padLeft('target', 9)}  result`;
    console.log(header);
    console.log('-'.repeat(header.length + 4));
    let failed = 0;
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter((w) => w.trim() !== '');
    const chosen =
      only.length === 0 ? endpoints : endpoints.filter((e) => only.some((w) => e.name.includes(w.trim())));
    for (const endpoint of chosen) {
      await settle(port);
      await drive(port, endpoint, 2, 10);
      await settle(port);
      const r = await drive(port, endpoint, DURATION, CONNECTIONS);
      const bad = r.non2xx + r.errors + r.timeouts;
      const ok = r.requests.total > 0 && r.latency.p99 < endpoint.targetMs && bad === 0;
      if (!ok && Number.isFinite(endpoint.targetMs)) failed += 1;
      console.log(
        `${pad(endpoint.name, 26)}${padLeft(r.requests.average.toFixed(0), 10)}${padLeft(String(r.latency.p50), 9)}` +
          `${padLeft(String(r.latency.p99), 9)}${padLeft(Number.isFinite(endpoint.targetMs) ? `< ${endpoint.targetMs}` : '—', 9)}  ${Number.isFinite(endpoint.targetMs) ? (ok ? 'ok' : 'MISSED') : 'reference'}` +
          (bad > 0 ? ` (${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs)` : ''),
      );
    }
    console.log(failed === 0 ? '\nAll targets met.' : `\n${failed} endpoint(s) missed their target.`);
  } finally {
    if (server) await stopServer(server);
    rmSync(dir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`benchmark failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
