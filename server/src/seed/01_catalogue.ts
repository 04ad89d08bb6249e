import { z } from 'zod';
import type { AppContext } from '../context';
import { readSeedJson, SeedDataError } from '../db/seed';
import { normalizeSearch } from '../domain/searchText';

const id = z.number().int().positive();
const text = z.string().trim().min(1);

const foodTypeRow = z.object({ id, name: text });
const foodRow = z.object({
  id,
  name: text,
  description: z.string().nullable().optional(),
  calo: z.number().int().nonnegative(),
  standardServingSize: z.number().positive(),
  servingUnit: text,
  foodTypeId: id,
  protein: z.number().nonnegative().default(0),
  carbs: z.number().nonnegative().default(0),
  fat: z.number().nonnegative().default(0),
  imageUrl: z.string().nullable().optional(),
  status: z.enum(['ACTIVE', 'INACTIVE']).default('ACTIVE'),
});
const exerciseTypeRow = z.object({
  id,
  activity: text,
  examples: z.string().default(''),
  metValue: z.number().positive(),
});

/** Parses a seed file's rows, naming the file and the row of the first problem. */
function rowsOf<S extends z.ZodTypeAny>(file: string, schema: S): z.output<S>[] {
  const parsed = z.array(schema).safeParse(readSeedJson<unknown>(file));
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new SeedDataError(
      `Seed file ${file}: ${issue?.path.join('.') ?? ''} ${issue?.message ?? 'invalid'}`,
    );
  }
  const ids = new Set<number>();
  for (const row of parsed.data as { id: number }[]) {
    if (ids.has(row.id)) throw new SeedDataError(`Seed file ${file}: id ${row.id} appears twice`);
    ids.add(row.id);
  }
  return parsed.data;
}

async function isEmpty(ctx: AppContext, table: 'food_types' | 'foods' | 'exercise_types'): Promise<boolean> {
  const row = await ctx.db.selectFrom(table).select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Food categories, foods and exercise types from server/seed/*.json, each only into an empty table. */
export async function apply(ctx: AppContext): Promise<void> {
  // Files are read (and checked) before anything is written, so a bad file fails the start cleanly.
  const foodTypes = rowsOf('food-types.json', foodTypeRow);
  const foods = rowsOf('foods.json', foodRow);
  const exerciseTypes = rowsOf('exercise-types.json', exerciseTypeRow);
  const typeIds = new Set(foodTypes.map((t) => t.id));
  const orphan = foods.find((f) => !typeIds.has(f.foodTypeId));
  if (orphan)
    throw new SeedDataError(
      `Seed file foods.json: food ${orphan.id} has unknown foodTypeId ${orphan.foodTypeId}`,
    );

  await ctx.db.transaction().execute(async (trx) => {
    const tx = { ...ctx, db: trx };
    if (await isEmpty(tx, 'food_types')) {
      for (const t of foodTypes) {
        await trx
          .insertInto('food_types')
          .values({ id: t.id, name: t.name, name_search: normalizeSearch(t.name) })
          .execute();
      }
    }
    if (await isEmpty(tx, 'foods')) {
      for (const f of foods) {
        await trx
          .insertInto('foods')
          .values({
            id: f.id,
            name: f.name,
            name_search: normalizeSearch(f.name),
            description: f.description ?? null,
            calo: f.calo,
            standard_serving_size: f.standardServingSize,
            serving_unit: f.servingUnit,
            food_type_id: f.foodTypeId,
            protein: f.protein,
            carbs: f.carbs,
            fat: f.fat,
            image_url: f.imageUrl ?? null,
            status: f.status,
          })
          .execute();
      }
    }
    if (await isEmpty(tx, 'exercise_types')) {
      for (const e of exerciseTypes) {
        await trx
          .insertInto('exercise_types')
          .values({ id: e.id, activity: e.activity, examples: e.examples, met_value: e.metValue })
          .execute();
      }
    }
  });
}
