import type { ColumnType, Generated } from 'kysely';

/** Tables of accounts, health profiles, daily logs and the food and exercise catalogues. */

export interface AccountsTable {
  id: Generated<number>;
  /** Who signs in: "google:<sub>" for Google accounts, "dev:<lower-case e-mail>" for development sign-in. */
  identity: string;
  email: string;
  fullname: string;
  role: string;
  status: string;
  created_at: string;
  updated_at: string;
}

export interface HealthProfilesTable {
  id: Generated<number>;
  account_id: number;
  date_of_birth: string;
  gender: string;
  height_cm: number;
  weight_kg: number;
  activity_level: string;
  health_goal: string;
  created_at: string;
  updated_at: string;
}

export interface DailyLogsTable {
  id: Generated<number>;
  account_id: number;
  logged_date: string;
  steps: number;
  created_at: string;
}

export interface MealLogsTable {
  id: Generated<number>;
  daily_log_id: number;
  meal_type: string;
  /** HH:MM:SS */
  logged_time: string;
  notes: string;
  created_at: string;
}

export interface FoodTypesTable {
  id: number;
  name: string;
  name_search: string;
}

export interface FoodsTable {
  id: Generated<number>;
  name: string;
  name_search: string;
  description: string | null;
  calo: number;
  standard_serving_size: number;
  serving_unit: string;
  food_type_id: number;
  protein: number;
  carbs: number;
  fat: number;
  image_url: string | null;
  status: string;
  /** The account whose own food this is; null for the catalogue's foods. */
  account_id: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface MealFoodsTable {
  id: Generated<number>;
  meal_log_id: number;
  food_item_id: number;
  quantity: number;
  created_at: string;
}

export interface ExerciseTypesTable {
  id: Generated<number>;
  activity: string;
  examples: string;
  met_value: number;
}

export interface ExerciseLogsTable {
  id: Generated<number>;
  daily_log_id: number;
  exercise_type_id: number;
  duration: number;
  /** MET and weight at the moment of writing, kept so the stored kcal can be explained. */
  met_value: number;
  weight_kg: number;
  calories_out: number;
  created_at: string;
}

/** One row; grows with every change to foods or food types (kept by triggers). */
export interface CatalogueStateTable {
  id: number;
  version: number;
}

/** Per account; grows with every change to the account's own diary (kept by triggers). */
export interface DiaryVersionsTable {
  account_id: number;
  version: number;
}

/** Requests of a key in the current window of a rate-limited route. */
export interface RateLimitsTable {
  key: string;
  hits: number;
  /** Milliseconds since the epoch at which the window ends. */
  reset_at: number;
}

export interface CoreTables {
  accounts: AccountsTable;
  health_profiles: HealthProfilesTable;
  daily_logs: DailyLogsTable;
  meal_logs: MealLogsTable;
  food_types: FoodTypesTable;
  foods: FoodsTable;
  meal_foods: MealFoodsTable;
  exercise_types: ExerciseTypesTable;
  exercise_logs: ExerciseLogsTable;
  catalogue_state: CatalogueStateTable;
  diary_versions: DiaryVersionsTable;
  rate_limits: RateLimitsTable;
}
