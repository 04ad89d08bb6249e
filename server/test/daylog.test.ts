/*
 * Drives the daily log, meal, meal food and exercise endpoints through the app and checks
 * statuses, totals and stored rows. One app and its database serve the whole file, apart from the
 * time zone test, which starts its own. Each test signs in with an address of its own, so several
 * can use the same date without sharing a day. The tables are shared all the same, so tests that
 * count rows compare a count taken before with one taken after, which holds only while the tests
 * run one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { addExerciseType, addFood, caller, dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * The weight matters to the exercise figure in the lifecycle test, and the profile as a whole to
 * its calorie target, so a change here moves both expected numbers.
 */
const maleLosing = {
  dateOfBirth: '1995-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'LOSE_WEIGHT',
};

/**
 * Counts whole tables, whoever owns the rows, so it also finds orphans that the endpoints would
 * hide behind a 404.
 */
async function rowCounts() {
  // The PostgreSQL driver hands a count back as a string, SQLite as a number; `Number` makes the
  // two comparable.
  const count = async (table: 'daily_logs' | 'meal_logs' | 'meal_foods' | 'exercise_logs') =>
    Number(
      (
        await t.ctx.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    daily: await count('daily_logs'),
    meals: await count('meal_logs'),
    foods: await count('meal_foods'),
    exercises: await count('exercise_logs'),
  };
}

describe('reading and creating a day', () => {
  test('a date without a log gives 404; a malformed or impossible date gives 400', async () => {
    const api = caller(t, await t.signIn('read@x.vn'));
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).statusCode, 404);
    // The first two have the wrong number of digits. The 30th of February and month 13 have the
    // right shape but are no real dates, so a check of the pattern alone would let them through.
    for (const bad of ['2025-3-10', '25-03-10', '2025-02-30', '2025-13-01', 'today']) {
      const res = await api('GET', `/api/daily-logs/date/${bad}`);
      assert.equal(res.statusCode, 400, bad);
      assert.equal(res.json().message, 'Ngày không hợp lệ.');
    }
  });

  test('two POSTs for one date give one log; tomorrow is allowed, 3 days ahead is refused', async () => {
    const api = caller(t, await t.signIn('create@x.vn'));
    const first = await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' });
    // The second POST is a repeat, not a conflict: it must answer with the log already there.
    const second = await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' });
    assert.equal(first.statusCode, 200);
    assert.equal(second.json().id, first.json().id);
    // `id` and `accountId` are copied from the answer, so their values are not checked here. The
    // comparison does fix the exact set of fields, and 2000 as the target of an account without a
    // health profile.
    assert.deepEqual(first.json(), {
      id: first.json().id,
      loggedDate: '2025-03-10',
      accountId: first.json().accountId,
      totalCaloriesIn: 0,
      totalCaloriesOut: 0,
      targetCalories: 2000,
      totalProtein: 0,
      totalCarbs: 0,
      totalFat: 0,
      steps: 0,
      stepAmount: 0,
    });
    // By the test clock the 11th is tomorrow. Past dates have no such limit, as the one more than
    // a year back shows.
    assert.equal((await api('POST', '/api/daily-logs', { loggedDate: '2025-03-11' })).statusCode, 200);
    assert.equal((await api('POST', '/api/daily-logs', { loggedDate: '2024-01-01' })).statusCode, 200);
    const future = await api('POST', '/api/daily-logs', { loggedDate: '2025-03-13' });
    assert.deepEqual(future.json(), { status: 400, message: 'Không thể tạo nhật ký cho ngày tương lai.' });
    // The refused date must not have been stored, and reading it does not create it either.
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-13')).statusCode, 404);
  });

  test('"today" follows APP_TIME_ZONE: at 23:30 UTC on the 9th it is already the 10th in Hà Nội', async () => {
    // Needs an app of its own because the clock is set when the app starts. 23:30 UTC is 06:30 the
    // next morning in Hà Nội, seven hours ahead.
    const late = await startTestApp({ now: '2025-03-09T23:30:00Z' });
    try {
      const api = caller(late, await late.signIn('tz@x.vn'));
      // The 11th is tomorrow in Hà Nội but two days ahead in UTC, so a "today" taken in UTC would
      // refuse it. The 12th is two days ahead even in Hà Nội, and is refused.
      assert.equal((await api('POST', '/api/daily-logs', { loggedDate: '2025-03-11' })).statusCode, 200);
      assert.equal((await api('POST', '/api/daily-logs', { loggedDate: '2025-03-12' })).statusCode, 400);
    } finally {
      await late.close();
    }
  });
});

describe('day lifecycle and totals', () => {
  test('meals, merged foods, quantities, exercise, steps and deletions show in the day totals', async () => {
    const api = caller(t, await t.signIn('life@x.vn'));
    // Saved before the day is created, so that the target below comes from the profile and not
    // from the default of 2000.
    assert.equal((await api('POST', '/api/health-profiles', maleLosing)).statusCode, 200);
    // The figures are for one serving, and the totals below are these numbers times the quantity.
    const rice = await addFood(t, { calo: 120, protein: 2.5, carbs: 25, fat: 0.3 });
    const egg = await addFood(t, { calo: 80, protein: 6.3, carbs: 0.6, fat: 5.3 });
    const run = await addExerciseType(t, 8);

    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
    const meal = dataOf(
      await api('POST', '/api/meal-logs', {
        dailyLogId: day.id,
        mealType: 'BREAKFAST',
        loggedTime: '8:30:00',
      }),
    );
    // The hour was sent as a single digit and comes back padded to two.
    assert.equal(meal.loggedTime, '08:30:00');
    assert.equal(meal.notes, '');

    const added = dataOf(
      await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: rice, quantity: 1 }),
    );
    // Adding the same food to the same meal again raises the quantity of the entry there, 1 + 1 =
    // 2, and keeps its id. The calories follow: 2 × 120 = 240.
    const merged = dataOf(
      await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: rice, quantity: 1 }),
    );
    assert.equal(merged.id, added.id);
    assert.equal(merged.quantity, 2);
    assert.equal(merged.calories, 240);
    assert.equal(dataOf<unknown[]>(await api('GET', `/api/meal-foods/meal/${meal.id}`)).length, 1);

    // PUT replaces the quantity instead of adding to it: 3, not 5. The values are 3 × 120 = 360, 3
    // × 2.5 = 7.5 and 3 × 25 = 75. The fat has to be rounded, because 3 × 0.3 in floating point
    // falls just short of 0.9.
    const three = dataOf(await api('PUT', `/api/meal-foods/${added.id}`, { quantity: 3 }));
    assert.deepEqual(three, {
      id: added.id,
      mealLogId: meal.id,
      foodItemId: rice,
      foodItemName: three.foodItemName,
      quantity: 3,
      servingSize: 100,
      servingUnit: 'g',
      calories: 360,
      protein: 7.5,
      carbs: 75,
      fat: 0.9,
    });
    // No quantity is sent, and the totals below count the egg once.
    await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: egg });

    const exercise = dataOf(
      await api('POST', '/api/exercise-logs', { duration: 30, exerciseTypeId: run, dailyLogId: day.id }),
    );
    // Equals 8 × 65 kg × 0.5 hours, from the value given to the exercise type, the weight in the
    // profile and the 30 minutes.
    assert.equal(exercise.caloriesOut, 260);

    const meals = dataOf(await api('GET', `/api/meal-logs/daily-log/${day.id}`));
    // Three servings of rice and one egg: 360 + 80 = 440. With a single meal, the day's total must
    // be the same.
    assert.equal(meals[0].totalCalories, 440);
    const log = (await api('GET', '/api/daily-logs/date/2025-03-10')).json();
    assert.equal(log.totalCaloriesIn, 440);
    assert.equal(log.totalCaloriesOut, 260);
    assert.equal(log.targetCalories, 1937);
    // Again rice plus egg: 7.5 + 6.3 = 13.8 protein, 75 + 0.6 = 75.6 carbs and 0.9 + 5.3 = 6.2
    // fat.
    assert.equal(log.totalProtein, 13.8);
    assert.equal(log.totalCarbs, 75.6);
    assert.equal(log.totalFat, 6.2);

    // The app sends the steps PATCH with a JSON content type and no body.
    const steps = await t.app.inject({
      method: 'PATCH',
      url: `/api/daily-logs/${day.id}/steps?steps=7000`,
      headers: { ...t.auth(await t.signIn('life@x.vn')), 'content-type': 'application/json' },
    });
    assert.equal(steps.statusCode, 200);
    assert.equal(steps.json().steps, 7000);
    assert.equal(steps.json().stepAmount, 7000);
    // A new count replaces the old one, and zero is a valid value, not a missing one.
    const zero = await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=0`);
    assert.equal(zero.json().stepAmount, 0);

    assert.equal((await api('DELETE', `/api/meal-logs/${meal.id}`)).statusCode, 200);
    // The meal takes its 440 calories out of the day, while the exercise, which hangs on the day
    // and not on the meal, keeps its 260.
    const afterMealDelete = (await api('GET', '/api/daily-logs/date/2025-03-10')).json();
    assert.equal(afterMealDelete.totalCaloriesIn, 0);
    assert.equal(afterMealDelete.totalCaloriesOut, 260);
    // A deleted meal answers 404, not an empty list of foods.
    assert.equal((await api('GET', `/api/meal-foods/meal/${meal.id}`)).statusCode, 404);
  });

  test('deleting a daily log removes its meals, foods and exercises', async () => {
    const api = caller(t, await t.signIn('cascade@x.vn'));
    const food = await addFood(t, { calo: 100 });
    const type = await addExerciseType(t, 4);
    // Taken before the day exists, so equal counts at the end mean that everything added to it is
    // gone.
    const before = await rowCounts();
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-09' })).json();
    const meal = dataOf(
      await api('POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }),
    );
    await api('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food });
    const ex = dataOf(
      await api('POST', '/api/exercise-logs', { duration: 20, exerciseTypeId: type, dailyLogId: day.id }),
    );

    const del = await api('DELETE', `/api/daily-logs/${day.id}`);
    assert.equal(del.statusCode, 200);
    assert.equal(del.json().status, 200);
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-09')).statusCode, 404);
    assert.equal((await api('GET', `/api/meal-logs/daily-log/${day.id}`)).statusCode, 404);
    assert.equal((await api('GET', `/api/meal-foods/meal/${meal.id}`)).statusCode, 404);
    assert.equal((await api('GET', `/api/exercise-logs/daily-log/${day.id}`)).statusCode, 404);
    // Asks for the exercise by its own id, which does not depend on the day still being found.
    assert.equal((await api('DELETE', `/api/exercise-logs/${ex.id}`)).statusCode, 404);
    assert.deepEqual(await rowCounts(), before);
    // Deleting again is a 404, not a silent success.
    assert.equal((await api('DELETE', `/api/daily-logs/${day.id}`)).statusCode, 404);
  });

  test('an hour of 99 or a null duration gives 400 and stores nothing', async () => {
    const api = caller(t, await t.signIn('nothing@x.vn'));
    const type = await addExerciseType(t, 5);
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
    // Taken after the day is created, so only rows from the two refused requests could make a
    // difference.
    const before = await rowCounts();
    const badMeal = await api('POST', '/api/meal-logs', {
      dailyLogId: day.id,
      mealType: 'DINNER',
      loggedTime: '99:00',
    });
    assert.deepEqual(badMeal.json(), {
      status: 400,
      message: 'Thời gian không hợp lệ (giờ 0–23, phút 0–59).',
    });
    // The null must get the same message as a duration out of range, not be stored or taken as
    // zero.
    const badExercise = await api('POST', '/api/exercise-logs', {
      duration: null,
      exerciseTypeId: type,
      dailyLogId: day.id,
    });
    assert.deepEqual(badExercise.json(), { status: 400, message: 'Thời gian tập phải từ 1 đến 1440 phút.' });
    assert.deepEqual(await rowCounts(), before);
  });

  test('steps outside 0–200000 or not whole give 400 and leave the count', async () => {
    const api = caller(t, await t.signIn('steps@x.vn'));
    const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
    await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=1234`);
    // Just below and just above the range, a fraction, a word, no parameter at all, and the
    // parameter given twice, which leaves no single value to use.
    for (const q of ['steps=-1', 'steps=200001', 'steps=12.5', 'steps=abc', '', 'steps=1&steps=2']) {
      const res = await api('PATCH', `/api/daily-logs/${day.id}/steps?${q}`);
      assert.equal(res.statusCode, 400, q);
      assert.equal(res.json().message, 'Số bước không hợp lệ.', q);
    }
    // The upper bound itself is allowed.
    assert.equal((await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=200000`)).json().steps, 200000);
    assert.equal((await api('PATCH', '/api/daily-logs/999999/steps?steps=5')).statusCode, 404);
  });
});

describe('ownership of the log family', () => {
  test("account B gets 404 on every one of A's records, and A's records are unchanged", async () => {
    const a = caller(t, await t.signIn('owner-a@x.vn'));
    const b = caller(t, await t.signIn('owner-b@x.vn'));
    const food = await addFood(t, { calo: 150 });
    const type = await addExerciseType(t, 6);
    const day = (await a('POST', '/api/daily-logs', { loggedDate: '2025-03-08' })).json();
    await a('PATCH', `/api/daily-logs/${day.id}/steps?steps=4321`);
    const meal = dataOf(
      await a('POST', '/api/meal-logs', {
        dailyLogId: day.id,
        mealType: 'SNACK',
        loggedTime: '15:00:00',
        notes: 'A',
      }),
    );
    const entry = dataOf(
      await a('POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity: 2 }),
    );
    const ex = dataOf(
      await a('POST', '/api/exercise-logs', { duration: 10, exerciseTypeId: type, dailyLogId: day.id }),
    );
    // Reads everything through A's own endpoints, so it shows what A would see, day totals
    // included.
    const snapshot = async () => ({
      log: (await a('GET', '/api/daily-logs/date/2025-03-08')).json(),
      meals: dataOf(await a('GET', `/api/meal-logs/daily-log/${day.id}`)),
      foods: dataOf(await a('GET', `/api/meal-foods/meal/${meal.id}`)),
      exercises: dataOf(await a('GET', `/api/exercise-logs/daily-log/${day.id}`)),
    });
    const before = await snapshot();

    // Method, URL and an optional body. The ids are real and the bodies well formed, so a 404
    // comes from the owner being someone else and not from bad input. It is also the answer for an
    // id that does not exist, so B cannot tell the two apart.
    const attempts: [string, string, unknown?][] = [
      ['PATCH', `/api/daily-logs/${day.id}/steps?steps=1`],
      ['DELETE', `/api/daily-logs/${day.id}`],
      ['GET', `/api/meal-logs/daily-log/${day.id}`],
      ['POST', '/api/meal-logs', { dailyLogId: day.id, mealType: 'LUNCH', loggedTime: '12:00' }],
      ['PUT', `/api/meal-logs/${meal.id}`, { mealType: 'LUNCH', loggedTime: '12:00', notes: 'B' }],
      ['DELETE', `/api/meal-logs/${meal.id}`],
      ['GET', `/api/meal-foods/meal/${meal.id}`],
      ['POST', '/api/meal-foods', { mealId: meal.id, foodItemId: food, quantity: 1 }],
      ['PUT', `/api/meal-foods/${entry.id}`, { quantity: 9 }],
      ['DELETE', `/api/meal-foods/${entry.id}`],
      ['GET', `/api/exercise-logs/daily-log/${day.id}`],
      ['POST', '/api/exercise-logs', { duration: 10, exerciseTypeId: type, dailyLogId: day.id }],
      ['PUT', `/api/exercise-logs/${ex.id}`, { duration: 99, exerciseTypeId: type, dailyLogId: day.id }],
      ['DELETE', `/api/exercise-logs/${ex.id}`],
    ];
    for (const [method, url, body] of attempts) {
      // The cast only satisfies the type of the method parameter; the method from the table is
      // what is sent.
      const res = await b(method as 'GET', url, body);
      assert.equal(res.statusCode, 404, `${method} ${url}`);
      assert.equal(res.json().status, 404);
    }
    // B's own log for that date is B's, not A's.
    assert.equal((await b('GET', '/api/daily-logs/date/2025-03-08')).statusCode, 404);
    // B cannot move its own exercise into A's day either.
    const bDay = (await b('POST', '/api/daily-logs', { loggedDate: '2025-03-08' })).json();
    // The date is unique per account, not across accounts: B gets a new log for a day A already
    // has.
    assert.notEqual(bDay.id, day.id);
    const bEx = dataOf(
      await b('POST', '/api/exercise-logs', { duration: 5, exerciseTypeId: type, dailyLogId: bDay.id }),
    );
    // The exercise in the URL is B's own and only the day in the body is A's, so checking the
    // owner of the exercise alone would let this through.
    const move = await b('PUT', `/api/exercise-logs/${bEx.id}`, {
      duration: 5,
      exerciseTypeId: type,
      dailyLogId: day.id,
    });
    assert.equal(move.statusCode, 404);

    // Compared after all the attempts and the move, so a request that answered 404 but still
    // changed something would show here.
    assert.deepEqual(await snapshot(), before);
    // Guards the comparison itself: the snapshot held A's real data, not two equally empty
    // answers.
    assert.equal(before.log.steps, 4321);
  });
});
