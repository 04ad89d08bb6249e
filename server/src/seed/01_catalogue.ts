import { z } from 'zod';
import type { AppContext } from '../context';
import { readSeedJson, SeedDataError } from '../db/seed';
import { OWN_FOOD_TYPE_ID } from '../db/migrations/0725_own_foods';
import { syncRowsById } from '../db/seedRows';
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

/** Food categories, foods and exercise types from server/seed/*.json, kept in line with the files by id. */
export async function apply(ctx: AppContext): Promise<void> {
  // Files are read (and checked) before anything is written, so a bad file fails the start cleanly.
  const foodTypes = rowsOf('food-types.json', foodTypeRow);
  const foods = rowsOf('foods.json', foodRow);
  const exerciseTypes = rowsOf('exercise-types.json', exerciseTypeRow);
  // People's own foods and their category are numbered from OWN_FOOD_TYPE_ID up.
  const ownRange = [...foodTypes, ...foods].find((row) => row.id >= OWN_FOOD_TYPE_ID);
  if (ownRange)
    throw new SeedDataError(`Seed files: id ${ownRange.id} is in the range of people's own foods`);
  const typeIds = new Set(foodTypes.map((t) => t.id));
  const orphan = foods.find((f) => !typeIds.has(f.foodTypeId));
  if (orphan)
    throw new SeedDataError(
      `Seed file foods.json: food ${orphan.id} has unknown foodTypeId ${orphan.foodTypeId}`,
    );

  // A database seeded by an older file gets the corrected rows in place, never a second copy.
  await ctx.db.transaction().execute(async (trx) => {
    await syncRowsById(
      trx,
      'food_types',
      foodTypes.map((t) => ({ id: t.id, name: t.name, name_search: normalizeSearch(t.name) })),
    );
    await syncRowsById(
      trx,
      'foods',
      foods.map((f) => ({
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
      })),
    );
    await syncRowsById(
      trx,
      'exercise_types',
      exerciseTypes.map((e) => ({
        id: e.id,
        activity: e.activity,
        examples: e.examples,
        met_value: e.metValue,
      })),
    );
  });
}
