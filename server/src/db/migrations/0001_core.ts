/*
 * Creates the first tables: accounts and their health profiles, a log per account and day, the
 * meals and exercises under it, and the food and exercise catalogues these point to. The
 * statements form one ordered list that `up` hands over whole. Rows owned by an account hang from
 * it through cascading foreign keys, so deleting an account also removes its profile, daily logs,
 * meals, meal foods and exercise logs. Catalogue rows have no cascade: a food or exercise type
 * still used by a log cannot be deleted.
 */
import type { Kysely } from 'kysely';
import { runDdl } from '../dialect';

/**
 * Order matters: a table comes after those it references, since PostgreSQL refuses a foreign key
 * to a table that does not exist yet. `identity` is unique but `email` is only indexed, so two
 * accounts may share an email. A second insert of the same food in one meal fails on UNIQUE
 * (meal_log_id, food_item_id); more of it means a higher `quantity`. `exercise_logs` holds its own
 * `met_value` and `weight_kg`, so later changes to the exercise type or profile leave logged rows
 * as they were.
 */
const statements = [
  `CREATE TABLE accounts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    identity TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    fullname TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL DEFAULT 'ROLE_USER',
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE INDEX accounts_email ON accounts (email)`,
  `CREATE TABLE health_profiles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL UNIQUE REFERENCES accounts (id) ON DELETE CASCADE,
    date_of_birth TEXT NOT NULL,
    gender TEXT NOT NULL CHECK (gender IN ('MALE', 'FEMALE')),
    height_cm REAL NOT NULL,
    weight_kg REAL NOT NULL,
    activity_level TEXT NOT NULL,
    health_goal TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE daily_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    logged_date TEXT NOT NULL,
    steps INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    UNIQUE (account_id, logged_date)
  )`,
  `CREATE TABLE meal_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    daily_log_id INTEGER NOT NULL REFERENCES daily_logs (id) ON DELETE CASCADE,
    meal_type TEXT NOT NULL CHECK (meal_type IN ('BREAKFAST', 'LUNCH', 'DINNER', 'SNACK')),
    logged_time TEXT NOT NULL,
    notes TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX meal_logs_daily_log ON meal_logs (daily_log_id, logged_time, id)`,
  `CREATE TABLE food_types (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_search TEXT NOT NULL
  )`,
  `CREATE TABLE foods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL,
    name_search TEXT NOT NULL,
    description TEXT,
    calo INTEGER NOT NULL,
    standard_serving_size REAL NOT NULL,
    serving_unit TEXT NOT NULL,
    food_type_id INTEGER NOT NULL REFERENCES food_types (id),
    protein REAL NOT NULL DEFAULT 0,
    carbs REAL NOT NULL DEFAULT 0,
    fat REAL NOT NULL DEFAULT 0,
    image_url TEXT,
    status TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE'))
  )`,
  `CREATE INDEX foods_type ON foods (food_type_id)`,
  `CREATE TABLE meal_foods (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    meal_log_id INTEGER NOT NULL REFERENCES meal_logs (id) ON DELETE CASCADE,
    food_item_id INTEGER NOT NULL REFERENCES foods (id),
    quantity INTEGER NOT NULL CHECK (quantity >= 1),
    created_at TEXT NOT NULL,
    UNIQUE (meal_log_id, food_item_id)
  )`,
  `CREATE TABLE exercise_types (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    activity TEXT NOT NULL,
    examples TEXT NOT NULL DEFAULT '',
    met_value REAL NOT NULL
  )`,
  `CREATE TABLE exercise_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    daily_log_id INTEGER NOT NULL REFERENCES daily_logs (id) ON DELETE CASCADE,
    exercise_type_id INTEGER NOT NULL REFERENCES exercise_types (id),
    duration INTEGER NOT NULL CHECK (duration BETWEEN 1 AND 1440),
    met_value REAL NOT NULL,
    weight_kg REAL NOT NULL,
    calories_out INTEGER NOT NULL,
    created_at TEXT NOT NULL
  )`,
  `CREATE INDEX exercise_logs_daily_log ON exercise_logs (daily_log_id, id)`,
];

/**
 * The CREATE statements have no IF NOT EXISTS, so a second run would fail; `migrate` prevents that
 * by checking `_migrations` inside the same transaction.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await runDdl(db, statements);
}
