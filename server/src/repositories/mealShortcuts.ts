import type BetterSqlite3 from 'better-sqlite3';
import type { MealFoodDetail } from './mealFoods';
import type { MealLogRow } from './mealLogs';

// The statements of the two one-tap writes, prepared once per database and run synchronously
// inside one write-locked transaction (see withWriteLock), so the lock is held for microseconds.
const SQL = {
  foodStatus: 'SELECT status FROM foods WHERE id = ?',
  insertDay: `INSERT INTO daily_logs (account_id, logged_date, steps, created_at) VALUES (?, ?, 0, ?)
    ON CONFLICT (account_id, logged_date) DO NOTHING`,
  dayId: 'SELECT id FROM daily_logs WHERE account_id = ? AND logged_date = ?',
  mealsOfType: `SELECT ml.* FROM meal_logs ml JOIN daily_logs dl ON dl.id = ml.daily_log_id
    WHERE dl.account_id = ? AND dl.logged_date = ? AND ml.meal_type = ? ORDER BY ml.logged_time, ml.id`,
  firstMealOfDate: `SELECT ml.* FROM daily_logs dl JOIN meal_logs ml ON ml.daily_log_id = dl.id
    WHERE dl.account_id = ? AND dl.logged_date = ? AND ml.meal_type = ? ORDER BY ml.logged_time, ml.id LIMIT 1`,
  firstMeal: `SELECT * FROM meal_logs WHERE daily_log_id = ? AND meal_type = ?
    ORDER BY logged_time, id LIMIT 1`,
  insertMeal: `INSERT INTO meal_logs (daily_log_id, meal_type, logged_time, notes, created_at)
    VALUES (?, ?, ?, ?, ?) RETURNING *`,
  activeFoodsOfMeal: `SELECT mf.food_item_id AS foodItemId, mf.quantity FROM meal_foods mf
    JOIN foods f ON f.id = mf.food_item_id WHERE mf.meal_log_id = ? AND f.status = 'ACTIVE' ORDER BY mf.id`,
  // A new entry, or the meal's entry of the food grown by the quantity while it stays within `limit`
  // (no row back when it would not): one statement either way.
  addEntry: `INSERT INTO meal_foods (meal_log_id, food_item_id, quantity, created_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (meal_log_id, food_item_id) DO UPDATE SET quantity = quantity + excluded.quantity
    WHERE quantity + excluded.quantity <= ? RETURNING id`,
  mealFoodDetail: `SELECT mf.id, mf.meal_log_id AS mealLogId, mf.food_item_id AS foodItemId,
      f.name AS foodItemName, mf.quantity, f.calo, f.protein, f.carbs, f.fat
    FROM meal_foods mf JOIN foods f ON f.id = mf.food_item_id WHERE mf.id = ?`,
} as const;

type Statements = { [K in keyof typeof SQL]: BetterSqlite3.Statement };
const prepared = new WeakMap<BetterSqlite3.Database, Statements>();

function statements(sqlite: BetterSqlite3.Database): Statements {
  let s = prepared.get(sqlite);
  if (!s) {
    s = Object.fromEntries(
      Object.entries(SQL).map(([name, text]) => [name, sqlite.prepare(text)]),
    ) as Statements;
    prepared.set(sqlite, s);
  }
  return s;
}

/** Writes of the one-tap paths; call them inside withWriteLock only (the detail read excepted). */
export function mealShortcutWrites(sqlite: BetterSqlite3.Database) {
  const s = statements(sqlite);
  return {
    isActiveFood(id: number): boolean {
      const row = s.foodStatus.get(id) as { status: string } | undefined;
      return row?.status === 'ACTIVE';
    },

    /** The account's meals of one type on one date, earliest first. */
    mealsOfType(accountId: number, date: string, mealType: string): MealLogRow[] {
      return s.mealsOfType.all(accountId, date, mealType) as MealLogRow[];
    },

    /** Active foods of the meals with their quantities summed per food, in the order first added. */
    activeFoodsOf(mealLogIds: number[]): { foodItemId: number; quantity: number }[] {
      const byFood = new Map<number, number>();
      for (const id of mealLogIds) {
        for (const r of s.activeFoodsOfMeal.all(id) as { foodItemId: number; quantity: number }[]) {
          byFood.set(r.foodItemId, (byFood.get(r.foodItemId) ?? 0) + r.quantity);
        }
      }
      return [...byFood].map(([foodItemId, quantity]) => ({ foodItemId, quantity }));
    },

    /** The date's first meal of the type, made (with the day's log) when absent. */
    mealFor(
      accountId: number,
      date: string,
      mealType: string,
      template: { loggedTime: string; notes: string },
      now: string,
    ): MealLogRow {
      // Mostly the meal is there already: one statement finds it.
      const found = s.firstMealOfDate.get(accountId, date, mealType) as MealLogRow | undefined;
      if (found) return found;
      s.insertDay.run(accountId, date, now);
      const day = s.dayId.get(accountId, date) as { id: number };
      const first = s.firstMeal.get(day.id, mealType) as MealLogRow | undefined;
      return (
        first ?? (s.insertMeal.get(day.id, mealType, template.loggedTime, template.notes, now) as MealLogRow)
      );
    },

    /**
     * Adds `quantity` servings of the food to the meal, growing the entry the meal already has;
     * the entry's id, or undefined (nothing changed) when the entry would pass `limit`.
     */
    addEntry(
      mealLogId: number,
      foodItemId: number,
      quantity: number,
      limit: number,
      now: string,
    ): number | undefined {
      const row = s.addEntry.get(mealLogId, foodItemId, quantity, now, limit) as { id: number } | undefined;
      return row?.id;
    },

    /** A meal food with its food's name and figures (a read: needs no lock). */
    mealFoodDetail(id: number): MealFoodDetail | undefined {
      return s.mealFoodDetail.get(id) as MealFoodDetail | undefined;
    },
  };
}
