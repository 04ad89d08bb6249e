import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../context';

export interface SeedOptions {
  demo: boolean;
}

export interface SeedModule {
  apply(ctx: AppContext, opts: SeedOptions): Promise<void>;
}

const SEED_MODULES_DIR = path.join(__dirname, '..', 'seed');
/** server/seed: the JSON data the loaders read. */
export const SEED_DATA_DIR = path.join(__dirname, '..', '..', 'seed');

export class SeedDataError extends Error {
  override name = 'SeedDataError';
}

/** Reads `server/seed/<file>` as JSON; a missing or unreadable file stops the start with a clear message. */
export function readSeedJson<T>(file: string, dir = SEED_DATA_DIR): T {
  const full = path.join(dir, file);
  if (!existsSync(full)) throw new SeedDataError(`Seed file ${full} is missing`);
  try {
    return JSON.parse(readFileSync(full, 'utf8')) as T;
  } catch (err) {
    throw new SeedDataError(`Seed file ${full} is not valid JSON: ${(err as Error).message}`);
  }
}

export function seedModuleNames(dir = SEED_MODULES_DIR): string[] {
  return readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !f.endsWith('.d.ts') && !/\.test\.(ts|js)$/.test(f))
    .map((f) => f.replace(/\.(ts|js)$/, ''))
    .sort();
}

/** Runs every loader of server/src/seed in name order; each may run on every start (catalogues are kept in line with their files by id). */
export async function runSeeds(ctx: AppContext, opts: SeedOptions, dir = SEED_MODULES_DIR): Promise<void> {
  for (const name of seedModuleNames(dir)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require(path.join(dir, name)) as Partial<SeedModule>;
    if (typeof mod.apply !== 'function')
      throw new SeedDataError(`Seed loader ${name} does not export apply()`);
    await mod.apply(ctx, opts);
  }
}
