/*
 * Drives the health profile routes through app.inject on one shared test app: storing, replacing
 * and reading a profile, the figures derived from it, and the refusal of bad input. The app's
 * clock returns the module variable now, so a test that depends on age or on today's date sets it
 * before its first request. The app lives for the whole run, and tests keep apart by signing in
 * under different email addresses. Derived figures are checked against literal numbers, both in
 * the profile answer and in the daily log that uses the calorie target.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { dataOf, startTestApp, type TestApp } from './helpers';

let t: TestApp;
/**
 * The clock passed below is a closure over this variable, so assigning it moves the running app's
 * time without a restart. Tests that leave it alone inherit whatever an earlier test set, so they
 * must not assert age, TDEE or targets.
 */
let now = new Date('2025-03-10T03:00:00Z');
before(async () => {
  t = await startTestApp({ clock: () => now });
});
after(async () => {
  await t.close();
});

/** Noon in Hà Nội on that day. */
const onDay = (date: string) => new Date(`${date}T05:00:00Z`);

/**
 * A valid profile body with overrides spread last, so each test names just what it changes. An
 * override of undefined replaces the default and then drops out of the JSON, which is how a
 * missing field is sent.
 */
const input = (over: Record<string, unknown> = {}) => ({
  dateOfBirth: '1995-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'MAINTAIN',
  ...over,
});

/**
 * Returns the raw response rather than its data, because callers also assert on refusals such as
 * 400 and 404.
 */
async function send(token: string, method: 'POST' | 'PUT', body: unknown) {
  return t.app.inject({
    method,
    url: '/api/health-profiles',
    headers: t.auth(token),
    payload: body as object,
  });
}
const getProfile = (token: string) =>
  t.app.inject({ method: 'GET', url: '/api/health-profiles/account', headers: t.auth(token) });
/**
 * The account's fields sit at the top level of the answer, so this parses the body directly, where
 * profile answers go through dataOf.
 */
const account = async (token: string) =>
  (await t.app.inject({ method: 'GET', url: '/api/accounts/profile', headers: t.auth(token) })).json();

describe('profile round trip', () => {
  test('a new account has no profile; POST answers exactly 200 and the account turns true', async () => {
    // One day before the 30th birthday of the default birth date 1995-06-15, hence the age of 29
    // expected below. At 30 the TDEE would differ too.
    now = onDay('2025-06-14');
    const token = await t.signIn('round@x.vn', 'Round');
    assert.equal((await account(token)).isHaveHealthProfile, false);
    assert.equal((await getProfile(token)).statusCode, 404);

    const res = await send(token, 'POST', input());
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 200);
    assert.equal((await account(token)).isHaveHealthProfile, true);

    const got = await getProfile(token);
    assert.equal(got.statusCode, 200);
    // The account answer carries the same profile, so a signed-in start needs one request.
    assert.deepEqual((await account(token)).healthProfile, dataOf(got));
    // The whole object is compared, so an added or missing field fails as well. BMI is 65 / 1.7² =
    // 22.49, shown as 22.5. The TDEE agrees with (10 × 65 + 6.25 × 170 − 5 × 29 + 5) × 1.55 =
    // 2437.4, and MAINTAIN takes it over unchanged.
    assert.deepEqual(dataOf(got), {
      id: dataOf(got).id,
      dateOfBirth: '1995-06-15',
      gender: 'MALE',
      heightCm: 170,
      weightKg: 65,
      bmiValue: 22.5,
      tdeeValue: 2437,
      bmiStatus: 'NORMAL',
      bmiStatusDescription: 'Bình thường',
      activityLevel: 'NORMAL_EXERCISE',
      activityLevelDescription: 'Vận động vừa (3–5 buổi/tuần)',
      healthGoal: 'MAINTAIN',
      healthGoalDescription: 'Giữ cân',
      targetCalories: 2437,
      age: 29,
      accountId: (await account(token)).id,
    });
  });

  test('a second POST replaces the profile (200, still one profile)', async () => {
    const token = await t.signIn('upsert@x.vn');
    const first = await send(token, 'POST', input());
    const second = await send(token, 'POST', input({ weightKg: 80.5, healthGoal: 'LOSE_WEIGHT' }));
    assert.equal(second.statusCode, 200);
    assert.equal(dataOf(second).id, dataOf(first).id);
    assert.equal(dataOf(await getProfile(token)).weightKg, 80.5);
    // Counts rows in the table itself, since the profile route answers with a single profile and
    // would not reveal a second row.
    const rows = await t.ctx.db
      .selectFrom('health_profiles')
      .select('id')
      .where('account_id', '=', (await account(token)).id)
      .execute();
    assert.equal(rows.length, 1);
  });

  test('PUT before any profile gives 404; PUT after one gives 200 with recomputed figures', async () => {
    const token = await t.signIn('put@x.vn');
    // PUT does not create: without a stored profile it answers 404, whereas POST both creates and
    // replaces.
    assert.equal((await send(token, 'PUT', input())).statusCode, 404);
    await send(token, 'POST', input());
    const res = await send(token, 'PUT', input({ weightKg: 70, heightCm: 160 }));
    assert.equal(res.statusCode, 200);
    // 70 / 1.6² = 27.34. The default 65 kg at 170 cm gave 22.5, so an unchanged figure here would
    // mean that PUT kept the old result.
    assert.equal(dataOf(res).bmiValue, 27.3);
    assert.equal(dataOf(res).bmiStatus, 'OVERWEIGHT');
  });
});

describe('BMI classification', () => {
  // Columns are weight in kg, height in cm, BMI, status and its description. Two rows sit on the
  // limits: 64 / 1.6² is 25.0 and 47.36 / 1.6² is 18.5, and both still count as NORMAL. The last
  // row is 92 / 1.75² = 30.04, shown as 30.0 and OBESE.
  const vectors: [number, number, number, string, string][] = [
    [65, 170, 22.5, 'NORMAL', 'Bình thường'],
    [70, 160, 27.3, 'OVERWEIGHT', 'Thừa cân'],
    [64, 160, 25.0, 'NORMAL', 'Bình thường'],
    [47.36, 160, 18.5, 'NORMAL', 'Bình thường'],
    [50, 175, 16.3, 'UNDERWEIGHT', 'Thiếu cân'],
    [92, 175, 30.0, 'OBESE', 'Béo phì'],
  ];
  for (const [weightKg, heightCm, bmiValue, bmiStatus, description] of vectors) {
    test(`${weightKg} kg at ${heightCm} cm gives ${bmiValue} ${bmiStatus}`, async () => {
      const token = await t.signIn(`bmi-${weightKg}-${heightCm}@x.vn`);
      const res = await send(token, 'POST', input({ weightKg, heightCm }));
      assert.equal(res.statusCode, 200);
      const p = dataOf(res);
      assert.equal(p.bmiValue, bmiValue);
      assert.equal(p.bmiStatus, bmiStatus);
      assert.equal(p.bmiStatusDescription, description);
    });
  }
});

describe('TDEE and calorie target', () => {
  // In the rows, losing takes 500 kcal off the TDEE and gaining adds 500. The floor shows in the
  // loss target alone: 1637 − 500 = 1137 becomes 1200 for the woman, and 1191 − 500 = 691 becomes
  // 1500 for the man, while his MAINTAIN target stays at 1191.
  const vectors = [
    {
      name: 'male, normal exercise, the day before his 30th birthday',
      today: '2025-06-14',
      body: input({ gender: 'MALE', dateOfBirth: '1995-06-15', heightCm: 170, weightKg: 65 }),
      age: 29,
      tdee: 2437,
      targets: { MAINTAIN: 2437, LOSE_WEIGHT: 1937, EXTREME_GAIN: 2937 },
    },
    {
      name: 'female, no exercise, on her 35th birthday (the 1200 floor)',
      today: '2025-03-05',
      body: input({
        gender: 'FEMALE',
        dateOfBirth: '1990-03-05',
        heightCm: 160,
        weightKg: 70,
        activityLevel: 'NO_EXERCISE',
      }),
      age: 35,
      tdee: 1637,
      targets: { MAINTAIN: 1637, LOSE_WEIGHT: 1200, EXTREME_GAIN: 2137 },
    },
    {
      name: 'male, very high exercise, exactly on a half (3619.5 rounds up)',
      today: '2025-01-01',
      body: input({
        gender: 'MALE',
        dateOfBirth: '2000-01-01',
        heightCm: 180,
        weightKg: 90,
        activityLevel: 'VERY_HIGH_EXERCISE',
      }),
      age: 25,
      tdee: 3620,
      targets: { MAINTAIN: 3620, LOSE_WEIGHT: 3120, EXTREME_GAIN: 4120 },
    },
    {
      name: 'male whose loss target hits the 1500 floor',
      today: '2025-03-10',
      body: input({
        gender: 'MALE',
        dateOfBirth: '1945-01-01',
        heightCm: 150,
        weightKg: 45,
        activityLevel: 'NO_EXERCISE',
      }),
      age: 80,
      tdee: 1191,
      targets: { MAINTAIN: 1191, LOSE_WEIGHT: 1500, EXTREME_GAIN: 1691 },
    },
  ];
  for (const v of vectors) {
    test(v.name, async () => {
      // Set inside the test body because the loop registers all tests before they run; set in the
      // loop itself, the clock would hold the last vector's date for each of them.
      now = onDay(v.today);
      for (const [goal, target] of Object.entries(v.targets)) {
        // Each goal gets an account of its own. The address is built from the date and the goal,
        // so a new vector that reuses a date would also reuse these addresses.
        const token = await t.signIn(`tdee-${v.today}-${goal}@x.vn`);
        const res = await send(token, 'POST', { ...v.body, healthGoal: goal });
        const p = dataOf(res);
        assert.equal(p.age, v.age);
        assert.equal(p.tdeeValue, v.tdee);
        assert.equal(p.targetCalories, target, goal);
        // The day's log carries the same target, computed from the profile when read.
        const log = await t.app.inject({
          method: 'POST',
          url: '/api/daily-logs',
          headers: t.auth(token),
          payload: { loggedDate: v.today },
        });
        assert.equal(log.json().targetCalories, target);
      }
    });
  }

  test('an account without a profile has a 2000 kcal target', async () => {
    now = onDay('2025-03-10');
    const token = await t.signIn('noprofile@x.vn');
    const log = await t.app.inject({
      method: 'POST',
      url: '/api/daily-logs',
      headers: t.auth(token),
      payload: { loggedDate: '2025-03-10' },
    });
    assert.equal(log.json().targetCalories, 2000);
  });
});

describe('invalid profiles are refused and store nothing', () => {
  // Each row is a name, the override and the exact message. With today fixed at 2025-03-10, a
  // birth date of 2025-03-11 is one day ahead, and one of 2015-03-11 makes the person 9 until
  // tomorrow. The values 49.9, 300.1 and 1899-12-31 lie just outside their limits, and the text
  // '170' shows that a numeric string is not converted.
  const cases: [string, Record<string, unknown>, string][] = [
    ['null height', { heightCm: null }, 'Chiều cao phải từ 50 đến 250 cm.'],
    ['height below 50', { heightCm: 49.9 }, 'Chiều cao phải từ 50 đến 250 cm.'],
    ['height as text', { heightCm: '170' }, 'Chiều cao phải từ 50 đến 250 cm.'],
    ['null weight', { weightKg: null }, 'Cân nặng phải từ 20 đến 300 kg.'],
    ['weight over 300', { weightKg: 300.1 }, 'Cân nặng phải từ 20 đến 300 kg.'],
    ['two-digit year', { dateOfBirth: '90-03-05' }, 'Ngày sinh không hợp lệ.'],
    ['impossible date', { dateOfBirth: '1990-02-30' }, 'Ngày sinh không hợp lệ.'],
    ['future birth date', { dateOfBirth: '2025-03-11' }, 'Ngày sinh không hợp lệ.'],
    ['younger than 10', { dateOfBirth: '2015-03-11' }, 'Ngày sinh không hợp lệ.'],
    ['before 1900', { dateOfBirth: '1899-12-31' }, 'Ngày sinh không hợp lệ.'],
    ['missing birth date', { dateOfBirth: undefined }, 'Ngày sinh không hợp lệ.'],
    ['lower-case gender', { gender: 'male' }, 'Giới tính không hợp lệ.'],
    ['unknown activity', { activityLevel: 'SOME_EXERCISE' }, 'Mức độ vận động không hợp lệ.'],
    ['other gain goal', { healthGoal: 'GAIN_WEIGHT' }, 'Mục tiêu sức khỏe không hợp lệ.'],
  ];
  for (const [name, change, message] of cases) {
    test(`${name} gives 400 "${message}"`, async () => {
      now = onDay('2025-03-10');
      const token = await t.signIn(`bad-${name.replace(/\W+/g, '-')}@x.vn`);
      const res = await send(token, 'POST', input(change));
      assert.equal(res.statusCode, 400);
      assert.deepEqual(res.json(), { status: 400, message });
      // A refusal must leave no trace: the profile still reads as absent, and the account flag,
      // which comes from another route, agrees.
      assert.equal((await getProfile(token)).statusCode, 404);
      assert.equal((await account(token)).isHaveHealthProfile, false);
    });
  }

  test('an invalid PUT leaves the stored profile unchanged', async () => {
    now = onDay('2025-03-10');
    const token = await t.signIn('badput@x.vn');
    await send(token, 'POST', input());
    // 10 kg is below the minimum of 20, so the 65 kg from the POST must survive.
    const res = await send(token, 'PUT', input({ weightKg: 10 }));
    assert.equal(res.statusCode, 400);
    assert.equal(dataOf(await getProfile(token)).weightKg, 65);
  });
});
