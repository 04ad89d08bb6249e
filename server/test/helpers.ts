import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp, type BuildAppOptions } from '../src/app';
import type { AppContext } from '../src/context';
import { normalizeSearch } from '../src/domain/searchText';
import { loadSettings, type Settings } from '../src/settings';
import { freshPostgresSchema, testPostgresUrl } from './database';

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

/** A fresh server on its own temporary database file and media directory (no limit on sign-ups). */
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
    // Test files sign up many accounts from one address; the limit has tests of its own.
    SIGNUPS_PER_HOUR: '0',
    // Fixtures write many days, meals and exports within one fixed minute; these have their tests too.
    QUICK_ADDS_PER_MINUTE: '0',
    DAY_LOG_WRITES_PER_MINUTE: '0',
    FAVOURITES_PER_MINUTE: '0',
    MEASUREMENTS_PER_MINUTE: '0',
    PDF_EXPORTS_PER_MINUTE: '0',
  });
  const schema = testPostgresUrl ? await freshPostgresSchema() : undefined;
  const settings: Settings = {
    ...base,
    webDir: undefined,
    // On PostgreSQL the uploads are kept in the database, as a server there keeps them by default.
    ...(schema ? { databaseUrl: schema.url, mediaStore: 'database' as const } : {}),
    ...overrides.settings,
  };
  const fixed = new Date(overrides.now ?? TEST_NOW);
  const clock = overrides.clock ?? (() => new Date(fixed.getTime()));
  let app: FastifyInstance;
  try {
    app = await buildApp({ settings, clock, logger: false, googleKeys: overrides.googleKeys });
  } catch (err) {
    await schema?.drop();
    throw err;
  }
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
      await schema?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The `data` member of an enveloped JSON answer. */
export function dataOf<T = any>(res: { json(): any }): T {
  return res.json().data as T;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Injects a request as the app sends it: JSON content type always, bearer token when given. */
export function caller(t: TestApp, token?: string) {
  return (method: Method, url: string, payload?: unknown) =>
    t.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...(token ? t.auth(token) : {}) },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}

let nextFixtureId = 90_000;

/** Inserts a catalogue food of the test's own (category created when needed) and returns its id. */
export async function addFood(
  t: TestApp,
  food: { name?: string; calo: number; protein?: number; carbs?: number; fat?: number; status?: string },
): Promise<number> {
  const id = nextFixtureId++;
  await t.ctx.db
    .insertInto('food_types')
    .values({ id: 90_000, name: 'Món thử', name_search: 'mon thu' })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  const name = food.name ?? `Món thử ${id}`;
  await t.ctx.db
    .insertInto('foods')
    .values({
      id,
      name,
      name_search: normalizeSearch(name),
      description: null,
      calo: food.calo,
      standard_serving_size: 100,
      serving_unit: 'g',
      food_type_id: 90_000,
      protein: food.protein ?? 0,
      carbs: food.carbs ?? 0,
      fat: food.fat ?? 0,
      image_url: null,
      status: food.status ?? 'ACTIVE',
    })
    .execute();
  return id;
}

/** Inserts an exercise type with the given MET and returns its id. */
export async function addExerciseType(t: TestApp, metValue: number): Promise<number> {
  const id = nextFixtureId++;
  await t.ctx.db
    .insertInto('exercise_types')
    .values({ id, activity: `Bài tập thử ${id}`, examples: 'Thử', met_value: metValue })
    .execute();
  return id;
}
