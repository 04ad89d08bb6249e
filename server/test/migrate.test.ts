// Migrations on either database: a PostgreSQL twin replaces its migration there only, and is
// recorded under the migration's own name.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase, openPostgres } from '../src/db/connection';
import { migrate, migrationNames } from '../src/db/migrate';
import { freshPostgresSchema, testPostgresUrl } from './database';

describe('migrations with a PostgreSQL twin', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvanta-migrations-'));
  const migration = (table: string) => `
    const { sql } = require(${JSON.stringify(require.resolve('kysely'))});
    exports.up = async (db) => { await sql.raw('CREATE TABLE ${table} (n INTEGER)').execute(db); };`;
  writeFileSync(path.join(dir, '0001_first.js'), migration('written_for_sqlite'));
  writeFileSync(path.join(dir, '0001_first.postgres.js'), migration('written_for_postgres'));
  writeFileSync(path.join(dir, '0002_second.js'), migration('second'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const tables = async (db: Kysely<any>) =>
    (await db.introspection.getTables()).map((t) => t.name).filter((n) => n !== '_migrations');

  test('the twin is not a migration of its own', () => {
    assert.deepEqual(migrationNames(dir), ['0001_first', '0002_second']);
  });

  test('SQLite runs the migration itself', async () => {
    const { db } = openDatabase(':memory:');
    try {
      assert.deepEqual(await migrate(db, dir), ['0001_first', '0002_second']);
      assert.deepEqual((await tables(db)).sort(), ['second', 'written_for_sqlite']);
    } finally {
      await db.destroy();
    }
  });

  test('PostgreSQL runs the twin in its place, once', { skip: !testPostgresUrl }, async () => {
    const schema = await freshPostgresSchema();
    const { db } = openPostgres(schema.url, 2);
    try {
      assert.deepEqual(await migrate(db, dir), ['0001_first', '0002_second']);
      assert.deepEqual(await migrate(db, dir), []);
      const names = (await sql<{ name: string }>`SELECT name FROM _migrations ORDER BY name`.execute(db))
        .rows;
      assert.deepEqual(
        names.map((r) => r.name),
        ['0001_first', '0002_second'],
      );
      const found = (
        await sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
          WHERE table_schema = current_schema() AND table_name <> '_migrations'`.execute(db)
      ).rows.map((r) => r.name);
      assert.deepEqual(found.sort(), ['second', 'written_for_postgres']);
    } finally {
      await db.destroy();
      await schema.drop();
    }
  });
});
