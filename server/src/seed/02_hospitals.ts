/*
 * Loads specialties and hospitals from two JSON files, validates them with zod and writes them in
 * a single transaction. Both files are parsed before the transaction opens, so a malformed one
 * fails without touching the database. Specialties are written first because hospitals name them
 * by code, and the link table needs their ids. Link rows are adjusted last, once the hospital rows
 * they point to exist.
 */
import { z } from 'zod';
import type { AppContext } from '../context';
import { readSeedJson, SeedDataError, type SeedOptions } from '../db/seed';
import { syncRowsById } from '../db/seedRows';
import { normalizeSearch } from '../domain/searchText';

const specialtySchema = z.object({
  id: z.number().int().positive(),
  code: z.string().regex(/^[A-Z][A-Z0-9_]*$/),
  name: z.string().min(1),
  nameVn: z.string().min(1),
});

const hospitalSchema = z.object({
  id: z.number().int().positive(),
  name: z.string().min(1),
  address: z.string().min(1),
  city: z.string().default(''),
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  phone: z.string().nullish(),
  status: z.enum(['ACTIVE', 'INACTIVE']),
  specialtyCodes: z.array(z.string()),
});

/**
 * Reports only the first zod issue, with its path joined by dots: a bad latitude in the fourth row
 * reads "3.latitude". The result type is the schema's output, so defaults such as an empty city
 * are already filled in.
 */
function parseList<S extends z.ZodTypeAny>(file: string, schema: S): z.output<S>[] {
  const result = z.array(schema).safeParse(readSeedJson<unknown>(file));
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new SeedDataError(`Seed file ${file}: ${issue?.path.join('.')} ${issue?.message}`);
  }
  return result.data;
}

/**
 * Specialties and hospitals from server/seed/medical-fields.json and hospitals.json, kept in line
 * with the files by id: a corrected address, phone or position replaces the old one in place, and
 * each seeded hospital's specialty links become exactly the ones its file row names.
 */
export async function apply(ctx: AppContext, _opts: SeedOptions): Promise<void> {
  const specialties = parseList('medical-fields.json', specialtySchema);
  const hospitals = parseList('hospitals.json', hospitalSchema);
  await ctx.db.transaction().execute(async (trx) => {
    await syncRowsById(
      trx,
      'specialties',
      specialties.map((s) => ({
        id: s.id,
        code: s.code,
        name: s.name,
        name_vn: s.nameVn,
        name_vn_search: normalizeSearch(s.nameVn),
      })),
    );
    // Ids come from the table as it stands after the sync, keyed by upper-case code to match the
    // lookup below.
    const codes = new Map(
      (await trx.selectFrom('specialties').select(['id', 'code']).execute()).map((s) => [
        s.code.toUpperCase(),
        s.id,
      ]),
    );
    // Entry i holds the specialty ids of hospital i, an order the link loop relies on.
    // Upper-casing before the Set makes "Cardio" and "CARDIO" one link. An unknown code throws
    // here and rolls back the specialties too.
    const links = hospitals.map((h) =>
      [...new Set(h.specialtyCodes.map((c) => c.toUpperCase()))].map((code) => {
        const specialtyId = codes.get(code);
        if (specialtyId === undefined) {
          throw new SeedDataError(
            `Seed file hospitals.json: hospital ${h.id} names unknown specialty ${code}`,
          );
        }
        return specialtyId;
      }),
    );
    await syncRowsById(
      trx,
      'hospitals',
      hospitals.map((h) => ({
        id: h.id,
        name: h.name,
        name_search: normalizeSearch(h.name),
        address: h.address,
        address_search: normalizeSearch(h.address),
        city: h.city,
        latitude: h.latitude,
        longitude: h.longitude,
        phone: h.phone ?? null,
        status: h.status,
      })),
    );
    for (const [i, h] of hospitals.entries()) {
      const wanted = links[i];
      const current = (
        await trx
          .selectFrom('hospital_specialties')
          .select('specialty_id')
          .where('hospital_id', '=', h.id)
          .execute()
      ).map((l) => l.specialty_id);
      // With current links [1, 2] and wanted [2, 3], 1 is deleted, 3 is inserted and 2 is left
      // untouched.
      const stale = current.filter((id) => !wanted.includes(id));
      // Skips the delete when nothing is stale, so no empty IN list is sent.
      if (stale.length > 0) {
        await trx
          .deleteFrom('hospital_specialties')
          .where('hospital_id', '=', h.id)
          .where('specialty_id', 'in', stale)
          .execute();
      }
      for (const specialtyId of wanted.filter((id) => !current.includes(id))) {
        await trx
          .insertInto('hospital_specialties')
          .values({ hospital_id: h.id, specialty_id: specialtyId })
          .execute();
      }
    }
  });
}
