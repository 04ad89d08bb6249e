import { sql, type Kysely } from 'kysely';
import { isPostgres } from './dialect';
import type { Database } from './schema';

type CatalogueTable = 'food_types' | 'foods' | 'exercise_types' | 'specialties' | 'hospitals';
type Row = { id: number } & Record<string, string | number | null>;

/**
 * Brings a catalogue table in line with its seed rows, matched by `id`: a missing row is inserted,
 * a row whose seeded columns differ is updated in place (so whatever points at it keeps pointing at
 * the corrected row), an equal row is left untouched (no write, so triggers that count changes stay
 * quiet on an ordinary start). Rows the seed does not name are kept.
 */
export async function syncRowsById(
  db: Kysely<Database>,
  table: CatalogueTable,
  rows: readonly Row[],
): Promise<{ inserted: number; updated: number }> {
  // The tables differ in columns; the rows are built by the loaders from their checked schemas.
  const any = db as unknown as Kysely<Record<string, Row>>;
  const existing = new Map((await any.selectFrom(table).selectAll().execute()).map((r) => [Number(r.id), r]));
  let inserted = 0;
  let updated = 0;
  for (const row of rows) {
    const current = existing.get(row.id);
    if (!current) {
      await any.insertInto(table).values(row).execute();
      inserted++;
      continue;
    }
    const changed = Object.keys(row).filter((column) => current[column] !== row[column]);
    if (changed.length === 0) continue;
    await any
      .updateTable(table)
      .set(Object.fromEntries(changed.map((column) => [column, row[column]])))
      .where('id', '=', row.id)
      .execute();
    updated++;
  }
  // PostgreSQL numbers new rows from a sequence that rows given their id do not move (SQLite
  // takes the largest id plus one): move it past them, never back (people's own foods are
  // numbered from far above the catalogue).
  if (inserted > 0 && isPostgres(db)) {
    const sequence = sql`pg_get_serial_sequence(${table}, 'id')`;
    await sql`SELECT setval(${sequence}, GREATEST((SELECT max(id) FROM ${sql.table(table)}), pg_sequence_last_value(${sequence}::regclass)))`.execute(
      db,
    );
  }
  return { inserted, updated };
}
