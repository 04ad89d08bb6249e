import { sql, type Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import { catalogueVersion, detailQuery, type FoodDetail } from './foods';

/** Favourites one account may keep. */
export const MAX_FAVOURITES = 200;

const recentOf = reusableQuery((db, accountId: number, limit: number) =>
  detailQuery(db)
    .innerJoin('recent_foods', 'recent_foods.food_item_id', 'foods.id')
    .where('recent_foods.account_id', '=', accountId)
    .where('foods.status', '=', 'ACTIVE')
    .orderBy('recent_foods.entry_id', 'desc')
    .limit(limit),
);

/** The active foods of the account's meals, the one logged last first. */
export async function listRecentFoods(
  db: Kysely<Database>,
  accountId: number,
  limit: number,
): Promise<FoodDetail[]> {
  return kept(db, accountId, `recent|${limit}`, () => recentOf(db, accountId, limit));
}

const favouritesOf = reusableQuery((db, accountId: number, limit: number) =>
  detailQuery(db)
    .innerJoin('favourite_foods', 'favourite_foods.food_item_id', 'foods.id')
    .where('favourite_foods.account_id', '=', accountId)
    .where('foods.status', '=', 'ACTIVE')
    .orderBy('favourite_foods.id', 'desc')
    .limit(limit),
);

/** The account's starred foods that are still active, the newest star first, at most `limit`. */
export async function listFavouriteFoods(
  db: Kysely<Database>,
  accountId: number,
  limit: number,
): Promise<FoodDetail[]> {
  return kept(db, accountId, `favourites|${limit}`, () => favouritesOf(db, accountId, limit));
}

/** Accounts whose lists stay in memory; the least recently used goes first. */
export const SHORTCUT_CACHE_SIZE = 10_000;

interface KeptLists {
  /** The account's list version and the catalogue's, as of the lists below. */
  stamp: string;
  lists: Map<string, FoodDetail[]>;
}

const keptLists = new WeakMap<Kysely<Database>, Map<number, KeptLists>>();

const shortcutVersion = reusableQuery((db, accountId: number) =>
  db.selectFrom('food_shortcut_state').select('version').where('account_id', '=', accountId),
);

/**
 * The food search reads both lists every time it opens, and they change far less often: an
 * account's lists are kept and used while its version (raised by triggers on every change) and the
 * catalogue's (a food renamed or made inactive) stay what they were when the lists were read.
 */
async function kept(
  db: Kysely<Database>,
  accountId: number,
  list: string,
  read: () => Promise<FoodDetail[]>,
): Promise<FoodDetail[]> {
  let cache = keptLists.get(db);
  if (!cache) {
    cache = new Map();
    keptLists.set(db, cache);
  }
  // Read before the lists: a change in between makes the next request read them again.
  const [mine] = await shortcutVersion(db, accountId);
  const stamp = `${mine?.version ?? 0}|${await catalogueVersion(db)}`;
  let entry = cache.get(accountId);
  if (entry && entry.stamp === stamp) {
    cache.delete(accountId);
  } else {
    entry = { stamp, lists: new Map() };
  }
  cache.set(accountId, entry);
  if (cache.size > SHORTCUT_CACHE_SIZE) {
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  const known = entry.lists.get(list);
  if (known) return known;
  const rows = await read();
  entry.lists.set(list, rows);
  return rows;
}

/**
 * Stars a food unless the account already keeps MAX_FAVOURITES; one statement, so two requests at
 * once cannot pass the limit. True when the food is starred afterwards (starring twice keeps the
 * first star).
 */
export async function addFavourite(
  db: Kysely<Database>,
  accountId: number,
  foodItemId: number,
  now: string,
): Promise<boolean> {
  const result = await sql`
    INSERT INTO favourite_foods (account_id, food_item_id, created_at)
    SELECT ${accountId}, ${foodItemId}, ${now}
     WHERE (SELECT COUNT(*) FROM favourite_foods WHERE account_id = ${accountId}) < ${MAX_FAVOURITES}
    ON CONFLICT (account_id, food_item_id) DO NOTHING`.execute(db);
  if (Number(result.numAffectedRows ?? 0) > 0) return true;
  const kept = await db
    .selectFrom('favourite_foods')
    .select('id')
    .where('account_id', '=', accountId)
    .where('food_item_id', '=', foodItemId)
    .executeTakeFirst();
  return kept !== undefined;
}

/** Removes a star; false when the food was not starred. */
export async function removeFavourite(
  db: Kysely<Database>,
  accountId: number,
  foodItemId: number,
): Promise<boolean> {
  const result = await db
    .deleteFrom('favourite_foods')
    .where('account_id', '=', accountId)
    .where('food_item_id', '=', foodItemId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
