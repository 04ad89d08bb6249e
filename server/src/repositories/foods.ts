import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { escapeLike, normalizeSearch } from '../domain/searchText';

export interface FoodDetail {
  id: number;
  name: string;
  description: string | null;
  calo: number;
  standardServingSize: number;
  servingUnit: string;
  foodTypeId: number;
  foodTypeName: string;
  protein: number;
  carbs: number;
  fat: number;
  imageUrl: string | null;
  status: string;
}

function detailQuery(db: Kysely<Database>) {
  return db
    .selectFrom('foods')
    .innerJoin('food_types', 'food_types.id', 'foods.food_type_id')
    .select([
      'foods.id as id',
      'foods.name as name',
      'foods.description as description',
      'foods.calo as calo',
      'foods.standard_serving_size as standardServingSize',
      'foods.serving_unit as servingUnit',
      'foods.food_type_id as foodTypeId',
      'food_types.name as foodTypeName',
      'foods.protein as protein',
      'foods.carbs as carbs',
      'foods.fat as fat',
      'foods.image_url as imageUrl',
      'foods.status as status',
    ]);
}

export async function findFood(db: Kysely<Database>, id: number): Promise<FoodDetail | undefined> {
  return detailQuery(db).where('foods.id', '=', id).executeTakeFirst();
}

export interface FoodSearch {
  search: string;
  status: string | undefined;
  limit: number;
  offset: number;
}

/**
 * Foods whose name or category contains the query (accent- and case-insensitive); names that start
 * with it come first, then id, so pages never overlap.
 */
export async function searchFoods(
  db: Kysely<Database>,
  q: FoodSearch,
): Promise<{ rows: FoodDetail[]; total: number }> {
  const needle = normalizeSearch(q.search);
  const contains = `%${escapeLike(needle)}%`;
  const prefix = `${escapeLike(needle)}%`;
  let base = detailQuery(db);
  if (q.status !== undefined) base = base.where('foods.status', '=', q.status);
  if (needle !== '') {
    base = base.where((eb) =>
      eb.or([
        sql<boolean>`${eb.ref('foods.name_search')} LIKE ${contains} ESCAPE '\\'`,
        sql<boolean>`${eb.ref('food_types.name_search')} LIKE ${contains} ESCAPE '\\'`,
      ]),
    );
  }
  const countRow = await base
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  let ordered = base;
  if (needle !== '') {
    ordered = ordered.orderBy(sql`CASE WHEN foods.name_search LIKE ${prefix} ESCAPE '\\' THEN 0 ELSE 1 END`);
  }
  const rows = await ordered.orderBy('foods.id').limit(q.limit).offset(q.offset).execute();
  return { rows, total: Number(countRow.n) };
}
