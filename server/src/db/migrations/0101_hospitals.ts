/*
 * Creates the hospital directory: specialties, hospitals and the table that links them many to
 * many, plus, on PostgreSQL only, a unique index on the specialty code.
 */
import type { Kysely } from 'kysely';
import { isPostgres, runDdl } from '../dialect';

/**
 * The link table's primary key serves look-ups from a hospital to its specialties; the extra index
 * has the columns reversed for the other direction. Deleting either side removes the links but not
 * the row at the other end. BETWEEN includes its bounds: latitude 90 is accepted, 90.5 refused.
 */
const statements = [
  `CREATE TABLE specialties (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    name_vn TEXT NOT NULL,
    name_vn_search TEXT NOT NULL
  )`,
  `CREATE TABLE hospitals (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_search TEXT NOT NULL,
    address TEXT NOT NULL,
    address_search TEXT NOT NULL,
    city TEXT NOT NULL DEFAULT '',
    latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
    longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
    phone TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE'))
  )`,
  `CREATE TABLE hospital_specialties (
    hospital_id INTEGER NOT NULL REFERENCES hospitals (id) ON DELETE CASCADE,
    specialty_id INTEGER NOT NULL REFERENCES specialties (id) ON DELETE CASCADE,
    PRIMARY KEY (hospital_id, specialty_id)
  )`,
  `CREATE INDEX hospital_specialties_specialty ON hospital_specialties (specialty_id, hospital_id)`,
];

export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
  // SQLite's NOCASE column is unique in any letter case; PostgreSQL gets an index to the same end.
  if (isPostgres(db)) await runDdl(db, ['CREATE UNIQUE INDEX specialties_code ON specialties (upper(code))']);
}
