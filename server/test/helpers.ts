import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuildAppOptions } from '../src/app';
import type { AppContext } from '../src/context';
import { loadSettings, type Settings } from '../src/settings';

/** Default fixed "now" of test apps: 2025-03-10 10:00 in Asia/Ho_Chi_Minh. */
export const TEST_NOW = '2025-03-10T03:00:00.000Z';

export interface TestAppOptions {
  /** Settings to change on top of the test defaults (fresh temp database, dev sign-in on, seeds on). */
  settings?: Partial<Settings>;
  /** Fixed instant the app's clock returns (ISO text or Date); default TEST_NOW. */
  now?: string | Date;
  /** A clock of your own instead of a fixed instant. */
  clock?: () => Date;
  googleKeys?: BuildAppOptions['googleKeys'];
}

export interface TestApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** Signs in through the development exchange and returns the access token. */
  signIn(email: string, name?: string): Promise<string>;
  /** `{ authorization: 'Bearer …' }` for inject calls. */
  auth(token: string): { authorization: string };
  close(): Promise<void>;
}

/** A fresh server on its own temporary database file and media directory. */
export async function startTestApp(overrides: TestAppOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-test-'));
  const base = loadSettings({
    NODE_ENV: 'test',
    DB_PATH: path.join(dir, 'app.db'),
    MEDIA_DIR: path.join(dir, 'media'),
    JWT_SECRET: 'test-secret-that-is-long-enough-for-hs256-signing',
    AUTH_DEV_LOGIN: 'true',
    GOOGLE_CLIENT_IDS: 'test-web-client.apps.googleusercontent.com',
    APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
    TTS_PROVIDER: 'local',
    AI_PROVIDER: 'local',
    WEB_DIR: undefined,
  });
  const settings: Settings = { ...base, webDir: undefined, ...overrides.settings };
  const fixed = new Date(overrides.now ?? TEST_NOW);
  const clock = overrides.clock ?? (() => new Date(fixed.getTime()));
  const app = await buildApp({ settings, clock, logger: false, googleKeys: overrides.googleKeys });
  await app.ready();

  const auth = (token: string) => ({ authorization: `Bearer ${token}` });
  return {
    app,
    ctx: app.ctx,
    auth,
    async signIn(email: string, name?: string) {
      const res = await app.inject({
        method: 'POST',
        url: '/api/auth/google/android-callback',
        headers: {
          authorization: `Bearer dev:${email}${name ? ':' + name : ''}`,
          'content-type': 'application/json',
        },
        payload: '{}',
      });
      if (res.statusCode !== 200) throw new Error(`dev sign-in failed: ${res.statusCode} ${res.body}`);
      return res.body;
    },
    async close() {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The `data` member of an enveloped JSON answer. */
export function dataOf<T = any>(res: { json(): any }): T {
  return res.json().data as T;
}
