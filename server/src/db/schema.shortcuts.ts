import type { Generated } from 'kysely';

/** The per-account short lists of the food search. */

/** A food the account has logged, with the id of its latest meal entry. */
export interface RecentFoodsTable {
  account_id: number;
  food_item_id: number;
  entry_id: number;
}

/** A food the account starred. */
export interface FavouriteFoodsTable {
  id: Generated<number>;
  account_id: number;
  food_item_id: number;
  created_at: string;
}

/** Grows with every change to an account's recent or favourite foods (kept by triggers). */
export interface FoodShortcutStateTable {
  account_id: number;
  version: number;
}

export interface ShortcutTables {
  recent_foods: RecentFoodsTable;
  favourite_foods: FavouriteFoodsTable;
  food_shortcut_state: FoodShortcutStateTable;
}
