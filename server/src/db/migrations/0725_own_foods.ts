import type { Kysely } from 'kysely';
import { normalizeSearch } from '../../domain/searchText';
import { isPostgres, runDdl } from '../dialect';

// A person's own foods ("Món của tôi") are rows of `foods` with the account that made them in
// `account_id` (the catalogue's rows have none). Living in the same table, they are logged, summed,
// reported, copied and exported exactly like catalogue foods; every read of a food by id checks
// that it is the catalogue's or the caller's. Removing the account removes its foods (cascade),
// after the meals that hold them, in the same statement.
//
// Their ids start far above the catalogue's, so that a food the seed file adds later by id can
// never land on a person's food. Their category is one row of `food_types` of their own.

/** First id a person's own food can get; catalogue rows from the seed stay below it. */
export const OWN_FOOD_FIRST_ID = 10_000_001;
/** The category every own food is filed under. */
export const OWN_FOOD_TYPE_ID = 10_000_000;
export const OWN_FOOD_TYPE_NAME = 'Món của tôi';

const shared = [
  `ALTER TABLE foods ADD COLUMN account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE`,
  `CREATE INDEX foods_account ON foods (account_id, id) WHERE account_id IS NOT NULL`,
];

const typeRow = `INSERT INTO food_types (id, name, name_search)
  VALUES (${OWN_FOOD_TYPE_ID}, '${OWN_FOOD_TYPE_NAME}', '${normalizeSearch(OWN_FOOD_TYPE_NAME)}')`;

const sqliteStatements = [
  ...shared,
  typeRow,
  // AUTOINCREMENT numbers from the larger of this and the largest id.
  `INSERT INTO sqlite_sequence (name, seq)
     SELECT 'foods', 0 WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'foods')`,
  `UPDATE sqlite_sequence SET seq = MAX(seq, ${OWN_FOOD_FIRST_ID - 1}) WHERE name = 'foods'`,
];

const postgresStatements = [
  ...shared,
  typeRow,
  `SELECT setval(pg_get_serial_sequence('foods', 'id'),
     GREATEST(${OWN_FOOD_FIRST_ID - 1}, (SELECT COALESCE(MAX(id), 0) FROM foods)))`,
];

export async function up(db: Kysely<any>): Promise<void> {
  const postgres = isPostgres(db);
  await runDdl(db, postgres ? postgresStatements : sqliteStatements);
}
