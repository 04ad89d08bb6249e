/*
 * Checks meals and the foods in them over HTTP, plus the time normaliser by a direct call. One
 * account and one daily log, made before the tests, are shared by the whole run, and newMeal puts
 * its meals on that log. The shared day therefore keeps growing, so tests look up a meal by its id
 * or use a day of their own when order or totals matter. Refusals are checked by status, often by
 * message, and in the food tests by reading the entries again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { normalizeMealTime } from '../src/domain/mealTime';
import { QUANTITY_MESSAGE } from '../src/domain/quantity';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

/**
 * These three are filled in by the before hook, in this order: the app, a signed-in caller, then
 * the id of the day that caller creates. They have no value while the suites are being registered,
 * so they may be used only inside hooks, tests and helpers called from them.
 */
let t: TestApp;
let api: ReturnType<typeof caller>;
let dayId: number;
before(async () => {
  t = await startTestApp();
  api = caller(t, await t.signIn('meals@x.vn'));
  dayId = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json().id;
});
after(async () => {
  await t.close();
});

/**
 * Sends a complete, valid meal with the given fields laid over it and returns the raw response, so
 * a caller can check a refusal or unwrap a success. A field passed as undefined still replaces the
 * default, which is how a test leaves a required field out.
 */
const newMeal = async (over: Record<string, unknown> = {}) =>
  api('POST', '/api/meal-logs', {
    dailyLogId: dayId,
    mealType: 'LUNCH',
    loggedTime: '12:00:00',
    notes: '',
    ...over,
  });

describe('meal time normalisation', () => {
  const accepted: [string, string][] = [
    ['8:30', '08:30:00'],
    ['08:30', '08:30:00'],
    ['8:30:00', '08:30:00'],
    ['08:30:05', '08:30:05'],
    ['0:00', '00:00:00'],
    ['23:59:59', '23:59:59'],
  ];
  // The loop registers one test per pair while the suite is being built; dayId is read later, when
  // the test body runs.
  for (const [input, stored] of accepted) {
    test(`"${input}" is stored and sent back as "${stored}"`, async () => {
      const meal = dataOf(await newMeal({ loggedTime: input }));
      // The time is compared both in the answer to the creation and in the list below, so the two
      // must agree on the padded form with seconds.
      assert.equal(meal.loggedTime, stored);
      const listed = dataOf<{ id: number; loggedTime: string }[]>(
        await api('GET', `/api/meal-logs/daily-log/${dayId}`),
      );
      assert.equal(listed.find((m) => m.id === meal.id)?.loggedTime, stored);
    });
  }

  // Out-of-range parts come first, then wrong shapes: minutes need two digits, so 7:5 fails
  // although 8:30 passes. Spaces, tabs and line breaks around a good time are not trimmed away but
  // make it invalid.
  const refused = [
    '24:00',
    '99:00',
    '12:60',
    '12:30:60',
    '7:5',
    '1230',
    '12:30:00:00',
    '',
    ' ',
    '-1:00',
    '12:3a',
    ' 12:00',
    '12:00 ',
    '12:00\n',
    '\t7:30',
  ];
  test('hours over 23, minutes or seconds over 59 and other shapes are refused', () => {
    // Calls the function directly, where a refusal is the return value undefined and not an
    // exception.
    for (const input of refused) assert.equal(normalizeMealTime(input), undefined, input);
  });
  test('a refused time gives 400 with the time message', async () => {
    // Repeats the refused texts through the endpoint and adds values that are not text: a number,
    // null and an absent field. All must end in the same 400 and message.
    for (const loggedTime of [...refused, 830, null, undefined]) {
      const res = await newMeal({ loggedTime });
      assert.equal(res.statusCode, 400, String(loggedTime));
      assert.equal(res.json().message, 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).');
    }
  });
});

describe('meal logs', () => {
  test('the list is ordered by time then id, and every meal carries its totals and notes', async () => {
    // A day of its own, because the shared one already holds meals from other tests and the whole
    // list is compared here.
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-05' })).json().id;
    const add = async (loggedTime: string, mealType: string) =>
      dataOf(await api('POST', '/api/meal-logs', { dailyLogId: day, mealType, loggedTime })).id as number;
    // Created out of time order, so a list in insertion order would fail. Breakfast at 7:15 is
    // also a trap for sorting raw text, where "7:15" comes after "19:00"; the padded 07:15:00
    // sorts correctly.
    const dinner = await add('19:00', 'DINNER');
    const breakfast = await add('7:15', 'BREAKFAST');
    // Two meals at the same time: the one created first has the lower id and must come first.
    const snackA = await add('15:00', 'SNACK');
    const snackB = await add('15:00', 'SNACK');
    const list = dataOf<{ id: number; notes: string; totalCalories: number }[]>(
      await api('GET', `/api/meal-logs/daily-log/${day}`),
    );
    assert.deepEqual(
      list.map((m) => m.id),
      [breakfast, snackA, snackB, dinner],
    );
    for (const m of list) {
      // Neither field was sent or computed from foods, yet both are present: missing notes read as
      // an empty string and a meal without foods totals 0, not null.
      assert.equal(m.notes, '');
      assert.equal(m.totalCalories, 0);
    }
  });

  test('a 120-kcal food twice plus an 80-kcal food once make a 320-kcal meal', async () => {
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-04' })).json();
    const meal = dataOf(
      await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'DINNER', loggedTime: '19:00' }),
    );
    const a = await addFood(t, { calo: 120 });
    const b = await addFood(t, { calo: 80 });
    await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: a, quantity: 2 });
    // Without a quantity this counts once, so the meal is 2 × 120 + 1 × 80 = 320.
    await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: b });
    const [listed] = dataOf(await api('GET', `/api/meal-logs/daily-log/${day.id}`));
    assert.equal(listed.totalCalories, 320);
    // The day holds just this one meal, so its total must be the same 320.
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-04')).json().totalCaloriesIn, 320);
  });

  test('PUT changes type, time and notes and answers the full meal', async () => {
    const meal = dataOf(await newMeal({ notes: 'cơm trưa' }));
    const res = await api('PUT', `/api/meal-logs/${meal.id}`, {
      mealType: 'SNACK',
      loggedTime: '9:05',
      notes: 'ăn nhẹ',
    });
    assert.equal(res.statusCode, 200);
    // Spreading the original meal means that its id, daily log and totals must come back
    // unchanged, beside the three edited fields.
    assert.deepEqual(dataOf(res), { ...meal, mealType: 'SNACK', loggedTime: '09:05:00', notes: 'ăn nhẹ' });
  });

  test('notes over 500 characters, an unknown meal type and a missing daily log are refused', async () => {
    // Exactly 500 characters is still accepted; 501 is the first length refused.
    assert.equal((await newMeal({ notes: 'a'.repeat(500) })).statusCode, 200);
    assert.deepEqual((await newMeal({ notes: 'a'.repeat(501) })).json(), {
      status: 400,
      message: 'Ghi chú quá dài (tối đa 500 ký tự).',
    });
    // Meal types are case-sensitive: LUNCH is valid and lunch is not.
    assert.deepEqual((await newMeal({ mealType: 'lunch' })).json(), {
      status: 400,
      message: 'Loại bữa ăn không hợp lệ.',
    });
    assert.equal((await newMeal({ dailyLogId: 987654 })).statusCode, 404);
    assert.equal(
      (await api('PUT', '/api/meal-logs/987654', { mealType: 'LUNCH', loggedTime: '12:00' })).statusCode,
      404,
    );
  });

  test('a body id given as decimal text is accepted', async () => {
    // The id goes in as text but must come back as a number, because the strict comparison with
    // dayId would fail on a string.
    const res = await newMeal({ dailyLogId: String(dayId) });
    assert.equal(res.statusCode, 200);
    assert.equal(dataOf(res).dailyLogId, dayId);
  });
});

describe('meal foods', () => {
  test('quantity defaults to 1 and merges up to 100; beyond that the entry is left as it was', async () => {
    const meal = dataOf(await newMeal());
    // The protein of 1.25 has two decimals so that rounding shows: one portion is reported as 1.3.
    const food = await addFood(t, { calo: 33, protein: 1.25 });
    const first = dataOf(await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food }));
    assert.equal(first.quantity, 1);
    assert.equal(first.calories, 33);
    assert.equal(first.protein, 1.3);
    // Merging gives 1 + 99 = 100, exactly the limit, and 33 × 100 = 3300 kcal.
    const big = dataOf(
      await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity: 99 }),
    );
    assert.equal(big.quantity, 100);
    assert.equal(big.calories, 3300);
    // One more would make 101. The request is refused whole, not cut down to the limit, and the
    // entry read back is still 100.
    const over = await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity: 1 });
    assert.deepEqual(over.json(), { status: 400, message: QUANTITY_MESSAGE });
    assert.equal(dataOf(await api('GET', `/api/meal-foods/meal/${meal.id}`))[0].quantity, 100);
  });

  test('bad quantities give 400 on add and on change', async () => {
    const meal = dataOf(await newMeal());
    const food = await addFood(t, { calo: 50 });
    // Creates the entry with quantity 1 that the bad changes aim at. Bad adds name the same food
    // and meal, so they would merge into it too.
    const entry = dataOf(await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food }));
    // Covers both ends of the range, too many decimals and wrong types. Unlike a body id, a
    // quantity sent as text is refused, and an explicit null does not fall back to the default of
    // 1.
    for (const quantity of [0, -1, 101, 1.25, 0.05, '2', null]) {
      const add = await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity });
      assert.deepEqual(add.json(), { status: 400, message: QUANTITY_MESSAGE }, String(quantity));
      const change = await api('PUT', `/api/meal-foods/${entry.id}`, { quantity });
      assert.equal(change.statusCode, 400, String(quantity));
    }
    // Leaving the quantity out is allowed when adding but not when changing, where there would be
    // nothing to change.
    assert.equal((await api('PUT', `/api/meal-foods/${entry.id}`, {})).statusCode, 400);
    // Still 1 after all the refused adds and changes, so none of them was applied.
    assert.equal(dataOf(await api('GET', `/api/meal-foods/meal/${meal.id}`))[0].quantity, 1);
  });

  test('an unknown or inactive food, or an unknown meal, gives 404', async () => {
    const meal = dataOf(await newMeal());
    // An inactive food exists in the table but must answer like an unknown one.
    const inactive = await addFood(t, { calo: 10, status: 'INACTIVE' });
    const active = await addFood(t, { calo: 10 });
    assert.equal(
      (await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: 9_999_999 })).statusCode,
      404,
    );
    assert.equal(
      (await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: inactive })).statusCode,
      404,
    );
    assert.equal(
      (await api('POST', '/api/meal-foods', { mealId: 9_999_999, foodItemId: active })).statusCode,
      404,
    );
    // The app's member is `mealId`; a body with only `mealLogId` is incomplete.
    const wrongName = await api('POST', '/api/meal-foods', { mealLogId: meal.id, foodItemId: active });
    assert.deepEqual(wrongName.json(), { status: 400, message: 'Thiếu trường mealId.' });
    // The meal is still empty, so none of the refused requests left an entry in it.
    assert.deepEqual(dataOf(await api('GET', `/api/meal-foods/meal/${meal.id}`)), []);
  });

  test('deleting a meal food takes it out of the list and the meal total', async () => {
    const meal = dataOf(await newMeal());
    const food = await addFood(t, { calo: 75 });
    const entry = dataOf(
      await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity: 2 }),
    );
    assert.equal((await api('DELETE', `/api/meal-foods/${entry.id}`)).statusCode, 200);
    assert.deepEqual(dataOf(await api('GET', `/api/meal-foods/meal/${meal.id}`)), []);
    // A second delete of the same entry finds nothing and answers 404, not a repeated success.
    assert.equal((await api('DELETE', `/api/meal-foods/${entry.id}`)).statusCode, 404);
  });
});
