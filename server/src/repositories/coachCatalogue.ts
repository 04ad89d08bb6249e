// What the AI assistant reads of the server's catalogues (its own figures come through the daily-log,
// profile and report repositories).

import { sql, type Kysely } from 'kysely';
import type { CoachCatalogue } from '../ai/coachTypes';
import type { Database } from '../db/schema';
import { escapeLike, normalizeSearch } from '../domain/searchText';

const HOSPITAL_TABLES = ['hospitals', 'specialties', 'hospital_specialties'];
const HOSPITAL_COLUMNS = [
  'h.id',
  'h.name',
  'h.address',
  'h.city',
  'h.phone',
  'h.latitude',
  'h.longitude',
] as const;

const hospitalTables = new WeakMap<Kysely<Database>, Promise<boolean>>();

/**
 * Whether the hospital catalogue exists in this database (it is optional for the coach): one empty
 * read of each table of this database's own schema. Only a catalogue seen to exist is remembered;
 * a failed look is asked again on the next question.
 */
function hasHospitalTables(db: Kysely<Database>): Promise<boolean> {
  let known = hospitalTables.get(db);
  if (known === undefined) {
    known = Promise.all(
      HOSPITAL_TABLES.map((name) => sql`select 1 from ${sql.table(name)} limit 0`.execute(db)),
    ).then(
      () => true,
      () => false,
    );
    hospitalTables.set(db, known);
    void known.then((found) => {
      if (!found) hospitalTables.delete(db);
    });
  }
  return known;
}

/** The catalogue reads of the assistant: foods, exercise types and hospitals by specialty. */
export function coachCatalogue(db: Kysely<Database>): CoachCatalogue {
  const foods = () =>
    db
      .selectFrom('foods as f')
      .innerJoin('food_types as t', 't.id', 'f.food_type_id')
      .select([
        'f.id',
        'f.name',
        'f.description',
        'f.calo',
        'f.standard_serving_size as standardServingSize',
        'f.serving_unit as servingUnit',
        'f.protein',
        'f.carbs',
        'f.fat',
        't.name as foodTypeName',
      ])
      .where('f.status', '=', 'ACTIVE')
      // People's own foods are theirs alone, never the assistant's catalogue.
      .where('f.account_id', 'is', null);
  return {
    async foodsMatching(phrase, limit) {
      const q = normalizeSearch(phrase);
      if (q === '') return [];
      const like = `%${escapeLike(q)}%`;
      const starts = `${escapeLike(q)}%`;
      return foods()
        .where(sql<boolean>`f.name_search LIKE ${like} ESCAPE '\\'`)
        .orderBy(sql`CASE WHEN f.name_search LIKE ${starts} ESCAPE '\\' THEN 0 ELSE 1 END`)
        .orderBy(sql`length(f.name_search)`)
        .orderBy('f.id')
        .limit(limit)
        .execute();
    },
    async foodsNamedIn(text, limit) {
      const padded = ` ${normalizeSearch(text)} `;
      return foods()
        .where(sql<boolean>`length(f.name_search) >= 3`)
        .where(sql<boolean>`instr(${padded}, ' ' || f.name_search || ' ') > 0`)
        .orderBy(sql`length(f.name_search)`, 'desc')
        .orderBy('f.id')
        .limit(limit)
        .execute();
    },
    async foodsWithin(maxCalo, limit) {
      return (
        foods()
          .where('f.calo', '<=', maxCalo)
          .where('f.calo', '>=', 50)
          // Leanest protein per kcal first, so the suggestions are filling rather than fried.
          .orderBy(sql`f.protein / f.calo`, 'desc')
          .orderBy('f.id')
          .limit(limit)
          .execute()
      );
    },
    async foodsUpTo(maxCalo, limit) {
      return foods().where('f.calo', '<=', maxCalo).orderBy('f.id').limit(limit).execute();
    },
    async exerciseTypes() {
      const rows = await db
        .selectFrom('exercise_types')
        .select(['id', 'activity', 'examples', 'met_value as metValue'])
        .orderBy('id')
        .execute();
      return rows;
    },
    async hospitalsWithSpecialty(specialtyNameVn, limit) {
      if (!(await hasHospitalTables(db))) return [];
      return db
        .selectFrom('hospitals as h')
        .innerJoin('hospital_specialties as hs', 'hs.hospital_id', 'h.id')
        .innerJoin('specialties as s', 's.id', 'hs.specialty_id')
        .select(HOSPITAL_COLUMNS)
        .where('s.name_vn_search', '=', normalizeSearch(specialtyNameVn))
        .where('h.status', '=', 'ACTIVE')
        .orderBy('h.id')
        .limit(limit)
        .execute();
    },
    async hospitalsNamed(phrase, limit) {
      const q = normalizeSearch(phrase);
      if (q === '' || !(await hasHospitalTables(db))) return [];
      return db
        .selectFrom('hospitals as h')
        .select(HOSPITAL_COLUMNS)
        .where('h.status', '=', 'ACTIVE')
        .where(sql<boolean>`h.name_search LIKE ${`%${escapeLike(q)}%`} ESCAPE '\\'`)
        .orderBy(sql`length(h.name_search)`)
        .orderBy('h.id')
        .limit(limit)
        .execute();
    },
    async hospitalsInPlace(phrase, limit) {
      const q = normalizeSearch(phrase);
      if (q === '' || !(await hasHospitalTables(db))) return [];
      const like = `%${escapeLike(q)}%`;
      return db
        .selectFrom('hospitals as h')
        .select(HOSPITAL_COLUMNS)
        .where('h.status', '=', 'ACTIVE')
        .where(sql<boolean>`h.address_search LIKE ${like} ESCAPE '\\'`)
        .orderBy('h.id')
        .limit(limit)
        .execute();
    },
    async hospitalsNear(point, limit) {
      if (!(await hasHospitalTables(db))) return [];
      // Degrees of longitude shrink with the latitude; scaling them by its cosine keeps the order
      // of distances right at the scale of a country.
      const k = Math.cos((point.latitude * Math.PI) / 180);
      return db
        .selectFrom('hospitals as h')
        .select(HOSPITAL_COLUMNS)
        .where('h.status', '=', 'ACTIVE')
        .orderBy(
          sql`(h.latitude - ${point.latitude}) * (h.latitude - ${point.latitude}) + (h.longitude - ${point.longitude}) * (h.longitude - ${point.longitude}) * ${sql.lit(k * k)}`,
        )
        .orderBy('h.id')
        .limit(limit)
        .execute();
    },
  };
}
