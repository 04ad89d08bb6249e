import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { sql, type Kysely } from 'kysely';
import { isPostgres } from './dialect';

export interface Migration {
  up(db: Kysely<any>): Promise<void>;
}

const MIGRATIONS_DIR = path.join(__dirname, 'migrations');

/** PostgreSQL form of the migration `<name>`, in a file of its own beside it. */
const POSTGRES_TWIN = '.postgres';

/**
 * Migration module names (without extension) in the order they apply. A migration whose SQL must
 * differ on PostgreSQL throughout may come with a twin `<name>.postgres.ts` that is run there in
 * its place (it is recorded under the migration's own name).
 */
export function migrationNames(dir = MIGRATIONS_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts') && !/\.test\.(ts|js)$/.test(f))
    .map((f) => f.replace(/\.(ts|js)$/, ''))
    .filter((name) => !name.endsWith(POSTGRES_TWIN))
    .sort();
}

function moduleFile(dir: string, name: string, postgres: boolean): string {
  const twin = `${name}${POSTGRES_TWIN}`;
  if (postgres && ['.ts', '.js'].some((ext) => existsSync(path.join(dir, twin + ext)))) {
    return path.join(dir, twin);
  }
  return path.join(dir, name);
}

/**
 * Applies, in file-name order, every migration not yet recorded in `_migrations`.
 * Each one runs in its own transaction together with its record, so a failure leaves nothing half-done.
 * Each looks again whether its migration is recorded, and servers starting at once on one
 * database migrate one after another (SQLite's write lock; on PostgreSQL the start lock the
 * caller holds, see whileStarting): every migration is applied once.
 */
export async function migrate(db: Kysely<any>, dir = MIGRATIONS_DIR): Promise<string[]> {
  await db.transaction().execute(async (trx) => {
    await sql`CREATE TABLE IF NOT EXISTS _migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(
      trx,
    );
  });
  const done = new Set(
    (await db.selectFrom('_migrations').select('name').execute()).map((r: { name: string }) => r.name),
  );
  const applied: string[] = [];
  for (const name of migrationNames(dir)) {
    if (done.has(name)) continue;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(moduleFile(dir, name, isPostgres(db))) as Partial<Migration>;
    if (typeof mod.up !== 'function') throw new Error(`Migration ${name} does not export up(db)`);
    const up = mod.up;
    const ran = await db.transaction().execute(async (trx) => {
      const recorded = await trx.selectFrom('_migrations').select('name').where('name', '=', name).execute();
      if (recorded.length > 0) return false;
      await up(trx);
      await trx.insertInto('_migrations').values({ name, applied_at: new Date().toISOString() }).execute();
      return true;
    });
    if (ran) applied.push(name);
  }
  return applied;
}
