// Server benchmark: seeds a temporary database with a large data set, starts the app in a
// process of its own on a loopback port, and drives the hot read endpoints with autocannon.
//
//   npm run bench:server            (from the repository root)
//
// Options (environment): BENCH_DURATION seconds per endpoint (default 10), BENCH_CONNECTIONS (100),
// SQLite is served by one process; BENCH_WORKERS worker processes in all for the two PostgreSQL
// servers (default: half the cores, at most 8, shared between the two),
// BENCH_ONLY endpoints whose name contains one of these comma-separated words (default: all).
// BENCH_KEEP_DB a directory for the seeded database: seeded there on the first run and used again
// by later runs on the same day (for repeated measurements; the write endpoints change it, so
// leave them out with BENCH_ONLY). BENCH_RECORD a file: before measuring, each chosen read's
// first requests are sent one by one and their status, headers and a digest of each body are
// written there, so two builds can be checked for the same answers (same seeded data).
// The SQLite table also shows the server process's CPU time per request (Linux), the figure to
// compare two builds by when the machine is busy with other work.
//
// With DATABASE_URL (postgres://…) the same data set is then copied into a schema of its own in
// that database, two servers ("machines", BENCH_WORKERS/2 worker processes each) are started on it
// on different ports, the load is shared between them (half the connections each), the same table
// is printed with the database's transactions per second, and both databases side by side at the
// end. The schema is dropped afterwards.

import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';
import { Client } from 'pg';
import { buildApp } from '../src/app';
import { issueAccessToken } from '../src/http/auth';
import { loadSettings } from '../src/settings';
import { copyToPostgres } from './copyToPostgres';
import { seedBenchData, seededRandom, type BenchSize, type SeededData } from './seedData';

const SIZE: BenchSize = { foods: 10_000, accounts: 1_000, days: 365, posts: 100_000 };
const DURATION = Number(process.env.BENCH_DURATION ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const WORKERS = Number(
  process.env.BENCH_WORKERS ?? Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2))),
);
const POSTGRES_URL = process.env.DATABASE_URL?.trim() || undefined;
const KEEP_DB = process.env.BENCH_KEEP_DB?.trim() || undefined;
const RECORD = process.env.BENCH_RECORD?.trim() || undefined;

// Deterministic under BENCH_RECORD: the same requests on every run of a recording.
const random = RECORD ? seededRandom(19) : Math.random;

/** What a kept database directory holds beside the file, for the next run. */
interface KeptSeed {
  today: string;
  data: SeededData;
  counts: Record<string, number>;
}

interface Endpoint {
  name: string;
  /** p99 must stay below this many milliseconds. */
  targetMs: number;
  /** A hot read: on the one SQLite process it must manage at least half of what /health does. */
  hot?: boolean;
  /** On the two PostgreSQL servers together it must manage at least this many requests a second. */
  postgresRps?: number;
  /** A request path and headers (and a method and JSON body for writes), drawn anew on each call. */
  next: () => { path: string; headers: Record<string, string>; method?: 'GET' | 'POST'; body?: unknown };
  /** Requests drawn up front (default REQUEST_POOL); writes draw more, so that one repeats seldom. */
  pool?: number;
}

function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; port: number }> {
  return new Promise((resolve, reject) => {
    // BENCH_SERVER_NODE_ARGS: extra options for the server's node (a CPU profile: --cpu-prof …).
    const extra = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter((a) => a !== '');
    const child = spawn(process.execPath, [...extra, '--import', 'tsx', path.join(__dirname, 'server.ts')], {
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

interface Measured {
  rps: number;
  p50: number;
  p99: number;
  bad: number;
  summary: string;
  total: number;
}

/** Drives the endpoint on every port at once (the connections shared out), merging the latencies. */
async function drive(
  ports: number[],
  endpoint: Endpoint,
  duration: number,
  connections: number,
): Promise<Measured> {
  // Drawn before the run rather than in a setupRequest hook: autocannon then encodes each
  // request once instead of on every send, so the load generator (one thread) is not what the
  // latencies measure.
  const requests = Array.from({ length: endpoint.pool ?? REQUEST_POOL }, () => {
    const { path: p, headers, method = 'GET', body } = endpoint.next();
    return { method, path: p, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
  });
  // Every connection walks the same list from its start, so one list would send each write once
  // per connection: each connection (of every server) walks a share of the pool of its own
  // instead, encoded once as well (a setupRequest hook would encode the request on every send,
  // and the load generator's work would then be part of the writes' latencies).
  const shares =
    endpoint.pool === undefined
      ? undefined
      : Array.from({ length: connections }, (_, i) => requests.filter((_, j) => j % connections === i));
  let clients = 0;
  // (With shares, the one-request list each connection is made with is replaced at once.)
  const load = shares ? [shares[0][0]] : requests;
  const setupClient = shares
    ? (client: autocannon.Client) => client.setRequests(shares[clients++ % shares.length])
    : undefined;
  const describe = (r: autocannon.LoadResult) => ({
    bad: r.non2xx + r.errors + r.timeouts,
    summary: `${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`,
  });
  if (ports.length === 1) {
    const r = await autocannon({
      url: `http://127.0.0.1:${ports[0]}`,
      connections,
      duration,
      requests: load,
      setupClient,
    });
    return {
      rps: r.requests.average,
      p50: r.latency.p50,
      p99: r.latency.p99,
      total: r.requests.total,
      ...describe(r),
    };
  }
  const each = Math.max(1, Math.round(connections / ports.length));
  const runs = await Promise.all(
    ports.map((port) =>
      autocannon({
        url: `http://127.0.0.1:${port}`,
        connections: each,
        duration,
        requests: load,
        setupClient,
        skipAggregateResult: true,
      }),
    ),
  );
  const merged = autocannon.aggregateResult(runs, { url: `http://127.0.0.1:${ports[0]}`, connections });
  const total = runs.reduce((sum, r) => sum + (r.totalCompletedRequests ?? 0), 0);
  const seconds = Math.max(...runs.map((r) => r.duration));
  return {
    rps: total / seconds,
    p50: merged.latency.p50,
    p99: merged.latency.p99,
    total,
    ...describe(merged),
  };
}

/** Waits until the server has worked off what the last run left queued (a quick /health). */
async function settle(ports: number[]): Promise<void> {
  for (const port of ports) await settleOne(port);
}

async function settleOne(port: number): Promise<void> {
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
  const dir = KEEP_DB ?? mkdtempSync(path.join(tmpdir(), 'zelvanta-bench-'));
  if (KEEP_DB) mkdirSync(KEEP_DB, { recursive: true, mode: 0o700 });
  const keptFile = path.join(dir, 'bench.json');
  const kept: KeptSeed | undefined =
    KEEP_DB && existsSync(keptFile) ? (JSON.parse(readFileSync(keptFile, 'utf8')) as KeptSeed) : undefined;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: undefined,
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
    // The writes measure throughput from 50 accounts, far above what one person sends.
    QUICK_ADDS_PER_MINUTE: '0',
    DAY_LOG_WRITES_PER_MINUTE: '0',
    // Its 100 connections stand for 100 users but all come from one address.
    RUNNING_PER_ADDRESS: '1000',
  };
  const servers: ChildProcess[] = [];
  let schema: string | undefined;
  try {
    const started = Date.now();
    const settings = loadSettings(env);
    const seeder = await buildApp({ settings: { ...settings, seed: !kept }, logger: false });
    const today = seeder.ctx.today();
    if (kept && kept.today !== today) {
      // The seeded days end at the day it was made: a later day would measure other answers.
      await seeder.close();
      for (const file of ['bench.db', 'bench.db-wal', 'bench.db-shm', 'bench.json']) {
        rmSync(path.join(dir, file), { force: true });
      }
      return main();
    }
    if (kept) {
      process.stdout.write('Using the database seeded earlier');
    } else {
      process.stdout.write('Seeding a temporary database');
    }
    const data = kept?.data ?? seedBenchData(seeder.ctx.sqlite!, today, SIZE);
    const counts =
      kept?.counts ??
      (seeder.ctx
        .sqlite!.prepare(
          `SELECT (SELECT COUNT(*) FROM foods) AS foods, (SELECT COUNT(*) FROM accounts) AS accounts,
                (SELECT COUNT(*) FROM daily_logs) AS days, (SELECT COUNT(*) FROM meal_logs) AS meals,
                (SELECT COUNT(*) FROM meal_foods) AS mealFoods, (SELECT COUNT(*) FROM exercise_logs) AS exercises,
                (SELECT COUNT(*) FROM posts) AS posts, (SELECT COUNT(*) FROM comments) AS comments,
                (SELECT COUNT(*) FROM post_likes) AS likes`,
        )
        .get() as Record<string, number>);
    if (KEEP_DB && !kept) {
      const next: KeptSeed = { today, data, counts };
      writeFileSync(keptFile, JSON.stringify(next), { mode: 0o600 });
    }
    const tokens = new Map<number, string>();
    for (const id of data.accountIds.slice(0, 50)) tokens.set(id, await issueAccessToken(seeder.ctx, id));
    let postgresUrl: string | undefined;
    if (POSTGRES_URL) {
      schema = `bench_${process.pid}`;
      await adminQuery(POSTGRES_URL, `CREATE SCHEMA ${schema}`);
      const url = new URL(POSTGRES_URL);
      url.searchParams.set('options', `-c search_path=${schema}`);
      postgresUrl = url.toString();
      process.stdout.write(' … copying it into PostgreSQL');
      await copyToPostgres(seeder.ctx.sqlite!, postgresUrl);
    }
    await seeder.close();
    // The seeded file goes to the disk before the server starts: else the first flushes of the
    // server's checkpoints wait for hundreds of megabytes the seed just wrote, which no server
    // that has been running meets.
    const seeded = openSync(settings.dbPath, 'r');
    fsyncSync(seeded);
    closeSync(seeded);
    console.log(` … done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    console.log(
      Object.entries(counts)
        .map(([k, v]) => `${k} ${v.toLocaleString('en-US')}`)
        .join(', '),
    );

    const rnd = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // An even (0) or odd (1) day of the seeded year, leaving room for the day after it.
    const dayIndex = (parity: 0 | 1) =>
      parity + 2 * Math.floor(random() * Math.floor((data.dates.length - parity) / 2));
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
        hot: true,
        next: () => ({
          path: `/api/public/foods/items?search=&page=${Math.floor(random() * 20)}&size=20&status=ACTIVE`,
          headers: json,
        }),
      },
      {
        name: 'foods page (search text)',
        targetMs: 20,
        hot: true,
        next: () => ({
          path: `/api/public/foods/items?search=${rnd(searches)}&page=0&size=20&status=ACTIVE`,
          headers: json,
        }),
      },
      {
        name: 'daily log by date',
        targetMs: 20,
        hot: true,
        next: () => {
          const s = rnd(data.samples);
          return { path: `/api/daily-logs/date/${s.date}`, headers: { ...json, ...bearer(s.accountId) } };
        },
      },
      {
        name: 'meal foods of a meal',
        targetMs: 20,
        hot: true,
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
        hot: true,
        next: () => ({ path: '/api/foods/recent?size=10', headers: { ...json, ...anyToken() } }),
      },
      {
        name: 'favourite foods',
        targetMs: 20,
        hot: true,
        next: () => ({ path: '/api/foods/favourites', headers: { ...json, ...anyToken() } }),
      },
      {
        name: 'feed page 0',
        targetMs: 20,
        hot: true,
        next: () => ({
          path: '/api/public/posts?page=0&size=10&search=&isDeleted=false',
          headers: { ...json, ...anyToken() },
        }),
      },
      {
        name: 'feed page 50',
        targetMs: 20,
        hot: true,
        next: () => ({
          path: '/api/public/posts?page=50&size=10&search=&isDeleted=false',
          headers: { ...json, ...anyToken() },
        }),
      },
      {
        name: 'comments of a post',
        targetMs: 20,
        hot: true,
        next: () => ({ path: `/api/comments/post/${rnd(data.postIds)}`, headers: json }),
      },
      {
        name: 'weekly report',
        targetMs: 50,
        hot: true,
        next: () => ({ path: '/api/subscriptions/report/weekly', headers: { ...json, ...anyToken() } }),
      },
      // Writes last, so the reads above measure the seeded data. Each draws a random account, day,
      // meal and food, so that merges into one entry stay far below the quantity limit. Both write
      // only into the odd days of the seeded year: the even days, which the copies read, stay as
      // seeded.
      {
        name: "food into a day's meal",
        targetMs: 50,
        postgresRps: 3000,
        pool: 50_000,
        next: () => ({
          method: 'POST',
          path: '/api/meal-foods/quick',
          headers: { ...json, ...anyToken() },
          body: {
            loggedDate: data.dates[dayIndex(1)],
            mealType: rnd(mealTypes),
            foodItemId: rnd(data.foodIds),
            loggedTime: '12:00:00',
          },
        }),
      },
      {
        name: 'meal copied to a day',
        targetMs: 100,
        postgresRps: 1000,
        pool: 50_000,
        // Copies go from an even day into the odd day after it: a day that receives writes is never
        // copied from, so each copy moves a seeded meal (as a user copies yesterday's) rather than
        // one that earlier writes of the run have grown, and the work per copy stays the same
        // from the first second to the last.
        next: () => {
          const from = dayIndex(0);
          return {
            method: 'POST',
            path: '/api/meal-logs/copy',
            headers: { ...json, ...anyToken() },
            body: { fromDate: data.dates[from], toDate: data.dates[from + 1], mealType: rnd(mealTypes) },
          };
        },
      },
    ];

    const tables: { title: string; rows: Row[] }[] = [];
    const sqliteServer = await startServer({ ...env, SEED: 'false', WORKERS: '1' });
    servers.push(sqliteServer.child);
    if (RECORD) await recordAnswers(sqliteServer.port, chosenOf(endpoints), RECORD);
    tables.push({
      title: 'SQLite',
      rows: await measureAll([sqliteServer.port], endpoints, 'SQLite, one server process', undefined, () =>
        cpuMsOf(sqliteServer.child.pid),
      ),
    });
    await stopServer(servers.pop()!);

    if (postgresUrl) {
      const each = Math.max(1, Math.floor(WORKERS / 2));
      const machines = await Promise.all(
        [0, 1].map(() =>
          startServer({ ...env, DATABASE_URL: postgresUrl, SEED: 'false', WORKERS: String(each) }),
        ),
      );
      servers.push(...machines.map((m) => m.child));
      tables.push({
        title: 'PostgreSQL',
        rows: await measureAll(
          machines.map((m) => m.port),
          endpoints,
          `PostgreSQL, two servers of ${each} worker process${each === 1 ? '' : 'es'}, requests shared between them`,
          () => transactionsOf(postgresUrl),
        ),
      });
      while (servers.length > 0) await stopServer(servers.pop()!);
      printSideBySide(tables);
    }
    const failed = tables.reduce((n, t) => n + t.rows.filter((r) => r.missed).length, 0);
    console.log(failed === 0 ? '\nAll targets met.' : `\n${failed} endpoint(s) missed their target.`);
  } finally {
    for (const server of servers) await stopServer(server);
    if (POSTGRES_URL && schema) await adminQuery(POSTGRES_URL, `DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    if (!KEEP_DB) rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Transactions the database has committed and rolled back so far. Each server process reports its
 * counts to the statistics at most once a second, so they are read after a pause.
 */
async function transactionsOf(url: string): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>(
      `SELECT xact_commit + xact_rollback AS n FROM pg_stat_database WHERE datname = current_database()`,
    );
    return Number(rows[0]?.n ?? 0);
  } finally {
    await client.end();
  }
}

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

/** The endpoints BENCH_ONLY names (all without it). */
function chosenOf(endpoints: Endpoint[]): Endpoint[] {
  const only = (process.env.BENCH_ONLY ?? '').split(',').filter((w) => w.trim() !== '');
  return only.length === 0 ? endpoints : endpoints.filter((e) => only.some((w) => e.name.includes(w.trim())));
}

/** Requests of each read recorded; headers that change from one answer to the next are left out. */
const RECORDED_REQUESTS = 40;
const UNSTABLE_HEADERS = new Set(['date', 'connection', 'keep-alive']);

/**
 * Sends each chosen read's first requests one by one (twice: the second answer may come from what
 * the first kept) and writes, per answer, the request, the status, the headers and the SHA-256 of
 * the body to `file`. The request paths come from the seeded generator, so two runs on the same
 * database send the same requests.
 */
async function recordAnswers(port: number, endpoints: Endpoint[], file: string): Promise<void> {
  const lines: string[] = [];
  for (const endpoint of endpoints) {
    if (endpoint.pool !== undefined) continue;
    for (let i = 0; i < RECORDED_REQUESTS; i += 1) {
      const { path: p, headers } = endpoint.next();
      for (const round of ['first', 'again']) {
        const res = await fetch(`http://127.0.0.1:${port}${p}`, { headers });
        const body = Buffer.from(await res.arrayBuffer());
        const kept = [...res.headers.entries()]
          .filter(([name]) => !UNSTABLE_HEADERS.has(name))
          .map(([name, value]) => `${name}: ${value}`)
          .join('; ');
        const digest = createHash('sha256').update(body).digest('hex').slice(0, 16);
        lines.push(`${endpoint.name} | ${p} | ${round} | ${res.status} | ${kept} | ${digest}`);
      }
    }
  }
  writeFileSync(file, `${lines.join('\n')}\n`);
  console.log(`Recorded ${lines.length} answers in ${file}`);
}

interface Row {
  name: string;
  measured: Measured;
  missed: boolean;
}

/**
 * CPU time the process has used so far (ms, all its threads), from Linux's /proc; undefined
 * elsewhere. Unlike the rates, the CPU time one request costs changes little with what else the
 * machine runs, so it is the figure to compare two builds by on a busy machine.
 */
function cpuMsOf(pid: number | undefined): number | undefined {
  if (pid === undefined) return undefined;
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // utime and stime, in clock ticks (USER_HZ, 100 a second on Linux).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

/**
 * Every endpoint in turn (a 2 s warm-up each), printed as a table as it goes. With `transactions`
 * (PostgreSQL) the database's transactions per second during each run are printed too, and the
 * writes must reach their rate; without it (the one SQLite process) the hot reads must reach half
 * the rate of /health. With `cpuMs` (the process's CPU time so far) each run's CPU time per
 * request is printed.
 */
async function measureAll(
  ports: number[],
  endpoints: Endpoint[],
  title: string,
  transactions?: () => Promise<number>,
  cpuMs?: () => number | undefined,
): Promise<Row[]> {
  console.log(
    `\n${title}: ${CONNECTIONS} connections, ${DURATION} s per endpoint (after a 2 s warm-up), ` +
      `${availableParallelism()} cores\n`,
  );
  // Share of /health: what an endpoint manages against the framework answering with no work at
  // all, in the same run (the machine's load moves both alike).
  const header =
    `${pad('endpoint', 26)}${padLeft('req/s', 10)}${padLeft('share of /health', 18)}${padLeft('p50 ms', 9)}` +
    `${padLeft('p99 ms', 9)}${padLeft('target', 9)}${transactions ? padLeft('db tx/s', 10) : ''}` +
    `${cpuMs ? padLeft('CPU ms/req', 12) : ''}  result`;
  console.log(header);
  console.log('-'.repeat(header.length + 4));
  const rows: Row[] = [];
  let healthRate: number | undefined;
  for (const endpoint of chosenOf(endpoints)) {
    await settle(ports);
    await drive(ports, endpoint, 2, 10);
    await settle(ports);
    const before = await transactions?.();
    const cpuBefore = cpuMs?.();
    const r = await drive(ports, endpoint, DURATION, CONNECTIONS);
    const cpuAfter = cpuMs?.();
    const after = await transactions?.();
    const cpuPerRequest =
      cpuBefore === undefined || cpuAfter === undefined || r.total === 0
        ? undefined
        : (cpuAfter - cpuBefore) / r.total;
    const dbRate = before === undefined || after === undefined ? undefined : (after - before) / DURATION;
    healthRate ??= r.rps;
    const share = healthRate > 0 ? r.rps / healthRate : 0;
    const counted = Number.isFinite(endpoint.targetMs);
    const slow: string[] = [];
    if (!transactions && endpoint.hot && share < 0.5) slow.push('under half of /health');
    if (transactions && endpoint.postgresRps !== undefined && r.rps < endpoint.postgresRps) {
      slow.push(`under ${endpoint.postgresRps} req/s`);
    }
    const ok = r.total > 0 && r.p99 < endpoint.targetMs && r.bad === 0 && slow.length === 0;
    rows.push({ name: endpoint.name, measured: r, missed: counted && !ok });
    console.log(
      `${pad(endpoint.name, 26)}${padLeft(r.rps.toFixed(0), 10)}${padLeft(share.toFixed(2), 18)}${padLeft(String(r.p50), 9)}` +
        `${padLeft(String(r.p99), 9)}${padLeft(counted ? `< ${endpoint.targetMs}` : '—', 9)}` +
        `${dbRate === undefined ? '' : padLeft(dbRate.toFixed(0), 10)}` +
        `${cpuMs ? padLeft(cpuPerRequest === undefined ? '—' : cpuPerRequest.toFixed(3), 12) : ''}  ${counted ? (ok ? 'ok' : 'MISSED') : 'reference'}` +
        (slow.length > 0 ? ` (${slow.join(', ')})` : '') +
        (r.bad > 0 ? ` (${r.summary})` : ''),
    );
  }
  return rows;
}

function printSideBySide(tables: { title: string; rows: Row[] }[]): void {
  const cell = (r: Row) =>
    `${padLeft(r.measured.rps.toFixed(0), 8)}${padLeft(String(r.measured.p50), 6)}${padLeft(String(r.measured.p99), 6)}`;
  console.log(`\nSide by side (req/s, p50 ms, p99 ms)\n`);
  const header = `${pad('endpoint', 26)}${tables.map((t) => padLeft(t.title, 20)).join('  ')}`;
  console.log(header);
  console.log('-'.repeat(header.length + 2));
  tables[0].rows.forEach((row, i) => {
    console.log(`${pad(row.name, 26)}${tables.map((t) => padLeft(cell(t.rows[i]), 20)).join('  ')}`);
  });
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(`benchmark failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    process.exit(1);
  },
);
