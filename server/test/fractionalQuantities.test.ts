// Meal foods in fractions of a serving (one decimal): stored and totalled exactly everywhere a
// quantity multiplies, refused beyond its rule, and the change of column keeps what was stored.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql, type Kysely } from 'kysely';
import { openDatabase, openPostgres } from '../src/db/connection';
import { isPostgres } from '../src/db/dialect';
import { migrate, migrationNames } from '../src/db/migrate';
import { freshPostgresSchema, testPostgresUrl } from './database';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

const MIGRATIONS = path.join(__dirname, '..', 'src', 'db', 'migrations');
const FIRST_FRACTIONAL = '0722_fractional_quantities';

describe('fractional quantities through every total', () => {
  let t: TestApp;
  let api: ReturnType<typeof caller>;
  before(async () => {
    t = await startTestApp();
    api = caller(t, await t.signIn('nua-phan@x.vn'));
  });
  after(() => t.close());

  test('half a serving, tenths that add up, and the day, report, copy and exports agree', async () => {
    // 45 kcal × 0,5 = 22,5 → 23; 5 kcal × 0,3 = 1,5 → 2 (a double product would give 1,4999…).
    const soup = await addFood(t, { name: 'Canh thử', calo: 45, protein: 2.5, carbs: 3, fat: 1.5 });
    const sauce = await addFood(t, { name: 'Nước chấm thử', calo: 5, protein: 0.5 });
    const quick = (foodItemId: number, quantity: number) =>
      api('POST', '/api/meal-foods/quick', {
        loggedDate: '2025-03-09',
        mealType: 'LUNCH',
        foodItemId,
        quantity,
      });
    const half = dataOf(await quick(soup, 0.5));
    assert.deepEqual(
      [half.quantity, half.calories, half.protein, half.carbs, half.fat, half.servingSize, half.servingUnit],
      [0.5, 23, 1.3, 1.5, 0.8, 100, 'g'],
    );
    dataOf(await quick(sauce, 0.1));
    const grown = dataOf(await quick(sauce, 0.2));
    assert.deepEqual([grown.quantity, grown.calories, grown.protein], [0.3, 2, 0.2]);

    const log = (await api('GET', '/api/daily-logs/date/2025-03-09')).json();
    assert.equal(log.totalCaloriesIn, 25);
    const [meal] = dataOf(await api('GET', `/api/meal-logs/daily-log/${log.id}`));
    assert.equal(meal.totalCalories, 25);
    const foods = dataOf(await api('GET', `/api/meal-foods/meal/${meal.id}`));
    assert.deepEqual(
      foods.map((f: any) => [f.foodItemName, f.quantity, f.calories]),
      [
        ['Canh thử', 0.5, 23],
        ['Nước chấm thử', 0.3, 2],
      ],
    );
    const report = dataOf(await api('GET', '/api/subscriptions/report/full?from=2025-03-09&to=2025-03-09'));
    assert.equal(report.dailyDetails[0].caloriesIn, 25);

    // A quantity changed by hand, then the meal copied twice onto a day: 1,5 + 1,5 = 3.
    assert.equal(dataOf(await api('PUT', `/api/meal-foods/${half.id}`, { quantity: 1.5 })).calories, 68);
    const copy = { fromDate: '2025-03-09', toDate: '2025-03-10', mealType: 'LUNCH' };
    assert.equal((await api('POST', '/api/meal-logs/copy', copy)).statusCode, 200);
    assert.equal((await api('POST', '/api/meal-logs/copy', copy)).statusCode, 200);
    const copied = (await api('GET', '/api/daily-logs/date/2025-03-10')).json();
    const [copiedMeal] = dataOf(await api('GET', `/api/meal-logs/daily-log/${copied.id}`));
    assert.deepEqual(
      dataOf(await api('GET', `/api/meal-foods/meal/${copiedMeal.id}`)).map((f: any) => [
        f.quantity,
        f.calories,
      ]),
      [
        [3, 135],
        [0.6, 3],
      ],
    );
    assert.equal(copied.totalCaloriesIn, 138);

    const exported = (await api('GET', '/api/accounts/me/export')).json();
    const day = exported.days.find((d: any) => d.date === '2025-03-09');
    assert.deepEqual(
      day.meals[0].foods.map((f: any) => [f.quantity, f.calories]),
      [
        [1.5, 67.5],
        [0.3, 1.5],
      ],
    );
    const csv = (await api('GET', '/api/accounts/me/export/daily-log.csv')).body;
    assert.match(csv, /2025-03-09,Món ăn,Bữa trưa,\d\d:\d\d,Canh thử,1\.5,100 g,67\.5,3\.75,4\.5,2\.25,,0/);
    assert.match(csv, /2025-03-09,Món ăn,Bữa trưa,\d\d:\d\d,Nước chấm thử,0\.3,100 g,1\.5,0\.15,0,0,,0/);
  });

  test('a quantity outside 0,1 … 100 or with two decimals is refused with the rule, on every path', async () => {
    const food = await addFood(t, { calo: 100 });
    const entry = dataOf(
      await api('POST', '/api/meal-foods/quick', {
        loggedDate: '2025-03-08',
        mealType: 'DINNER',
        foodItemId: food,
      }),
    );
    assert.equal(entry.quantity, 1);
    const message = 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.';
    for (const quantity of [0, 0.05, 1.25, 0.333, 100.1, -0.5, '1,5', '1.5', null]) {
      const answers = [
        await api('POST', '/api/meal-foods', { mealId: entry.mealLogId, foodItemId: food, quantity }),
        await api('PUT', `/api/meal-foods/${entry.id}`, { quantity }),
        await api('POST', '/api/meal-foods/quick', {
          loggedDate: '2025-03-08',
          mealType: 'DINNER',
          foodItemId: food,
          quantity,
        }),
      ];
      for (const res of answers) assert.deepEqual(res.json(), { status: 400, message }, String(quantity));
    }
    // Growing past 100 by a tenth is refused the same way, and the entry stays as it was.
    assert.equal(dataOf(await api('PUT', `/api/meal-foods/${entry.id}`, { quantity: 99.9 })).quantity, 99.9);
    const over = await api('POST', '/api/meal-foods', {
      mealId: entry.mealLogId,
      foodItemId: food,
      quantity: 0.2,
    });
    assert.deepEqual(over.json(), { status: 400, message });
    const [kept] = dataOf(await api('GET', `/api/meal-foods/meal/${entry.mealLogId}`));
    assert.deepEqual([kept.quantity, kept.calories], [99.9, 9990]);
  });
});

/** A database at the schema just before fractional quantities, and one with every migration. */
async function openAt(): Promise<{ db: Kysely<any>; close(): Promise<void> }> {
  if (testPostgresUrl) {
    const schema = await freshPostgresSchema();
    const { db } = openPostgres(schema.url, 2);
    return { db, close: async () => (await db.destroy(), await schema.drop()) };
  }
  const { db } = openDatabase(':memory:');
  return { db, close: () => db.destroy() };
}

/** Names of the meal_foods table's triggers and indexes. */
async function machineryOf(db: Kysely<any>): Promise<string[]> {
  if (isPostgres(db)) {
    const rows = await sql<{ name: string }>`
      SELECT tgname AS name FROM pg_trigger WHERE tgrelid = 'meal_foods'::regclass AND NOT tgisinternal
      UNION ALL SELECT indexname AS name FROM pg_indexes WHERE tablename = 'meal_foods'
        AND schemaname = current_schema()`.execute(db);
    return rows.rows.map((r) => r.name).sort();
  }
  const rows = await sql<{ name: string }>`
    SELECT name FROM sqlite_master WHERE tbl_name = 'meal_foods' AND type IN ('trigger', 'index')`.execute(
    db,
  );
  return rows.rows.map((r) => r.name).sort();
}

describe('the change to fractional quantities', () => {
  test('keeps the rows, their ids, the triggers and the indexes of meal_foods', async () => {
    const earlier = mkdtempSync(path.join(tmpdir(), 'zelvanta-before-fractions-'));
    for (const name of migrationNames(MIGRATIONS).filter((n) => n < FIRST_FRACTIONAL)) {
      for (const suffix of ['.ts', '.postgres.ts']) {
        const file = path.join(MIGRATIONS, name + suffix);
        try {
          symlinkSync(file, path.join(earlier, path.basename(file)));
        } catch {
          // No PostgreSQL twin for this one.
        }
      }
    }
    const { db, close } = await openAt();
    try {
      await migrate(db, earlier);
      const now = '2025-03-01T00:00:00.000Z';
      await sql`INSERT INTO accounts (id, identity, email, created_at, updated_at)
        VALUES (7, 'g:7', 'cu@x.vn', ${now}, ${now})`.execute(db);
      await sql`INSERT INTO food_types (id, name, name_search) VALUES (1, 'Món', 'mon')`.execute(db);
      await sql`INSERT INTO foods (id, name, name_search, calo, standard_serving_size, serving_unit, food_type_id)
        VALUES (1, 'Cơm', 'com', 200, 150, 'g', 1), (2, 'Trứng', 'trung', 80, 50, 'g', 1),
               (3, 'Sữa', 'sua', 120, 200, 'ml', 1)`.execute(db);
      await sql`INSERT INTO daily_logs (id, account_id, logged_date, created_at)
        VALUES (3, 7, '2025-03-01', ${now})`.execute(db);
      await sql`INSERT INTO meal_logs (id, daily_log_id, meal_type, logged_time, created_at)
        VALUES (4, 3, 'LUNCH', '12:00:00', ${now})`.execute(db);
      for (const [food, quantity] of [
        [1, 2],
        [2, 100],
        [3, 1],
      ]) {
        await sql`INSERT INTO meal_foods (meal_log_id, food_item_id, quantity, created_at)
          VALUES (4, ${food}, ${quantity}, ${now})`.execute(db);
      }
      // A trigger of another table that writes to meal_foods (none does yet) survives the change.
      const postgres = isPostgres(db);
      if (!postgres) {
        await sql`CREATE TRIGGER foods_touch_entries AFTER UPDATE OF name ON foods BEGIN
          UPDATE meal_foods SET created_at = 'renamed' WHERE food_item_id = NEW.id; END`.execute(db);
      }
      // The newest entry goes: its id must not be handed out again.
      await sql`DELETE FROM meal_foods WHERE food_item_id = 3`.execute(db);
      const rowsBefore = (await sql`SELECT * FROM meal_foods ORDER BY id`.execute(db)).rows;
      const machinery = await machineryOf(db);
      assert.ok(machinery.some((n) => n.includes('recent')) && machinery.some((n) => n.includes('diary')));

      const applied = await migrate(db, MIGRATIONS);
      assert.equal(applied[0], FIRST_FRACTIONAL);
      assert.deepEqual((await sql`SELECT * FROM meal_foods ORDER BY id`.execute(db)).rows, rowsBefore);
      assert.deepEqual(await machineryOf(db), machinery);

      // The triggers still work on the new column: recent foods and the diary version follow.
      const version = async () =>
        Number(
          (await sql<{ v: number }>`SELECT version AS v FROM diary_versions WHERE account_id = 7`.execute(db))
            .rows[0]?.v ?? 0,
        );
      const v0 = await version();
      await sql`INSERT INTO meal_foods (meal_log_id, food_item_id, quantity, created_at)
        VALUES (4, 3, 0.5, ${now})`.execute(db);
      const added = (
        await sql<{
          id: number;
          quantity: number;
        }>`SELECT id, quantity FROM meal_foods WHERE food_item_id = 3`.execute(db)
      ).rows[0]!;
      assert.equal(Number(added.quantity), 0.5);
      assert.ok(Number(added.id) > 3, `id ${added.id} was handed out before`);
      const recent = await sql<{ id: number }>`SELECT entry_id AS id FROM recent_foods
        WHERE account_id = 7 AND food_item_id = 3`.execute(db);
      assert.equal(Number(recent.rows[0]?.id), Number(added.id));
      assert.ok((await version()) > v0);
      await sql`UPDATE meal_foods SET quantity = 0.3 WHERE id = ${added.id}`.execute(db);
      assert.ok((await version()) > v0 + 1);
      await assert.rejects(sql`UPDATE meal_foods SET quantity = 0 WHERE id = ${added.id}`.execute(db));
      if (!postgres) {
        await sql`UPDATE foods SET name = 'Cơm trắng' WHERE id = 1`.execute(db);
        const touched = await sql<{
          at: string;
        }>`SELECT created_at AS at FROM meal_foods WHERE food_item_id = 1`.execute(db);
        assert.equal(touched.rows[0]?.at, 'renamed');
      }
    } finally {
      await close();
      rmSync(earlier, { recursive: true, force: true });
    }
  });
});
