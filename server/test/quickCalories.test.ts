/*
 * Checks calorie entries that are added to a meal without a food: their effect on totals, their
 * limits, who may reach them, repeated requests, and what happens when the meal is deleted or
 * copied. Each test calls account() for a fresh user with one day and one lunch, then works
 * through that user's api function. Where totals matter, the same day is read back through several
 * routes, so an answer that was not refreshed after a change shows up as a mismatch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * Shared by all tests in the file and raised on each sign-in, so no two accounts have the same
 * address, even two within one test.
 */
let seq = 0;
/** A signed-in account with a day (2025-03-10) and one lunch. */
async function account() {
  const token = await t.signIn(`quick${++seq}@gmail.com`);
  const api = caller(t, token);
  const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
  const meal = dataOf(
    await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00:00' }),
  );
  return { api, token, day, meal };
}

/**
 * Reads the day's kcal from three routes: the day, its meal list and the weekly report. It takes
 * the first meal only, which suits accounts whose day holds just the lunch. If the report lacks
 * the day, the value is undefined and the comparison fails with a readable difference.
 */
async function totals(a: Awaited<ReturnType<typeof account>>) {
  const day = (await a.api('GET', '/api/daily-logs/date/2025-03-10')).json();
  const meals = dataOf(await a.api('GET', `/api/meal-logs/daily-log/${a.day.id}`));
  const report = dataOf(await a.api('GET', '/api/subscriptions/report/weekly'));
  const reportDay = report.dailyDetails.find((d: { date: string }) => d.date === '2025-03-10');
  return {
    day: day.totalCaloriesIn,
    meal: meals[0].totalCalories,
    report: reportDay?.caloriesIn,
  };
}

describe('quick entries of kcal', () => {
  test('count in the meal, the day and the report beside foods, and leave them when removed', async () => {
    const a = await account();
    const food = await addFood(t, { calo: 400, protein: 10 });
    await a.api('POST', '/api/meal-foods', { mealId: a.meal.id, foodItemId: food });
    // Read once before, so kept answers exist that the adds must not leave stale.
    assert.deepEqual(await totals(a), { day: 400, meal: 400, report: 400 });

    const first = await a.api('POST', '/api/meal-quick-calories', { mealId: a.meal.id, calories: 250 });
    assert.equal(first.statusCode, 200);
    const entry = dataOf(first);
    assert.equal(entry.calories, 250);
    assert.equal(entry.mealLogId, a.meal.id);
    await a.api('POST', '/api/meal-quick-calories', { mealId: a.meal.id, calories: 120 });

    const listed = dataOf(await a.api('GET', `/api/meal-quick-calories/meal/${a.meal.id}`));
    // The list keeps the order in which the entries were added.
    assert.deepEqual(
      listed.map((e: { calories: number }) => e.calories),
      [250, 120],
    );
    // 400 from the food plus 250 and 120 from the quick entries. Removing the 250 below brings all
    // three readings to 520.
    assert.deepEqual(await totals(a), { day: 770, meal: 770, report: 770 });
    // Macros are the foods' alone: a quick entry has none.
    assert.equal((await a.api('GET', '/api/daily-logs/date/2025-03-10')).json().totalProtein, 10);

    assert.equal((await a.api('DELETE', `/api/meal-quick-calories/${entry.id}`)).statusCode, 200);
    assert.deepEqual(await totals(a), { day: 520, meal: 520, report: 520 });
    // Deleting is not silently repeatable: once the entry is gone, its id answers 404.
    assert.equal((await a.api('DELETE', `/api/meal-quick-calories/${entry.id}`)).statusCode, 404);
  });

  test('refuses numbers out of range or not whole, with the limits in the message', async () => {
    const a = await account();
    // Zero and −5 fall below the range, 5001 is one above it, 12.5 is not whole, and '300' is in
    // range but is text. The request after the loop shows that 5000 itself is accepted.
    for (const calories of [0, -5, 5001, 12.5, '300', null]) {
      const res = await a.api('POST', '/api/meal-quick-calories', { mealId: a.meal.id, calories });
      assert.equal(res.statusCode, 400, `calories ${String(calories)}`);
      assert.match(res.json().message, /từ 1 đến 5\.000/);
    }
    assert.equal(
      (await a.api('POST', '/api/meal-quick-calories', { mealId: a.meal.id, calories: 5000 })).statusCode,
      200,
    );
  });

  test("another account's meal and entries are out of reach", async () => {
    const owner = await account();
    const other = await account();
    const entry = dataOf(
      await owner.api('POST', '/api/meal-quick-calories', { mealId: owner.meal.id, calories: 300 }),
    );
    // Each route answers 404 rather than a refusal of rights, so the other account cannot tell a
    // foreign id from one that does not exist. The owner's list, read afterwards, must still hold
    // exactly one entry, which shows that neither the add nor the remove took effect.
    const cases: [string, Promise<{ statusCode: number }>][] = [
      ['add', other.api('POST', '/api/meal-quick-calories', { mealId: owner.meal.id, calories: 300 })],
      ['list', other.api('GET', `/api/meal-quick-calories/meal/${owner.meal.id}`)],
      ['remove', other.api('DELETE', `/api/meal-quick-calories/${entry.id}`)],
    ];
    for (const [name, res] of cases) assert.equal((await res).statusCode, 404, name);
    assert.equal(dataOf(await owner.api('GET', `/api/meal-quick-calories/meal/${owner.meal.id}`)).length, 1);
  });

  test('one entry per Idempotency-Key, and the entries go with their meal', async () => {
    const a = await account();
    // Calls inject directly in order to set the idempotency-key header. Key and body are the same
    // on each call.
    const send = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/meal-quick-calories',
        headers: { 'content-type': 'application/json', 'idempotency-key': 'quick-once', ...t.auth(a.token) },
        payload: JSON.stringify({ mealId: a.meal.id, calories: 300 }),
      });
    // Both requests are started before either is awaited, so the key has to hold for overlapping
    // requests too. The second answer must equal the first, and the day must count 300, not 600.
    const [one, two] = await Promise.all([send(), send()]);
    assert.equal(one.statusCode, 200);
    assert.deepEqual(two.json(), one.json());
    assert.equal(dataOf(await a.api('GET', `/api/meal-quick-calories/meal/${a.meal.id}`)).length, 1);
    assert.equal((await totals(a)).day, 300);

    assert.equal((await a.api('DELETE', `/api/meal-logs/${a.meal.id}`)).statusCode, 200);
    // Looks in the table itself, because a total of 0 alone would not show whether rows of the
    // deleted meal remain.
    const left = await t.ctx.db
      .selectFrom('meal_quick_calories')
      .selectAll()
      .where('meal_log_id', '=', a.meal.id)
      .execute();
    assert.deepEqual(left, []);
    assert.equal((await a.api('GET', '/api/daily-logs/date/2025-03-10')).json().totalCaloriesIn, 0);
  });

  test('copying a meal to another day takes its quick entries along, even a meal of quick entries only', async () => {
    const a = await account();
    await a.api('POST', '/api/meal-quick-calories', { mealId: a.meal.id, calories: 350 });
    const food = await addFood(t, { calo: 100 });
    const day = (await a.api('POST', '/api/daily-logs', { loggedDate: '2025-03-09' })).json();
    const dinner = dataOf(
      await a.api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'DINNER', loggedTime: '19:00' }),
    );
    await a.api('POST', '/api/meal-foods', { mealId: dinner.id, foodItemId: food });
    await a.api('POST', '/api/meal-quick-calories', { mealId: dinner.id, calories: 80 });

    // Each row is source day, target day, meal type and the copy's expected total. The lunch has
    // its 350 quick kcal and no food; the dinner has 100 from food plus 80. By the second copy,
    // 2025-03-09 also holds the copied lunch, so 180 shows that only the named meal type is taken.
    const copies: [string, string, string, number][] = [
      ['2025-03-10', '2025-03-09', 'LUNCH', 350],
      ['2025-03-09', '2025-03-10', 'DINNER', 180],
    ];
    for (const [fromDate, toDate, mealType, total] of copies) {
      const res = await a.api('POST', '/api/meal-logs/copy', { fromDate, toDate, mealType });
      assert.equal(res.statusCode, 200, `${mealType} ${res.body}`);
      assert.equal(dataOf(res).totalCalories, total, mealType);
    }
    // Copying leaves the source in place, so both days end with a lunch and a dinner, 530 in
    // total.
    assert.equal((await a.api('GET', '/api/daily-logs/date/2025-03-09')).json().totalCaloriesIn, 180 + 350);
    assert.equal((await a.api('GET', '/api/daily-logs/date/2025-03-10')).json().totalCaloriesIn, 350 + 180);
  });
});
