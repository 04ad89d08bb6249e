import type BetterSqlite3 from 'better-sqlite3';
import type { Kysely } from 'kysely';
import { todayIn } from './domain/clock';
import type { Database } from './db/schema';
import type { Settings } from './settings';

/** What every route and seed loader works with. */
export interface AppContext {
  db: Kysely<Database>;
  /** The SQLite connection; absent when the data lives in PostgreSQL. */
  sqlite: BetterSqlite3.Database | undefined;
  settings: Settings;
  clock: () => Date;
  /** Server "today", YYYY-MM-DD in APP_TIME_ZONE. */
  today(): string;
}

export function createContext(parts: {
  db: Kysely<Database>;
  sqlite: BetterSqlite3.Database | undefined;
  settings: Settings;
  clock?: () => Date;
}): AppContext {
  const clock = parts.clock ?? (() => new Date());
  return {
    db: parts.db,
    sqlite: parts.sqlite,
    settings: parts.settings,
    clock,
    today: () => todayIn(parts.settings.appTimeZone, clock()),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}
