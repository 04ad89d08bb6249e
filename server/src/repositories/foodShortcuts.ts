import type { Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import type { Database } from '../db/schema';
import { detailQuery, type FoodDetail } from './foods';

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
  return recentOf(db, accountId, limit);
}

const favouritesOf = reusableQuery((db, accountId: number, limit: number) =>
  detailQuery(db)
    .innerJoin('favourite_foods', 'favourite_foods.food_item_id', 'foods.id')
    .where('favourite_foods.account_id', '=', accountId)
    .where('foods.status', '=', 'ACTIVE')
    .orderBy('favourite_foods.id', 'desc')
    .limit(limit),
);

/** The account's starred foods that are still active, the newest star first. */
export async function listFavouriteFoods(db: Kysely<Database>, accountId: number): Promise<FoodDetail[]> {
  return favouritesOf(db, accountId, MAX_FAVOURITES);
}

export async function countFavourites(db: Kysely<Database>, accountId: number): Promise<number> {
  const row = await db
    .selectFrom('favourite_foods')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account_id', '=', accountId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function isFavourite(
  db: Kysely<Database>,
  accountId: number,
  foodItemId: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('favourite_foods')
    .select('id')
    .where('account_id', '=', accountId)
    .where('food_item_id', '=', foodItemId)
    .executeTakeFirst();
  return row !== undefined;
}

/** Stars a food; starring it again keeps the first star. */
export async function addFavourite(
  db: Kysely<Database>,
  accountId: number,
  foodItemId: number,
  now: string,
): Promise<void> {
  await db
    .insertInto('favourite_foods')
    .values({ account_id: accountId, food_item_id: foodItemId, created_at: now })
    .onConflict((oc) => oc.columns(['account_id', 'food_item_id']).doNothing())
    .execute();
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
