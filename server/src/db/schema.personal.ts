import type { Generated } from 'kysely';

/** Per-account rows of the daily log's create requests. */

/** The first answer of a create sent with an `Idempotency-Key` (status and body NULL while it runs). */
export interface IdempotencyKeysTable {
  account_id: number;
  idem_key: string;
  /** Method and path of the request the key was first used with. */
  request: string;
  created_at: string;
  status: number | null;
  body: string | null;
}

/** A number of kcal logged for a meal without a food. */
export interface MealQuickCaloriesTable {
  id: Generated<number>;
  meal_log_id: number;
  calories: number;
  created_at: string;
}

export interface PersonalTables {
  idempotency_keys: IdempotencyKeysTable;
  meal_quick_calories: MealQuickCaloriesTable;
}
