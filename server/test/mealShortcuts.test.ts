/*
 * Drives the endpoint that adds a food by date and meal type and the one that copies a meal
 * between days, using HTTP calls to one app started for the whole run. Tests set up their accounts
 * and foods, make requests, then read the result back through the day, meal and food endpoints.
 * Database rows outlive each test, so accounts are kept separate and rowCounts compares totals
 * before and after a refused request instead of expecting fixed numbers. The dates depend on the
 * fixed test clock, on which 2025-03-10 is today.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { QUANTITY_MESSAGE } from '../src/domain/quantity';
import { addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
// The app has to be running before any test signs in or adds a food, as those helpers take it as
// their argument.
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * Names the type of a signed-in request function, so that a case table can say which account sends
 * each request.
 */
type Api = ReturnType<typeof caller>;

/**
 * Counts whole tables, not one account's rows, so a day or meal wrongly created for anybody shows
 * up. Comparing two results is sound only while nothing else writes in between, so setup such as
 * addFood and earlier entries must come before the first count.
 */
async function rowCounts() {
  // The count is passed through Number so that later deepEqual calls compare plain numbers,
  // whatever numeric form the database driver gives.
  const count = async (table: 'daily_logs' | 'meal_logs' | 'meal_foods') =>
    Number(
      (
        await t.ctx.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    days: await count('daily_logs'),
    meals: await count('meal_logs'),
    foods: await count('meal_foods'),
  };
}

/**
 * Reads one day in three steps: the log by date, its meals by the log's id, then the foods of each
 * meal. The log is the bare response body, while meals and foods are unwrapped with dataOf. It
 * needs a day that exists, because the log's id builds the next address.
 */
async function dayOf(api: Api, date: string) {
  const log = (await api('GET', `/api/daily-logs/date/${date}`)).json();
  const meals = dataOf<
    { id: number; mealType: string; loggedTime: string; notes: string; totalCalories: number }[]
  >(await api('GET', `/api/meal-logs/daily-log/${log.id}`));
  // Promise.all keeps the order of its input, so foods[i] belongs to meals[i] even though the
  // requests overlap. Each entry is cut down to a pair of food id and quantity for short
  // comparisons.
  const foods = await Promise.all(
    meals.map(async (m) =>
      dataOf<{ foodItemId: number; quantity: number }[]>(
        await api('GET', `/api/meal-foods/meal/${m.id}`),
      ).map((f) => [f.foodItemId, f.quantity]),
    ),
  );
  return { log, meals, foods };
}

describe('adding a food straight into a day’s meal', () => {
  test('the first food makes the day and the meal; later ones join that meal', async () => {
    const api = caller(t, await t.signIn('quick@x.vn'));
    const [pho, tea] = [await addFood(t, { calo: 430 }), await addFood(t, { calo: 150 })];
    // Neither a daily log nor a meal exists for this account yet, so this one request has to
    // create both. The time has a one-digit hour and is expected back as 07:05:00.
    const first = await api('POST', '/api/meal-foods/quick', {
      loggedDate: '2025-03-10',
      mealType: 'BREAKFAST',
      foodItemId: pho,
      loggedTime: '7:05',
    });
    assert.equal(first.statusCode, 200);
    // No quantity was sent, so it counts as 1 and the calories equal the food's own 430.
    assert.equal(dataOf(first).quantity, 1);
    assert.equal(dataOf(first).calories, 430);
    await api('POST', '/api/meal-foods/quick', {
      loggedDate: '2025-03-10',
      mealType: 'BREAKFAST',
      foodItemId: tea,
    });
    // The same food again must raise the existing entry to 2, not add a second row.
    await api('POST', '/api/meal-foods/quick', {
      loggedDate: '2025-03-10',
      mealType: 'BREAKFAST',
      foodItemId: pho,
    });
    // without a time of its own the new meal gets the server's (10:00 in Hà Nội)
    await api('POST', '/api/meal-foods/quick', {
      loggedDate: '2025-03-10',
      mealType: 'SNACK',
      foodItemId: tea,
    });

    // Breakfast holds 2 × 430 + 1 × 150 = 1010 kcal and the snack 150.
    const day = await dayOf(api, '2025-03-10');
    assert.deepEqual(
      day.meals.map((m) => [m.mealType, m.loggedTime, m.totalCalories]),
      [
        ['BREAKFAST', '07:05:00', 1010],
        ['SNACK', '10:00:00', 150],
      ],
    );
    // Ties the meal created by the first request to the one listed now, so the later breakfast
    // foods did not replace it.
    assert.equal(day.meals[0].id, dataOf(first).mealLogId);
    assert.deepEqual(day.foods, [
      [
        [pho, 2],
        [tea, 1],
      ],
      [[tea, 1]],
    ]);
    // The day's total is the sum of both meals, 1010 + 150 = 1160.
    assert.equal(day.log.totalCaloriesIn, 1160);
  });

  test('bad input, unknown foods, future days and overfull entries store nothing', async () => {
    const api = caller(t, await t.signIn('quick-bad@x.vn'));
    const food = await addFood(t, { calo: 100 });
    const inactive = await addFood(t, { calo: 100, status: 'INACTIVE' });
    // A valid request that each case below spoils in one field, so the expected message can be
    // traced to that field.
    const good = { loggedDate: '2025-03-09', mealType: 'LUNCH', foodItemId: food };
    // Taken after both foods exist and before the first refused request. This account has no day
    // yet, so a day or meal created before validation finished would change the counts.
    const before = await rowCounts();
    const cases: [Record<string, unknown>, number, string][] = [
      [{ mealType: 'lunch' }, 400, 'Loại bữa ăn không hợp lệ.'],
      [{ loggedDate: '2025-02-30' }, 400, 'Ngày không hợp lệ.'],
      [{ loggedDate: '2025-03-13' }, 400, 'Không thể tạo nhật ký cho ngày tương lai.'],
      [{ loggedTime: '25:00' }, 400, 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).'],
      [{ quantity: 101 }, 400, QUANTITY_MESSAGE],
      [{ quantity: 1.25 }, 400, QUANTITY_MESSAGE],
      [{ quantity: 0 }, 400, QUANTITY_MESSAGE],
      [{ foodItemId: 999_999 }, 404, 'Không tìm thấy món ăn.'],
      [{ foodItemId: inactive }, 404, 'Không tìm thấy món ăn.'],
    ];
    for (const [change, status, message] of cases) {
      const res = await api('POST', '/api/meal-foods/quick', { ...good, ...change });
      assert.equal(res.statusCode, status, JSON.stringify(change));
      assert.equal(res.json().message, message);
    }
    // Checked once after the loop, which covers all the cases together: a leftover from any of
    // them would remain in the tables.
    assert.deepEqual(await rowCounts(), before);

    // Stores 99, so the next request for 2 would merge to 101. Each quantity is acceptable alone;
    // it is the merged sum that must be refused.
    await api('POST', '/api/meal-foods/quick', { ...good, quantity: 99 });
    const stored = await rowCounts();
    const overfull = await api('POST', '/api/meal-foods/quick', { ...good, quantity: 2 });
    assert.equal(overfull.statusCode, 400);
    assert.deepEqual(await rowCounts(), stored);
    // A caller without a sign-in gets 401 even though the body itself is valid.
    assert.equal((await caller(t)('POST', '/api/meal-foods/quick', good)).statusCode, 401);
  });
});

describe('copying a meal to another day', () => {
  test('yesterday’s lunches go with foods and quantities into today, made or merged', async () => {
    // Yesterday gets two lunches and a dinner, so the copy has to join meals of one type and leave
    // the other type out.
    const api = caller(t, await t.signIn('copy@x.vn'));
    const [rice, soup, fruit] = [
      await addFood(t, { calo: 200 }),
      await addFood(t, { calo: 80 }),
      await addFood(t, { calo: 90 }),
    ];
    const yesterday = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-09' })).json().id;
    const lunch = async (loggedTime: string, notes: string) =>
      dataOf(
        await api('POST', '/api/meal-logs', { dailyLogId: yesterday, mealType: 'LUNCH', loggedTime, notes }),
      ).id;
    // The earlier lunch supplies the time and notes of the copied meal, as the 11:30:00 check
    // further down shows.
    const early = await lunch('11:30', 'cơm văn phòng');
    const late = await lunch('13:00', '');
    await api('POST', '/api/meal-foods', { mealId: early, foodItemId: rice, quantity: 2 });
    await api('POST', '/api/meal-foods', { mealId: early, foodItemId: soup });
    // Rice is in both lunches, with quantities 2 and 1, so the copy must add them up to 3 in a
    // single entry.
    await api('POST', '/api/meal-foods', { mealId: late, foodItemId: rice });
    const dinner = dataOf(
      await api('POST', '/api/meal-logs', { dailyLogId: yesterday, mealType: 'DINNER', loggedTime: '19:00' }),
    ).id;
    await api('POST', '/api/meal-foods', { mealId: dinner, foodItemId: fruit });

    const copy = { fromDate: '2025-03-09', toDate: '2025-03-10', mealType: 'LUNCH' };
    const res = await api('POST', '/api/meal-logs/copy', copy);
    assert.equal(res.statusCode, 200);
    // Rice 3 × 200 plus soup 1 × 80 gives 680; the dinner's 90 is not part of it.
    assert.equal(dataOf(res).totalCalories, 680);
    let today = await dayOf(api, '2025-03-10');
    assert.deepEqual(
      today.meals.map((m) => [m.id, m.mealType, m.loggedTime, m.notes]),
      [[dataOf(res).id, 'LUNCH', '11:30:00', 'cơm văn phòng']],
    );
    assert.deepEqual(today.foods, [
      [
        [rice, 3],
        [soup, 1],
      ],
    ]);
    assert.equal(today.log.totalCaloriesIn, 680);

    // a second copy merges into the same meal
    await api('POST', '/api/meal-logs/copy', copy);
    today = await dayOf(api, '2025-03-10');
    assert.deepEqual(today.foods, [
      [
        [rice, 6],
        [soup, 2],
      ],
    ]);
    // Doubled quantities give 6 × 200 + 2 × 80 = 1360. The source day stays at 680 + 90 = 770.
    assert.equal(today.log.totalCaloriesIn, 1360);
    // the source day is left as it was
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-09')).json().totalCaloriesIn, 770);
  });

  test('nothing to copy, the same day, the future, bad input or an overfull entry: refused, nothing stored', async () => {
    const api = caller(t, await t.signIn('copy-bad@x.vn'));
    const other = caller(t, await t.signIn('copy-other@x.vn'));
    const food = await addFood(t, { calo: 100 });
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-08' })).json().id;
    const meal = dataOf(
      await api('POST', '/api/meal-logs', { dailyLogId: day, mealType: 'DINNER', loggedTime: '19:00' }),
    ).id;
    // Sixty fits on its own, but copying it twice onto the same day would make 120, which the last
    // part of this test relies on.
    await api('POST', '/api/meal-foods', { mealId: meal, foodItemId: food, quantity: 60 });
    // This lunch has no foods, so a meal that exists but is empty can be told apart from a day
    // that has no meal.
    await api('POST', '/api/meal-logs', { dailyLogId: day, mealType: 'LUNCH', loggedTime: '12:00' });
    const before = await rowCounts();
    // The row with the other account changes nothing in the request: the same source day is full
    // for its owner and empty for everyone else, so it answers 404.
    const cases: [Api, Record<string, unknown>, number, string][] = [
      [api, { fromDate: '2025-03-07' }, 404, 'Bữa tối ngày 07/03/2025 chưa có món nào để sao chép.'],
      [api, { mealType: 'LUNCH' }, 404, 'Bữa trưa ngày 08/03/2025 chưa có món nào để sao chép.'],
      [other, {}, 404, 'Bữa tối ngày 08/03/2025 chưa có món nào để sao chép.'],
      [api, { toDate: '2025-03-08' }, 400, 'Hãy chọn một ngày khác để sao chép bữa ăn.'],
      [api, { toDate: '2025-03-12' }, 400, 'Không thể tạo nhật ký cho ngày tương lai.'],
      [api, { mealType: 'BRUNCH' }, 400, 'Loại bữa ăn không hợp lệ.'],
      [api, { fromDate: '8/3/2025' }, 400, 'Ngày không hợp lệ.'],
    ];
    for (const [who, change, status, message] of cases) {
      const res = await who('POST', '/api/meal-logs/copy', {
        fromDate: '2025-03-08',
        toDate: '2025-03-09',
        mealType: 'DINNER',
        ...change,
      });
      assert.equal(res.statusCode, status, JSON.stringify(change));
      assert.equal(res.json().message, message);
    }
    assert.deepEqual(await rowCounts(), before);

    const copy = { fromDate: '2025-03-08', toDate: '2025-03-09', mealType: 'DINNER' };
    // The unchanged request succeeds, which shows that the refusals above came from the changed
    // fields.
    assert.equal((await api('POST', '/api/meal-logs/copy', copy)).statusCode, 200);
    const stored = await rowCounts();
    const overfull = await api('POST', '/api/meal-logs/copy', copy);
    assert.equal(overfull.statusCode, 400);
    assert.equal(overfull.json().message, QUANTITY_MESSAGE);
    assert.deepEqual(await rowCounts(), stored);
    // Reads the quantity of the first food in the first meal: still 60, so the refused merge did
    // not alter the entry in part.
    assert.equal((await dayOf(api, '2025-03-09')).foods[0][0][1], 60);
    assert.equal((await caller(t)('POST', '/api/meal-logs/copy', copy)).statusCode, 401);
  });
});
