import { sql, type Kysely } from 'kysely';
import { OWN_FOOD_TYPE_ID } from '../db/migrations/0725_own_foods';
import { lockRow } from '../db/rowLocks';
import type { Database } from '../db/schema';
import { escapeLike, normalizeSearch } from '../domain/searchText';
import { detailQuery, type FoodDetail } from './foods';

/** Own foods one account may keep. */
export const MAX_OWN_FOODS = 1000;

/** What a person states about a food of their own; figures are per serving. */
export interface OwnFoodInput {
  name: string;
  /** The serving as the person names it ("bát", "hộp", "g"). */
  servingUnit: string;
  /** How many of `servingUnit` one serving is. */
  servingSize: number;
  calo: number;
  protein: number;
  carbs: number;
  fat: number;
}

function rowOf(input: OwnFoodInput) {
  return {
    name: input.name,
    name_search: normalizeSearch(input.name),
    calo: input.calo,
    standard_serving_size: input.servingSize,
    serving_unit: input.servingUnit,
    protein: input.protein,
    carbs: input.carbs,
    fat: input.fat,
  };
}

/** The account's foods that are not deleted. */
function liveOwnFoods(db: Kysely<Database>, accountId: number) {
  return detailQuery(db).where('foods.account_id', '=', accountId).where('foods.status', '=', 'ACTIVE');
}

/**
 * A page of the account's own foods whose name contains the search (accent- and case-insensitive,
 * like the catalogue search): names that start with it first, then the newest first.
 */
export async function listOwnFoods(
  db: Kysely<Database>,
  accountId: number,
  q: { search: string; limit: number; offset: number },
): Promise<{ rows: FoodDetail[]; total: number }> {
  const needle = normalizeSearch(q.search);
  let query = liveOwnFoods(db, accountId);
  let count = db
    .selectFrom('foods')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('account_id', '=', accountId)
    .where('status', '=', 'ACTIVE');
  if (needle !== '') {
    const contains = `%${escapeLike(needle)}%`;
    const prefix = `${escapeLike(needle)}%`;
    query = query
      .where(sql<boolean>`foods.name_search LIKE ${contains} ESCAPE '\\'`)
      .orderBy(sql`CASE WHEN foods.name_search LIKE ${prefix} ESCAPE '\\' THEN 0 ELSE 1 END`);
    count = count.where(sql<boolean>`name_search LIKE ${contains} ESCAPE '\\'`);
  }
  const rows = await query.orderBy('foods.id', 'desc').limit(q.limit).offset(q.offset).execute();
  const total = await count.executeTakeFirstOrThrow();
  return { rows, total: Number(total.n) };
}

/** The account's own food that is not deleted. */
export async function findOwnFood(
  db: Kysely<Database>,
  accountId: number,
  id: number,
): Promise<FoodDetail | undefined> {
  return liveOwnFoods(db, accountId).where('foods.id', '=', id).executeTakeFirst();
}

/**
 * Makes a food of the account's own, unless it already keeps MAX_OWN_FOODS (counted with the
 * account's row locked, so two creates at once cannot pass the limit together). Its id, or
 * undefined when the account is full.
 */
export async function createOwnFood(
  db: Kysely<Database>,
  accountId: number,
  input: OwnFoodInput,
): Promise<number | undefined> {
  return db.transaction().execute(async (trx) => {
    await lockRow(trx, 'accounts', accountId);
    const kept = await trx
      .selectFrom('foods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('account_id', '=', accountId)
      .where('status', '=', 'ACTIVE')
      .executeTakeFirstOrThrow();
    if (Number(kept.n) >= MAX_OWN_FOODS) return undefined;
    const row = await trx
      .insertInto('foods')
      .values({
        ...rowOf(input),
        description: null,
        food_type_id: OWN_FOOD_TYPE_ID,
        image_url: null,
        status: 'ACTIVE',
        account_id: accountId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return Number(row.id);
  });
}

/**
 * Changes the account's own food (not deleted); false when it has none of that id. Entries
 * already logged with it follow the new figures, as they do for a corrected catalogue food.
 */
export async function updateOwnFood(
  db: Kysely<Database>,
  accountId: number,
  id: number,
  input: OwnFoodInput,
): Promise<boolean> {
  const result = await db
    .updateTable('foods')
    .set(rowOf(input))
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .where('status', '=', 'ACTIVE')
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Deletes the account's own food as far as the person can see: it leaves search, the own-food
 * list, recent and favourite foods, and can no longer be added (it becomes INACTIVE, the state
 * every one of those reads already leaves out). The row stays, so entries already logged with it
 * keep their name and figures in the day, its totals, reports and the export. False when the
 * account has no such food.
 */
export async function deleteOwnFood(db: Kysely<Database>, accountId: number, id: number): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const result = await trx
      .updateTable('foods')
      .set({ status: 'INACTIVE' })
      .where('id', '=', id)
      .where('account_id', '=', accountId)
      .where('status', '=', 'ACTIVE')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) return false;
    // A star on a food that cannot be seen would only take room in the list's limit.
    await trx
      .deleteFrom('favourite_foods')
      .where('account_id', '=', accountId)
      .where('food_item_id', '=', id)
      .execute();
    return true;
  });
}
