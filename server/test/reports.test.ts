/*
 * Checks the health report and dashboard figures from two sides: through requests to a running
 * test app, and by calling the domain functions directly with small inputs. The request suites
 * share one app and one database, so each account signs in under its own address to keep its logs
 * apart. Foods and exercise types are inserted straight into the database, then logDay posts whole
 * days through the API using their ids, and the tests read the totals back. Those totals follow
 * from the plans by hand arithmetic, so changing a serving, a duration or a date means recomputing
 * the expected values. The arithmetic suite is table-driven and touches neither the app nor the
 * database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { goalProgress, topExercises } from '../src/domain/reportDashboard';
import { addDays } from '../src/domain/reportDates';
import {
  buildHealthReport,
  healthTips,
  NO_DATA_TIP,
  roundRatio,
  weeklyWindow,
} from '../src/domain/reportMath';
import { streakDays } from '../src/domain/streak';
import { normalizeSearch } from '../src/domain/searchText';
import { dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

type Method = 'GET' | 'POST' | 'PATCH';

/**
 * Binds a token once and returns a caller for that account. With an undefined token the
 * authorization header is left out altogether, which is how the 401 checks are made. An undefined
 * payload sends no body, while any other value, null included, is serialised as JSON.
 */
function api(token: string | undefined) {
  return (method: Method, url: string, payload?: unknown) =>
    t.app.inject({
      method,
      url,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
}
type Api = ReturnType<typeof api>;

/**
 * Shared by foods and exercise types, so an id is not reused within a run. The two kinds live in
 * separate tables and may leave gaps in each other's sequence without harm.
 */
let fixtureId = 80_000;

/** A food of exactly 100 kcal per serving, so quantities spell out a day's intake. */
async function addHundredKcalFood(): Promise<number> {
  const id = fixtureId++;
  // The food type has a fixed id and this helper runs once per suite that logs food, so every
  // insert after the first meets an existing row. Without doNothing the second call would fail on
  // the duplicate id.
  await t.ctx.db
    .insertInto('food_types')
    .values({ id: 80_000, name: 'Món thử báo cáo', name_search: 'mon thu bao cao' })
    .onConflict((oc) => oc.column('id').doNothing())
    .execute();
  await t.ctx.db
    .insertInto('foods')
    .values({
      id,
      name: `Món 100 kcal ${id}`,
      name_search: normalizeSearch(`Món 100 kcal ${id}`),
      description: null,
      calo: 100,
      standard_serving_size: 100,
      serving_unit: 'g',
      food_type_id: 80_000,
      protein: 0,
      carbs: 0,
      fat: 0,
      image_url: null,
      status: 'ACTIVE',
    })
    .execute();
  return id;
}

/**
 * The MET value decides the calories the tests expect: MET × kg × minutes / 60. At 70 kg, MET 6
 * for 30 minutes gives 210 kcal. The returned id goes into DayPlan.exercises, so types must be
 * added before a plan is written.
 */
async function addExerciseType(activity: string, metValue: number): Promise<number> {
  const id = fixtureId++;
  await t.ctx.db
    .insertInto('exercise_types')
    .values({ id, activity, examples: '', met_value: metValue })
    .execute();
  return id;
}

interface DayPlan {
  date: string;
  /** Servings of the 100-kcal food, one number per meal. */
  meals: { type: string; servings: number }[];
  exercises: { typeId: number; minutes: number }[];
  steps: number;
}

/**
 * Logs one day through the public endpoints in the order their ids become known: the daily log
 * first, then each meal and its food, then exercises and steps. Every answer is asserted with its
 * body as the message, so a refused setup request fails here and not later as a puzzling total.
 */
async function logDay(call: Api, foodId: number, day: DayPlan): Promise<void> {
  const log = await call('POST', '/api/daily-logs', { loggedDate: day.date });
  assert.equal(log.statusCode, 200, log.body);
  // The daily log's id sits at the top level of the answer, whereas a meal's id is read through
  // dataOf.
  const dailyLogId = log.json().id;
  for (const meal of day.meals) {
    const m = await call('POST', '/api/meal-logs', {
      dailyLogId,
      mealType: meal.type,
      loggedTime: '12:00:00',
    });
    assert.equal(m.statusCode, 200, m.body);
    // Zero servings still leaves a logged meal, just one without food: it would count as a meal
    // and add no calories.
    if (meal.servings > 0) {
      const f = await call('POST', '/api/meal-foods', {
        mealId: dataOf(m).id,
        foodItemId: foodId,
        quantity: meal.servings,
      });
      assert.equal(f.statusCode, 200, f.body);
    }
  }
  for (const x of day.exercises) {
    const e = await call('POST', '/api/exercise-logs', {
      dailyLogId,
      exerciseTypeId: x.typeId,
      duration: x.minutes,
    });
    assert.equal(e.statusCode, 200, e.body);
  }
  // Zero steps sends no request, so the day keeps whatever step count a new daily log starts with.
  if (day.steps > 0) {
    const s = await call('PATCH', `/api/daily-logs/${dailyLogId}/steps?steps=${day.steps}`);
    assert.equal(s.statusCode, 200, s.body);
  }
}

/**
 * The expected target and BMI hang on these values. The birth date makes the person 29 on the test
 * clock, the goal brings the 500 kcal deduction, and 65 / 1.7² = 22.49 is shown as 22.5.
 */
const maleLosing = {
  dateOfBirth: '1995-06-15',
  gender: 'MALE',
  heightCm: 170,
  weightKg: 65,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'LOSE_WEIGHT',
};

describe('report and dashboard figures over the worked week', () => {
  // Target 1937 kcal (TDEE 2437 − 500). At 65 kg, MET 4.5 × 41 min = 199.9 → 200 kcal and
  // MET 9 × 41 min = 399.75 → 400 kcal.
  let call: Api;
  // Fills one account that the tests below only read, so they don't depend on each other's order.
  // It needs the app started by the file's own before hook.
  before(async () => {
    call = api(await t.signIn('week@x.vn', 'Trần Văn Tuần'));
    assert.equal((await call('POST', '/api/health-profiles', maleLosing)).statusCode, 200);
    const food = await addHundredKcalFood();
    const light = await addExerciseType('Bài tập nhẹ', 4.5);
    const hard = await addExerciseType('Bài tập mạnh', 9);
    const plan: DayPlan[] = [
      // Older than 30 days: counts for the full report's start and nothing else.
      { date: '2025-02-01', meals: [{ type: 'SNACK', servings: 5 }], exercises: [], steps: 0 },
      {
        date: '2025-03-04',
        meals: [
          { type: 'BREAKFAST', servings: 10 },
          { type: 'LUNCH', servings: 8 },
        ],
        exercises: [{ typeId: light, minutes: 41 }],
        steps: 6000,
      },
      {
        date: '2025-03-06',
        meals: [
          { type: 'BREAKFAST', servings: 10 },
          { type: 'DINNER', servings: 10 },
          { type: 'SNACK', servings: 3 },
        ],
        exercises: [],
        steps: 3000,
      },
      {
        date: '2025-03-10',
        meals: [
          { type: 'LUNCH', servings: 8 },
          { type: 'DINNER', servings: 8 },
        ],
        exercises: [{ typeId: hard, minutes: 41 }],
        steps: 9000,
      },
    ];
    // Days are logged one after another, each finished before the next begins.
    for (const day of plan) await logDay(call, food, day);
  });

  // Averages divide by the 3 logged days, not by 7: (1800 + 2300 + 1600) / 3 = 1900 kcal in, 600 /
  // 3 = 200 out and 18000 / 3 = 6000 steps. The balance is intake minus exercise minus target,
  // 1900 − 200 − 1937 = −237.
  test('weekly report: window, averages, balance, counts, body figures and the one tip', async () => {
    const res = await call('GET', '/api/subscriptions/report/weekly');
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().status, 200);
    // The strict comparison covers the whole object, so an added or dropped field fails too.
    // weightKg comes from the profile and is set, while latestWeightKg stays null because no
    // measurement was logged. Intake near the target, enough steps, two workouts and a normal BMI
    // leave only the tip about logged days.
    assert.deepEqual(dataOf(res), {
      startDate: '2025-03-04',
      endDate: '2025-03-10',
      daysLogged: 3,
      avgCaloriesIn: 1900,
      avgCaloriesOut: 200,
      avgSteps: 6000,
      calorieBalance: -237,
      weightKg: 65,
      bmiValue: 22.5,
      bmiStatus: 'Bình thường',
      healthGoal: 'Giảm cân',
      totalMeals: 7,
      totalExercises: 2,
      healthTips: ['Bạn đã ghi nhận 3/7 ngày. Hãy ghi nhật ký đều đặn hơn để theo dõi chính xác.'],
      dailyDetails: [
        { date: '2025-03-04', caloriesIn: 1800, caloriesOut: 200, steps: 6000 },
        { date: '2025-03-06', caloriesIn: 2300, caloriesOut: 0, steps: 3000 },
        { date: '2025-03-10', caloriesIn: 1600, caloriesOut: 400, steps: 9000 },
      ],
      // Nobody entered sleep, heart rate or weight this week: nothing is made up.
      avgSleepHours: null,
      sleepDays: 0,
      avgRestingHeartRate: null,
      heartRateDays: 0,
      latestWeightKg: null,
      latestWeightDate: null,
      measurements: [],
      targetCalories: 1937,
    });
  });

  // Guards against the report and the daily log computing totals in different ways. The full
  // report is used because it also reaches back to the February day.
  test('each report day carries the same totals as the daily log itself', async () => {
    const report = dataOf(await call('GET', '/api/subscriptions/report/full'));
    for (const day of report.dailyDetails) {
      const log = (await call('GET', `/api/daily-logs/date/${day.date}`)).json();
      assert.deepEqual(
        { caloriesIn: day.caloriesIn, caloriesOut: day.caloriesOut, steps: day.steps },
        { caloriesIn: log.totalCaloriesIn, caloriesOut: log.totalCaloriesOut, steps: log.steps },
        day.date,
      );
    }
  });

  test('dashboard pro: streak, goal progress, seven-day trends and meal spread', async () => {
    const res = await call('GET', '/api/subscriptions/dashboard-pro');
    assert.equal(res.statusCode, 200);
    const data = dataOf(res);
    // Today is active but 2025-03-09 has no log, so the streak stops at one.
    assert.equal(data.streakDays, 1);
    // Each day counts for at most its full target: 1800/1937 + 1 + 1600/1937 = 2.755, and 2.755 /
    // 7 = 39 %. Without the cap on the 2300 kcal day it would be 42 %.
    assert.equal(data.goalProgress, 39);
    // The trend has an entry for each of the seven days, with zero where nothing was logged,
    // unlike dailyDetails, which lists logged days only.
    assert.deepEqual(
      data.weeklyCalorieTrend.map((d: { caloriesIn: number }) => d.caloriesIn),
      [1800, 0, 2300, 0, 0, 0, 1600],
    );
    assert.deepEqual(data.weeklyStepsTrend[0], { date: '2025-03-04', steps: 6000 });
    assert.deepEqual(data.weeklyStepsTrend[6], { date: '2025-03-10', steps: 9000 });
    assert.equal(data.weeklyStepsTrend.length, 7);
    // Both types were done once, so calories decide the order: 400 before 200.
    assert.deepEqual(data.topExercises, [
      { activity: 'Bài tập mạnh', count: 1, totalCalories: 400 },
      { activity: 'Bài tập nhẹ', count: 1, totalCalories: 200 },
    ]);
    // The February snack is older than 30 days.
    assert.deepEqual(data.nutritionBreakdown, {
      breakfastCount: 2,
      lunchCount: 2,
      dinnerCount: 2,
      snackCount: 1,
    });
  });

  test('full report starts at the earliest log by default and honours a given window', async () => {
    const full = dataOf(await call('GET', '/api/subscriptions/report/full'));
    assert.equal(full.startDate, '2025-02-01');
    assert.equal(full.endDate, '2025-03-10');
    // The three days of the week plus the February one, whose single snack raises the 7 meals to
    // 8.
    assert.equal(full.daysLogged, 4);
    assert.equal(full.totalMeals, 8);
    // No "n/7 days" tip outside the weekly report.
    assert.ok(!full.healthTips.some((tip: string) => tip.includes('/7 ngày')));

    // Only 2025-03-06 falls in this window, and it is its last day, so the end is inclusive. With
    // no exercise that day the balance is 2300 − 0 − 1937 = 363.
    const part = dataOf(await call('GET', '/api/subscriptions/report/full?from=2025-03-05&to=2025-03-06'));
    assert.equal(part.startDate, '2025-03-05');
    assert.equal(part.daysLogged, 1);
    assert.equal(part.avgCaloriesIn, 2300);
    assert.equal(part.calorieBalance, 363);
  });

  test('another account sees none of these logs', async () => {
    const other = api(await t.signIn('stranger@x.vn'));
    const weekly = dataOf(await other('GET', '/api/subscriptions/report/weekly'));
    assert.equal(weekly.daysLogged, 0);
    assert.deepEqual(weekly.healthTips, [NO_DATA_TIP]);
    assert.equal(weekly.weightKg, null);
    assert.equal(weekly.bmiStatus, null);
    assert.equal(weekly.healthGoal, null);
    const dash = dataOf(await other('GET', '/api/subscriptions/dashboard-pro'));
    assert.equal(dash.streakDays, 0);
    assert.deepEqual(dash.topExercises, []);
    // With no earliest log to start from, the default window shrinks to today alone.
    const full = dataOf(await other('GET', '/api/subscriptions/report/full'));
    assert.equal(full.startDate, '2025-03-10');
    assert.equal(full.endDate, '2025-03-10');
  });
});

describe('top exercises over 30 days', () => {
  // Yoga, swimming and running each have two sessions. Yoga leads with 2 × 315 = 630 kcal, and the
  // other two tie at 420, so the name puts Bơi before Chạy. Swimming reaches two only if
  // 2025-02-09 is counted, and skipping would lead with four sessions if 2025-02-08 were.
  test('ranked by count, then calories, then name; older logs ignored; five at most', async () => {
    // No profile: 70 kg.
    const call = api(await t.signIn('ranking@x.vn'));
    const food = await addHundredKcalFood();
    const jump = await addExerciseType('Nhảy dây thử', 10);
    const swim = await addExerciseType('Bơi thử', 6);
    const run = await addExerciseType('Chạy thử', 6);
    const yoga = await addExerciseType('Yoga thử', 3);
    const walk = await addExerciseType('Đi bộ thử', 2);
    const stretch = await addExerciseType('Giãn cơ thử', 2);
    const days: DayPlan[] = [
      // 30 days back from 2025-03-10 starts on 2025-02-09; this day is outside.
      {
        date: '2025-02-08',
        meals: [],
        exercises: [1, 2, 3].map(() => ({ typeId: jump, minutes: 30 })),
        steps: 0,
      },
      { date: '2025-02-09', meals: [], exercises: [{ typeId: swim, minutes: 30 }], steps: 0 },
      {
        date: '2025-03-01',
        meals: [],
        exercises: [
          { typeId: swim, minutes: 30 },
          { typeId: run, minutes: 30 },
          { typeId: run, minutes: 30 },
        ],
        steps: 0,
      },
      {
        date: '2025-03-05',
        meals: [],
        exercises: [
          { typeId: yoga, minutes: 90 },
          { typeId: yoga, minutes: 90 },
        ],
        steps: 0,
      },
      { date: '2025-03-09', meals: [], exercises: [{ typeId: jump, minutes: 30 }], steps: 0 },
      {
        date: '2025-03-10',
        meals: [],
        exercises: [
          { typeId: walk, minutes: 30 },
          { typeId: stretch, minutes: 20 },
        ],
        steps: 0,
      },
    ];
    for (const day of days) await logDay(call, food, day);
    const data = dataOf(await call('GET', '/api/subscriptions/dashboard-pro'));
    // Of the types done once, skipping has 350 kcal and walking 70. Stretching, at 2 × 70 × 20 /
    // 60 ≈ 47 kcal, comes sixth and is cut off.
    assert.deepEqual(data.topExercises, [
      { activity: 'Yoga thử', count: 2, totalCalories: 630 },
      { activity: 'Bơi thử', count: 2, totalCalories: 420 },
      { activity: 'Chạy thử', count: 2, totalCalories: 420 },
      { activity: 'Nhảy dây thử', count: 1, totalCalories: 350 },
      { activity: 'Đi bộ thử', count: 1, totalCalories: 70 },
    ]);
    // Exercise on 03-09 and today: a two-day streak.
    assert.equal(data.streakDays, 2);
  });
});

describe('report requests', () => {
  test('malformed dates and a reversed window give 400; no token gives 401', async () => {
    const call = api(await t.signIn('bad@x.vn'));
    // In turn: a month without its leading zero, a day that February 2025 doesn't have, a word,
    // and two valid dates in the wrong order. The last shows that the pair is checked as well as
    // each date.
    for (const query of [
      'from=2025-3-01',
      'to=2025-02-30',
      'from=yesterday',
      'from=2025-03-05&to=2025-03-04',
    ]) {
      for (const path of ['/api/subscriptions/report/full', '/api/subscriptions/report/export-pdf']) {
        const res = await call('GET', `${path}?${query}`);
        assert.equal(res.statusCode, 400, `${path}?${query}`);
        assert.equal(res.json().status, 400);
        assert.match(res.json().message, /Ngày/);
      }
    }
    const anonymous = api(undefined);
    for (const path of [
      '/api/subscriptions/report/weekly',
      '/api/subscriptions/report/full',
      '/api/subscriptions/dashboard-pro',
      '/api/subscriptions/report/export-pdf',
    ]) {
      assert.equal((await anonymous('GET', path)).statusCode, 401, path);
    }
  });

  // The earliest log is 2025-03-08, which as a default start would lie after the requested end.
  // The start is pulled back to that end, giving an empty one-day report instead of the 400 that
  // an explicitly reversed window gets.
  test('a defaulted start never passes the given end', async () => {
    const call = api(await t.signIn('early-end@x.vn'));
    const food = await addHundredKcalFood();
    await logDay(call, food, {
      date: '2025-03-08',
      meals: [{ type: 'LUNCH', servings: 5 }],
      exercises: [],
      steps: 0,
    });
    const res = await call('GET', '/api/subscriptions/report/full?to=2025-03-01');
    assert.equal(res.statusCode, 200);
    assert.equal(dataOf(res).startDate, '2025-03-01');
    assert.equal(dataOf(res).daysLogged, 0);
  });
});

describe('report arithmetic', () => {
  // Numerator, denominator and the quotient to one decimal, with halves going away from zero on
  // both sides: 1/20 = 0.05 becomes 0.1 and −29/20 = −1.45 becomes −1.5, where Math.round would
  // take −14.5 to −14. A zero denominator gives 0, so averages over no days stay finite.
  const ratios: [number, number, number][] = [
    [1, 20, 0.1],
    [-1, 20, -0.1],
    [5, 2, 2.5],
    [2, 3, 0.7],
    [-237 * 3, 3, -237],
    [1, 3, 0.3],
    [29, 20, 1.5],
    [-29, 20, -1.5],
    [7, 0, 0],
  ];
  for (const [num, den, expected] of ratios) {
    test(`roundRatio(${num}, ${den}) = ${expected}`, () => assert.equal(roundRatio(num, den), expected));
  }

  // The window holds seven days with both ends included, so it starts six days before its end.
  test('weekly window crosses month and year ends', () => {
    assert.deepEqual(weeklyWindow('2025-03-03'), { from: '2025-02-25', to: '2025-03-03' });
    assert.deepEqual(weeklyWindow('2025-01-02'), { from: '2024-12-27', to: '2025-01-02' });
    assert.equal(addDays('2024-02-28', 1), '2024-02-29');
    // JavaScript's Date.UTC and the Date constructor read numeric years 0 to 99 as 1900 to 1999.
    // This holds addDays to the year as written, padded to four digits.
    assert.equal(addDays('0050-01-01', -1), '0049-12-31');
  });

  // A starting point that earns no advice: 10,000 / 5 days is exactly the 2000 target. Each case
  // overrides only what it is about, but a sum and its shown average must be changed together.
  const base = {
    kind: 'full' as const,
    daysLogged: 5,
    sumIn: 10_000,
    sumSteps: 40_000,
    avgInShown: 2000,
    avgStepsShown: 8000,
    target: 2000,
    totalExercises: 3,
    bmiStatus: 'NORMAL' as const,
  };
  // Fragments of the Vietnamese tips, enough to tell them apart. The one under high is expected
  // both above 110 % and below 80 % of the target, so it matches wording common to the two.
  const tip = {
    high: 'Lượng calo nạp trung bình',
    steps: 'Số bước chân trung bình',
    noExercise: 'Bạn chưa ghi nhận buổi tập nào',
    under: 'mức thiếu cân',
    over: 'cao hơn mức bình thường',
    good: 'Bạn đang duy trì thói quen rất tốt',
    few: '/7 ngày',
  };
  // base is typed with the literals 'full' and 'NORMAL', so other values need the cast to never to
  // fit Partial<typeof base>. The limits are probed one unit apart: 8000 over five days is exactly
  // 80 % of 2000 and earns no tip, 7999 does. In the steps case the shown average is already 5000,
  // yet the sum one step short of 25,000 still brings the tip.
  const cases: { name: string; change: Partial<typeof base>; expect: string[] }[] = [
    { name: 'nothing to improve', change: {}, expect: [tip.good] },
    // 1.1 × 2000 × 5 = 11000 exactly is not above the limit.
    {
      name: 'intake exactly 110 % of target',
      change: { sumIn: 11_000, avgInShown: 2200 },
      expect: [tip.good],
    },
    { name: 'intake above 110 %', change: { sumIn: 11_001, avgInShown: 2200.2 }, expect: [tip.high] },
    { name: 'intake exactly 80 %', change: { sumIn: 8_000, avgInShown: 1600 }, expect: [tip.good] },
    { name: 'intake below 80 %', change: { sumIn: 7_999, avgInShown: 1599.8 }, expect: [tip.high] },
    { name: 'few steps', change: { sumSteps: 24_999, avgStepsShown: 5000 }, expect: [tip.steps] },
    { name: 'no exercise', change: { totalExercises: 0 }, expect: [tip.noExercise] },
    { name: 'underweight', change: { bmiStatus: 'UNDERWEIGHT' as never }, expect: [tip.under] },
    { name: 'obese', change: { bmiStatus: 'OBESE' as never }, expect: [tip.over] },
    {
      name: 'weekly with everything wrong keeps the first five',
      change: {
        kind: 'weekly' as never,
        daysLogged: 2,
        sumIn: 6000,
        avgInShown: 3000,
        sumSteps: 2000,
        avgStepsShown: 1000,
        totalExercises: 0,
        bmiStatus: 'OBESE' as never,
      },
      expect: [tip.few, tip.high, tip.steps, tip.noExercise, tip.over],
    },
  ];
  for (const c of cases) {
    test(`tips: ${c.name}`, () => {
      const tips = healthTips({ ...base, ...c.change });
      // The count is compared first, so an extra tip fails even when the expected ones are
      // present. The fragments are then matched by position, which fixes the order of the tips.
      assert.equal(tips.length, c.expect.length, tips.join(' | '));
      c.expect.forEach((fragment, i) => assert.ok(tips[i].includes(fragment), `${tips[i]} ∌ ${fragment}`));
    });
  }

  // 4001 kcal over two days is shown as 2000.5, and the tip text rounds that to 2001. Steps go the
  // same way, from 1000.5 to 1001. The balance keeps its decimal: 2000.5 − 0 − 1500 = 500.5.
  test('tip numbers are the shown averages rounded to whole numbers', () => {
    const report = buildHealthReport({
      kind: 'full',
      startDate: '2025-03-01',
      endDate: '2025-03-02',
      targetCalories: 1500,
      profile: null,
      days: [
        { date: '2025-03-01', caloriesIn: 2001, caloriesOut: 0, steps: 1001, meals: 1, exercises: 1 },
        { date: '2025-03-02', caloriesIn: 2000, caloriesOut: 0, steps: 1000, meals: 1, exercises: 0 },
      ],
    });
    assert.equal(report.avgCaloriesIn, 2000.5);
    assert.equal(report.calorieBalance, 500.5);
    assert.ok(report.healthTips[0].includes('(2001 kcal) vượt mục tiêu 1500 kcal'), report.healthTips[0]);
    assert.ok(report.healthTips[1].includes('(1001 bước)'), report.healthTips[1]);
  });

  // Seven daily intakes, the target, and the expected percentage. Days of 5000 against 2000 still
  // give 100, so a surplus can't make up for an empty day.
  const progress: [number[], number, number][] = [
    [[1800, 0, 2300, 0, 0, 0, 1600], 1937, 39],
    [[2000, 2000, 2000, 2000, 2000, 2000, 2000], 2000, 100],
    [[5000, 5000, 5000, 5000, 5000, 5000, 5000], 2000, 100],
    [[0, 0, 0, 0, 0, 0, 0], 2000, 0],
    // 3.5 / 7 = 50 % exactly; half a day more or less moves it by 7.
    [[1000, 2000, 2000, 2000, 0, 0, 0], 2000, 50],
    [[700, 0, 0, 0, 0, 0, 0], 1000, 10],
  ];
  for (const [days, target, expected] of progress) {
    test(`goalProgress ${days.join('/')} of ${target} = ${expected}`, () =>
      assert.equal(goalProgress(days, target), expected));
  }

  // Each day lists its date, then meals, exercises and steps. Any one of the three above zero
  // makes the day active. Counting runs back from today, and an inactive today is passed over, so
  // two active days before it still give 2.
  const streaks: {
    name: string;
    today?: string;
    days: [string, number, number, number][];
    expected: number;
  }[] = [
    { name: 'no logs', days: [], expected: 0 },
    { name: 'today only', days: [['2025-03-10', 1, 0, 0]], expected: 1 },
    {
      name: 'unfinished today does not break it',
      days: [
        ['2025-03-10', 0, 0, 0],
        ['2025-03-09', 0, 1, 0],
        ['2025-03-08', 0, 0, 10],
      ],
      expected: 2,
    },
    {
      name: 'a gap ends it',
      days: [
        ['2025-03-10', 1, 0, 0],
        ['2025-03-09', 1, 0, 0],
        ['2025-03-07', 1, 0, 0],
      ],
      expected: 2,
    },
    {
      name: 'an empty log is a gap',
      days: [
        ['2025-03-10', 1, 0, 0],
        ['2025-03-09', 0, 0, 0],
        ['2025-03-08', 1, 0, 0],
      ],
      expected: 1,
    },
    {
      name: 'across a month end',
      today: '2025-03-01',
      days: [
        ['2025-03-01', 0, 0, 500],
        ['2025-02-28', 1, 0, 0],
        ['2025-02-27', 1, 0, 0],
      ],
      expected: 3,
    },
    { name: 'yesterday missing and today inactive', days: [['2025-03-08', 1, 1, 1]], expected: 0 },
  ];
  for (const s of streaks) {
    test(`streak: ${s.name}`, () => {
      const today = s.today ?? '2025-03-10';
      const days = s.days.map(([date, meals, exercises, steps]) => ({ date, meals, exercises, steps }));
      assert.equal(streakDays(days, today), s.expected);
    });
  }

  // Grouping goes by exerciseTypeId. Type 1 sums to 100 + 50 = 150 over two entries and leads,
  // while types 2 and 3 stay separate rows. Merged by name, Bơi would have two entries and 200
  // kcal and would come first.
  test('topExercises keeps two types of the same name apart and breaks ties by name', () => {
    const e = (exerciseTypeId: number, activity: string, caloriesOut: number) => ({
      date: '2025-03-10',
      exerciseTypeId,
      activity,
      caloriesOut,
    });
    assert.deepEqual(
      topExercises([e(2, 'Bơi', 100), e(1, 'Đạp xe', 100), e(3, 'Bơi', 100), e(1, 'Đạp xe', 50)]),
      [
        { activity: 'Đạp xe', count: 2, totalCalories: 150 },
        { activity: 'Bơi', count: 1, totalCalories: 100 },
        { activity: 'Bơi', count: 1, totalCalories: 100 },
      ],
    );
  });
});
