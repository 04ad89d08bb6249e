import { sql, type Kysely } from 'kysely';
import { whileUnchanged } from '../db/changeWatch';
import { reusableQuery } from '../db/reusableQuery';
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
  /** The account whose own food this is; null for the catalogue's. */
  accountId: number | null;
}

export function detailQuery(db: Kysely<Database>) {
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
      'foods.account_id as accountId',
    ]);
}

/**
 * A food by id as `viewer` may see it: a catalogue food, or the viewer's own food. Another
 * account's own food is not found, exactly like an id that does not exist (nothing tells the two
 * apart). `viewer` is undefined for a caller without a valid token.
 */
export async function findFood(
  db: Kysely<Database>,
  id: number,
  viewer: number | undefined,
): Promise<FoodDetail | undefined> {
  return detailQuery(db)
    .where('foods.id', '=', id)
    .where((eb) =>
      viewer === undefined
        ? eb('foods.account_id', 'is', null)
        : eb.or([eb('foods.account_id', 'is', null), eb('foods.account_id', '=', viewer)]),
    )
    .executeTakeFirst();
}

export interface FoodSearch {
  search: string;
  status: string | undefined;
  limit: number;
  offset: number;
}

/** Matches of one search, in page order, as of one catalogue version. */
interface CachedMatches {
  version: number;
  ids: number[];
  /** Pages already read, by offset and size. */
  pages: Map<string, FoodDetail[]>;
}

/** Pages kept per search. */
const PAGES_PER_SEARCH = 50;

/** Searches whose matches stay in memory; the least recently used goes first. */
export const FOOD_SEARCH_CACHE_SIZE = 200;

const matchCaches = new WeakMap<Kysely<Database>, Map<string, CachedMatches>>();

/** The catalogue's version: triggers raise it on every change to foods or food types. */
const catalogueState = reusableQuery((db) =>
  db.selectFrom('catalogue_state').select('version').where('id', '=', 1),
);

/** The catalogue's version now (read again only when the database may have changed). */
export async function catalogueVersion(db: Kysely<Database>): Promise<number> {
  return whileUnchanged(db, 'catalogue version', async () => {
    const [row] = await catalogueState(db);
    if (!row) throw new Error('catalogue_state has no row');
    return row.version;
  });
}

/**
 * Ids of the foods whose name or category contains the query (accent- and case-insensitive),
 * names that start with it first, then by id, so pages never overlap.
 */
async function matchingIds(db: Kysely<Database>, needle: string, status: string | undefined) {
  const contains = `%${escapeLike(needle)}%`;
  const prefix = `${escapeLike(needle)}%`;
  let query = db
    .selectFrom('foods')
    .innerJoin('food_types', 'food_types.id', 'foods.food_type_id')
    .select('foods.id as id')
    // The catalogue only: people's own foods are searched per account (ownFoods.ts).
    .where('foods.account_id', 'is', null);
  if (status !== undefined) query = query.where('foods.status', '=', status);
  if (needle !== '') {
    query = query
      .where((eb) =>
        eb.or([
          sql<boolean>`${eb.ref('foods.name_search')} LIKE ${contains} ESCAPE '\\'`,
          sql<boolean>`${eb.ref('food_types.name_search')} LIKE ${contains} ESCAPE '\\'`,
        ]),
      )
      .orderBy(sql`CASE WHEN foods.name_search LIKE ${prefix} ESCAPE '\\' THEN 0 ELSE 1 END`);
  }
  const rows = await query.orderBy('foods.id').execute();
  return rows.map((r) => r.id);
}

/**
 * One page of the catalogue search and the number of matches. The catalogue changes seldom (seed
 * loads) while the search runs on every keystroke, and a substring search reads every food; so
 * the ordered ids of the matches of each recent (search, status) are kept and used for as long
 * as the catalogue version they were read at stays current, and so are the pages read from them.
 */
export async function searchFoods(
  db: Kysely<Database>,
  q: FoodSearch,
): Promise<{ rows: FoodDetail[]; total: number }> {
  const needle = normalizeSearch(q.search);
  let cache = matchCaches.get(db);
  if (!cache) {
    cache = new Map();
    matchCaches.set(db, cache);
  }
  const key = `${q.status ?? '*'}|${needle}`;
  // Read before the matches: a change in between makes the next request read them again.
  const version = await catalogueVersion(db);
  let matches = cache.get(key);
  if (matches && matches.version === version) {
    cache.delete(key);
  } else {
    matches = { version, ids: await matchingIds(db, needle, q.status), pages: new Map() };
  }
  cache.set(key, matches);
  if (cache.size > FOOD_SEARCH_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  const pageKey = `${q.offset}|${q.limit}`;
  const known = matches.pages.get(pageKey);
  if (known) return { rows: known, total: matches.ids.length };
  const pageIds = matches.ids.slice(q.offset, q.offset + q.limit);
  let rows: FoodDetail[] = [];
  if (pageIds.length > 0) {
    const found = await detailQuery(db).where('foods.id', 'in', pageIds).execute();
    const byId = new Map(found.map((f) => [f.id, f]));
    rows = pageIds.map((id) => byId.get(id)).filter((f): f is FoodDetail => f !== undefined);
  }
  if (matches.pages.size >= PAGES_PER_SEARCH) matches.pages.clear();
  matches.pages.set(pageKey, rows);
  return { rows, total: matches.ids.length };
}
