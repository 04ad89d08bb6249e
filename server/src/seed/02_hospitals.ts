import { sql } from 'kysely';
import { z } from 'zod';
import type { AppContext } from '../context';
import { readSeedJson, SeedDataError, type SeedOptions } from '../db/seed';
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

function parseList<S extends z.ZodTypeAny>(file: string, schema: S): z.output<S>[] {
  const result = z.array(schema).safeParse(readSeedJson<unknown>(file));
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new SeedDataError(`Seed file ${file}: ${issue?.path.join('.')} ${issue?.message}`);
  }
  return result.data;
}

async function isEmpty(ctx: AppContext, table: 'specialties' | 'hospitals'): Promise<boolean> {
  const row = await ctx.db
    .selectFrom(table)
    .select(sql<number>`count(*)`.as('n'))
    .executeTakeFirstOrThrow();
  return row.n === 0;
}

/** Specialties and hospitals from server/seed/medical-fields.json and hospitals.json, into empty tables. */
export async function apply(ctx: AppContext, _opts: SeedOptions): Promise<void> {
  if (await isEmpty(ctx, 'specialties')) {
    const specialties = parseList('medical-fields.json', specialtySchema);
    await ctx.db.transaction().execute(async (trx) => {
      for (const s of specialties) {
        await trx
          .insertInto('specialties')
          .values({
            id: s.id,
            code: s.code,
            name: s.name,
            name_vn: s.nameVn,
            name_vn_search: normalizeSearch(s.nameVn),
          })
          .execute();
      }
    });
  }

  if (await isEmpty(ctx, 'hospitals')) {
    const hospitals = parseList('hospitals.json', hospitalSchema);
    const codes = new Map(
      (await ctx.db.selectFrom('specialties').select(['id', 'code']).execute()).map((s) => [
        s.code.toUpperCase(),
        s.id,
      ]),
    );
    await ctx.db.transaction().execute(async (trx) => {
      for (const h of hospitals) {
        await trx
          .insertInto('hospitals')
          .values({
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
          })
          .execute();
        for (const code of new Set(h.specialtyCodes.map((c) => c.toUpperCase()))) {
          const specialtyId = codes.get(code);
          if (specialtyId === undefined) {
            throw new SeedDataError(
              `Seed file hospitals.json: hospital ${h.id} names unknown specialty ${code}`,
            );
          }
          await trx
            .insertInto('hospital_specialties')
            .values({ hospital_id: h.id, specialty_id: specialtyId })
            .execute();
        }
      }
    });
  }
}
