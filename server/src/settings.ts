import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

/** Everything the server reads from its environment, validated once at start. */
export interface Settings {
  nodeEnv: string;
  isProduction: boolean;
  port: number;
  /** Absolute path of the SQLite file, or ':memory:' (unused when `databaseUrl` is set). */
  dbPath: string;
  /** A postgres:// URL: the server keeps its data in that PostgreSQL database instead of SQLite. */
  databaseUrl: string | undefined;
  /** Connections each server process keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** How long a write waits for a lock of the database before it is answered 503. */
  lockTimeoutMs: number;
  /** Directory holding the database file and the generated JWT secret. */
  dataDir: string;
  jwtSecret: string;
  /** Accepted `aud` values of Google ID tokens (the browser's web client ID among them). */
  googleClientIds: string[];
  /** The OAuth web client the browser build signs in with; no Google button in the browser without it. */
  googleWebClientId: string | undefined;
  /** Where Google's signing keys are fetched from (a local key set can be given to buildApp instead). */
  googleJwksUrl: string;
  authDevLogin: boolean;
  appTimeZone: string;
  /** Prefix of uploaded-file URLs; derived from the request when absent. */
  publicBaseUrl: string | undefined;
  mediaDir: string;
  /** Where upload bytes are kept: files in `mediaDir`, or chunks in the database (any server can serve them). */
  mediaStore: 'folder' | 'database';
  maxUploadMb: number;
  /** '*' allows any origin; an empty list allows none (same-origin only). */
  corsOrigins: '*' | string[];
  aiProvider: 'local' | 'openai';
  aiBaseUrl: string | undefined;
  aiApiKey: string | undefined;
  aiModel: string | undefined;
  ttsProvider: 'local' | 'off';
  /** Exported web build served at '/', when present. */
  webDir: string | undefined;
  seed: boolean;
  seedDemo: boolean;
  /** Server processes sharing the port and the database file (1: the server runs in this process). */
  workers: number;
  /** Trust `X-Forwarded-For` (and the like) for the caller's address: only behind a reverse proxy. */
  trustProxy: boolean;
  /** Milliseconds a client has to send a whole request (headers and body). */
  requestTimeoutMs: number;
  /** Milliseconds a client has to send the request headers. */
  headersTimeoutMs: number;
  /** Milliseconds an idle keep-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Open connections per server process; more are refused. */
  maxConnections: number;
  /** Open connections one caller address may hold in a server process; more are closed at once. */
  maxConnectionsPerAddress: number;
  /** Requests one caller address may have in flight in a server process; more answer 503. */
  maxRequestsPerAddress: number;
  /** Requests of one caller address started and not yet answered; more wait their turn. */
  runningPerAddress: number;
  /** Threads of the pool that renders PDFs, speaks answers and cleans images. */
  workThreads: number;
  /** Seconds of spoken answers per account and minute (0: no limit). */
  speechSecondsPerMinute: number;
  /** Characters of an answer that are spoken at most (the written answer stays whole). */
  speechMaxChars: number;
  /** Stored uploads per account, in bytes. */
  uploadQuotaBytes: number;
  /** Uploads no post or comment names are removed after this many hours. */
  mediaOrphanHours: number;
  /** Writes per account and minute (0: no limit), and new accounts per address and hour. */
  limits: WriteLimits;
}

export interface WriteLimits {
  postsPerMinute: number;
  commentsPerMinute: number;
  likesPerMinute: number;
  uploadsPerMinute: number;
  signupsPerHour: number;
  quickAddsPerMinute: number;
  dayLogWritesPerMinute: number;
  favouritesPerMinute: number;
  measurementsPerMinute: number;
  pdfExportsPerMinute: number;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Record<string, string | undefined>;

export interface LoadSettingsOptions {
  /** Relative paths (DB_PATH, MEDIA_DIR, WEB_DIR) resolve against this directory. Default: the repository root. */
  rootDir?: string;
}

/** The repository root (server/src/settings.ts → ../..), whatever the current directory is. */
export const repoRoot = path.resolve(__dirname, '..', '..');

const DEFAULT_GOOGLE_JWKS_URL = 'https://www.googleapis.com/oauth2/v3/certs';

function text(env: Env, name: string): string | undefined {
  const value = env[name];
  if (value === undefined) return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const lower = value.toLowerCase();
  if (['true', '1', 'yes', 'on'].includes(lower)) return true;
  if (['false', '0', 'no', 'off'].includes(lower)) return false;
  throw new SettingsError(`${name} must be true or false (got "${value}")`);
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const value = text(env, name);
  if (value === undefined) return fallback;
  if (!/^\d+$/.test(value)) throw new SettingsError(`${name} must be a whole number (got "${value}")`);
  const n = Number(value);
  if (n < min || n > max) throw new SettingsError(`${name} must be between ${min} and ${max} (got ${n})`);
  return n;
}

function oneOf<T extends string>(env: Env, name: string, values: readonly T[], fallback: T): T {
  const value = text(env, name);
  if (value === undefined) return fallback;
  const lower = value.toLowerCase();
  const found = values.find((v) => v === lower);
  if (!found) throw new SettingsError(`${name} must be one of ${values.join(', ')} (got "${value}")`);
  return found;
}

function list(env: Env, name: string): string[] | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  return value
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function httpUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) URL (got "${value}")`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an absolute http(s) URL (got "${value}")`);
  }
  return value.replace(/\/+$/, '');
}

function postgresUrl(env: Env, name: string): string | undefined {
  const value = text(env, name);
  if (value === undefined) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // The URL carries the password: the message names the setting only.
  if (!url || (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:')) {
    throw new SettingsError(`${name} must be a postgres:// URL`);
  }
  return value;
}

/**
 * Half the cores shared by the server processes, 1 to 4 in each: the heavy work then never takes
 * every core from the request handling, and each thread holds a speech engine of some tens of MB.
 */
function defaultWorkThreads(workers: number): number {
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2 / workers)));
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`APP_TIME_ZONE is not a known IANA time zone (got "${zone}")`);
  }
  return zone;
}

const SECRET_FILE = 'jwt-secret';

/** Reads the generated secret from the data directory, creating it (mode 0600) on first start. */
function persistedSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length < 32) throw new SettingsError(`${file} holds a secret shorter than 32 characters`);
    if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
    return stored;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(48).toString('base64url');
  try {
    writeFileSync(file, secret + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process started at the same moment and wrote it first: use that one.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return persistedSecret(dataDir);
    throw err;
  }
  return secret;
}

/** Turns the environment into typed settings, or throws SettingsError with a message naming the setting. */
export function loadSettings(env: Env, options: LoadSettingsOptions = {}): Settings {
  const rootDir = options.rootDir ?? repoRoot;
  const resolve = (p: string) => path.resolve(rootDir, p);

  // Only a plain development or test environment relaxes the checks; any other value (Production,
  // prod, staging …) is treated as production.
  const nodeEnv = (text(env, 'NODE_ENV') ?? 'development').toLowerCase();
  const isProduction = nodeEnv !== 'development' && nodeEnv !== 'test';

  const dbSetting = text(env, 'DB_PATH') ?? './.data/app.db';
  const dbPath = dbSetting === ':memory:' ? ':memory:' : resolve(dbSetting);
  const dataDir = dbPath === ':memory:' ? resolve('./.data') : path.dirname(dbPath);

  const databaseUrl = postgresUrl(env, 'DATABASE_URL');

  const authDevLogin = bool(env, 'AUTH_DEV_LOGIN', false);
  if (authDevLogin && isProduction) {
    throw new SettingsError('AUTH_DEV_LOGIN cannot be on when NODE_ENV is production');
  }

  let jwtSecret = text(env, 'JWT_SECRET');
  if (jwtSecret !== undefined && jwtSecret.length < 32) {
    throw new SettingsError('JWT_SECRET must be at least 32 characters long');
  }
  if (jwtSecret === undefined) {
    // Every server on a shared database must sign and check tokens with the same key, so it is
    // given to all of them rather than made by each one.
    if (databaseUrl !== undefined) throw new SettingsError('JWT_SECRET is required with DATABASE_URL');
    if (isProduction) throw new SettingsError('JWT_SECRET is required when NODE_ENV is production');
    // An in-memory database lives for one process, so an in-memory secret is enough for it.
    jwtSecret = dbPath === ':memory:' ? randomBytes(48).toString('base64url') : persistedSecret(dataDir);
  }

  const corsList = list(env, 'CORS_ORIGINS');
  let corsOrigins: '*' | string[];
  if (corsList === undefined) corsOrigins = isProduction ? [] : '*';
  else corsOrigins = corsList.includes('*') ? '*' : corsList;

  const webSetting = text(env, 'WEB_DIR');
  let webDir: string | undefined;
  if (webSetting !== undefined) {
    webDir = resolve(webSetting);
    if (!existsSync(path.join(webDir, 'index.html'))) {
      throw new SettingsError(`WEB_DIR has no index.html (${webDir})`);
    }
  } else {
    const fallback = resolve('./dist');
    webDir = existsSync(path.join(fallback, 'index.html')) ? fallback : undefined;
  }

  const workers = int(env, 'WORKERS', 1, 1, 64);
  if (workers > 1 && databaseUrl === undefined) {
    throw new SettingsError(
      'WORKERS above 1 needs DATABASE_URL (PostgreSQL): a SQLite database is served by one process',
    );
  }

  const aiProvider = oneOf(env, 'AI_PROVIDER', ['local', 'openai'] as const, 'local');
  const aiBaseUrl = httpUrl(env, 'AI_BASE_URL');
  const aiModel = text(env, 'AI_MODEL');
  if (aiProvider === 'openai' && (aiBaseUrl === undefined || aiModel === undefined)) {
    throw new SettingsError('AI_PROVIDER=openai needs AI_BASE_URL and AI_MODEL');
  }

  return {
    nodeEnv,
    isProduction,
    port: int(env, 'PORT', 8080, 0, 65535),
    dbPath,
    databaseUrl,
    databasePoolSize: int(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    lockTimeoutMs: int(env, 'DB_LOCK_TIMEOUT_MS', 5000, 1, 600_000),
    dataDir,
    jwtSecret,
    googleClientIds: [
      ...new Set([
        ...(list(env, 'GOOGLE_CLIENT_IDS') ?? []),
        ...(text(env, 'GOOGLE_WEB_CLIENT_ID') ?? '').split(',').slice(0, 1).filter(Boolean),
      ]),
    ],
    googleWebClientId: text(env, 'GOOGLE_WEB_CLIENT_ID'),
    googleJwksUrl: httpUrl(env, 'GOOGLE_JWKS_URL') ?? DEFAULT_GOOGLE_JWKS_URL,
    authDevLogin,
    appTimeZone: checkTimeZone(text(env, 'APP_TIME_ZONE') ?? 'Asia/Ho_Chi_Minh'),
    publicBaseUrl: httpUrl(env, 'PUBLIC_BASE_URL'),
    mediaDir: resolve(text(env, 'MEDIA_DIR') ?? './.data/media'),
    mediaStore: oneOf(
      env,
      'MEDIA_STORE',
      ['folder', 'database'] as const,
      databaseUrl ? 'database' : 'folder',
    ),
    maxUploadMb: int(env, 'MAX_UPLOAD_MB', 10, 1, 100),
    corsOrigins,
    aiProvider,
    aiBaseUrl,
    aiApiKey: text(env, 'AI_API_KEY'),
    aiModel,
    ttsProvider: oneOf(env, 'TTS_PROVIDER', ['local', 'off'] as const, 'local'),
    webDir,
    seed: bool(env, 'SEED', true),
    seedDemo: bool(env, 'SEED_DEMO', false),
    workers,
    trustProxy: bool(env, 'TRUST_PROXY', false),
    requestTimeoutMs: int(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600) * 1000,
    headersTimeoutMs: int(env, 'HEADERS_TIMEOUT_SECONDS', 10, 1, 3600) * 1000,
    keepAliveTimeoutMs: int(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 5, 1, 3600) * 1000,
    maxConnections: int(env, 'MAX_CONNECTIONS', 4096, 1, 1_000_000),
    maxConnectionsPerAddress: int(env, 'CONNECTIONS_PER_ADDRESS', 1024, 1, 1_000_000),
    maxRequestsPerAddress: int(env, 'REQUESTS_PER_ADDRESS', 256, 1, 1_000_000),
    runningPerAddress: int(env, 'RUNNING_PER_ADDRESS', 8, 1, 1_000_000),
    workThreads: int(env, 'WORK_THREADS', defaultWorkThreads(workers), 1, 64),
    speechSecondsPerMinute: int(env, 'SPEECH_SECONDS_PER_MINUTE', 180, 0, 1_000_000),
    speechMaxChars: int(env, 'SPEECH_MAX_CHARS', 800, 50, 10_000),
    uploadQuotaBytes: int(env, 'UPLOAD_QUOTA_MB', 500, 1, 1_000_000) * 1024 * 1024,
    mediaOrphanHours: int(env, 'MEDIA_ORPHAN_HOURS', 24, 1, 24 * 365),
    limits: {
      postsPerMinute: int(env, 'POSTS_PER_MINUTE', 10, 0, 1_000_000),
      commentsPerMinute: int(env, 'COMMENTS_PER_MINUTE', 30, 0, 1_000_000),
      likesPerMinute: int(env, 'LIKES_PER_MINUTE', 120, 0, 1_000_000),
      uploadsPerMinute: int(env, 'UPLOADS_PER_MINUTE', 30, 0, 1_000_000),
      signupsPerHour: int(env, 'SIGNUPS_PER_HOUR', 50, 0, 1_000_000),
      quickAddsPerMinute: int(env, 'QUICK_ADDS_PER_MINUTE', 60, 0, 1_000_000),
      dayLogWritesPerMinute: int(env, 'DAY_LOG_WRITES_PER_MINUTE', 120, 0, 1_000_000),
      favouritesPerMinute: int(env, 'FAVOURITES_PER_MINUTE', 60, 0, 1_000_000),
      measurementsPerMinute: int(env, 'MEASUREMENTS_PER_MINUTE', 60, 0, 1_000_000),
      pdfExportsPerMinute: int(env, 'PDF_EXPORTS_PER_MINUTE', 6, 0, 1_000_000),
    },
  };
}

/** Start-up warnings worth printing (never containing secrets). */
export function settingsWarnings(settings: Settings): string[] {
  const warnings: string[] = [];
  if (settings.authDevLogin) {
    warnings.push(
      'AUTH_DEV_LOGIN is on: anyone can sign in as any e-mail with a "dev:" token. Never use it in production.',
    );
  }
  if (settings.googleClientIds.length === 0) {
    warnings.push('GOOGLE_CLIENT_IDS is empty: Google sign-in will refuse every ID token.');
  }
  return warnings;
}
