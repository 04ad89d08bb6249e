import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readFileSync, type WriteStream } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { repoRoot } from './exportWeb';
import { freePort, sleep, startGroup, stopGroup } from './processes';

/** Server settings this harness decides itself; inherited values of these are dropped. */
const OWN_SETTINGS = [
  'PORT',
  'DB_PATH',
  'MEDIA_DIR',
  'WEB_DIR',
  'AUTH_DEV_LOGIN',
  'JWT_SECRET',
  'NODE_ENV',
  'APP_TIME_ZONE',
  'PUBLIC_BASE_URL',
  'CORS_ORIGINS',
  'SEED',
  'SEED_DEMO',
  'AI_PROVIDER',
  'TTS_PROVIDER',
];

export interface BackendOptions {
  /** Directory for the database, media and log of this backend (created). */
  workDir: string;
  /** The exported web build served at '/'; none for a backend that only answers the API. */
  webDir?: string;
  name: string;
  /** Where the server's output goes (default: workDir). */
  logDir?: string;
  /** Settings of this backend over the harness's own (e.g. `TTS_PROVIDER: 'local'`). */
  settings?: Record<string, string>;
}

/**
 * The companion backend as a child process on a loopback port, with its own fresh database and
 * media folder, development sign-in on and, when given, the exported web build served at '/'. The
 * browser journeys and the app's jest test against the real backend both start it this way. It can
 * be stopped and started again on the same port with the same database and secret (a server that
 * went away and came back).
 */
export class Backend {
  readonly jwtSecret = randomBytes(32).toString('hex');
  private child: ChildProcess | undefined;
  private log: WriteStream | undefined;
  private portNumber = 0;
  readonly logFile: string;

  constructor(private readonly options: BackendOptions) {
    mkdirSync(options.workDir, { recursive: true });
    this.logFile = path.join(options.logDir ?? options.workDir, `${options.name}-server.log`);
  }

  get port(): number {
    return this.portNumber;
  }

  get url(): string {
    return `http://127.0.0.1:${this.portNumber}`;
  }

  /** The SQLite file this backend keeps its data in (for reading back what it holds). */
  get databaseFile(): string {
    return path.join(this.options.workDir, 'zelvanta.db');
  }

  get running(): boolean {
    return this.child !== undefined;
  }

  async start(): Promise<void> {
    if (this.child) return;
    if (process.env.JEST_BACKEND === 'without') {
      // That jest run may start before the database driver is built (see jest.config.js).
      throw new Error('a jest test that starts the backend imports it from test/backend');
    }
    if (this.portNumber === 0) this.portNumber = await freePort();
    const env: NodeJS.ProcessEnv = { ...process.env };
    for (const name of OWN_SETTINGS) delete env[name];
    Object.assign(env, {
      PORT: String(this.portNumber),
      DB_PATH: this.databaseFile,
      MEDIA_DIR: path.join(this.options.workDir, 'media'),
      ...(this.options.webDir ? { WEB_DIR: this.options.webDir } : {}),
      AUTH_DEV_LOGIN: 'true',
      JWT_SECRET: this.jwtSecret,
      NODE_ENV: 'development',
      APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
      SEED: 'true',
      SEED_DEMO: 'false',
      AI_PROVIDER: 'local',
      TTS_PROVIDER: 'off',
      ...this.options.settings,
    });
    this.log = createWriteStream(this.logFile, { flags: 'a' });
    const child = startGroup('npx', ['tsx', 'server/src/main.ts'], {
      cwd: repoRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.pipe(this.log, { end: false });
    child.stderr?.pipe(this.log, { end: false });
    this.child = child;
    try {
      await this.waitUntilHealthy(60_000);
    } catch (error) {
      await this.stop();
      throw error;
    }
  }

  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    if (child) await stopGroup(child);
    if (this.log) {
      const log = this.log;
      this.log = undefined;
      await new Promise<void>((resolve) => log.end(resolve));
    }
  }

  private async waitUntilHealthy(timeoutMs: number): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      const child = this.child;
      if (!child || child.exitCode !== null || child.signalCode !== null) {
        throw new Error(`backend ${this.options.name} exited while starting:\n${this.logTail()}`);
      }
      if (await answersHealth(`${this.url}/health`)) return;
      await sleep(100);
    }
    throw new Error(
      `backend ${this.options.name} did not answer GET /health within ${timeoutMs} ms:\n${this.logTail()}`,
    );
  }

  logTail(lines = 30): string {
    try {
      return readFileSync(this.logFile, 'utf8').split('\n').slice(-lines).join('\n');
    } catch {
      return '(no log)';
    }
  }
}

/** True when GET `url` answers 200 within a second (node:http, so it runs under jest as well). */
function answersHealth(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, { timeout: 1000 }, (response) => {
      response.resume();
      resolve(response.statusCode === 200);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(false));
  });
}
