import { sql, type Kysely } from 'kysely';
import { reusableQuery } from '../db/reusableQuery';
import { lockRow } from '../db/rowLocks';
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

/** The account's starred foods that are still active, the newest star first, at most `limit`. */
export async function listFavouriteFoods(
  db: Kysely<Database>,
  accountId: number,
  limit: number,
): Promise<FoodDetail[]> {
  return favouritesOf(db, accountId, limit);
}

/**
 * Stars a food unless the account already keeps MAX_FAVOURITES. The count and the insert are one
 * statement, run with the account's row locked: on PostgreSQL two statements at once would each
 * count before the other's insert and could pass the limit together. True when the food is
 * starred afterwards (starring twice keeps the first star).
 */
export async function addFavourite(
  db: Kysely<Database>,
  accountId: number,
  foodItemId: number,
  now: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await lockRow(trx, 'accounts', accountId);
    const result = await sql`
      INSERT INTO favourite_foods (account_id, food_item_id, created_at)
      SELECT ${accountId}, ${foodItemId}, ${now}
       WHERE (SELECT COUNT(*) FROM favourite_foods WHERE account_id = ${accountId}) < ${MAX_FAVOURITES}
      ON CONFLICT (account_id, food_item_id) DO NOTHING`.execute(trx);
    if (Number(result.numAffectedRows ?? 0) > 0) return true;
    const kept = await trx
      .selectFrom('favourite_foods')
      .select('id')
      .where('account_id', '=', accountId)
      .where('food_item_id', '=', foodItemId)
      .executeTakeFirst();
    return kept !== undefined;
  });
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
