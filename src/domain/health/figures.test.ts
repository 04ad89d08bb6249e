/*
 * Checks the chain from a day's raw inputs to what the health screens show, without a server or a
 * phone. Small builders make a `DayInputs`; `dayFiguresOf` picks a value and source for each
 * figure, `progressOf` turns those into shares of the goals, and `summaryFrom` with
 * `recommendationsFor` turns the shares into texts. Most expected numbers are worked out by hand,
 * so changing a formula constant or a rounding rule in figures.ts breaks cases here. The last
 * group checks how `platformOf` joins the step sensor with the health platform's days.
 */
import { summaryFrom, recommendationsFor } from './advice';
import {
  changePercent,
  dayFiguresOf,
  knownAverage,
  NO_FIGURE,
  walkingCalories,
  walkingDistanceKm,
  type DayInputs,
  type Figure,
  type Measurement,
  type PlatformDay,
} from './figures';
import { platformOf } from './useCases';
import { progressOf } from './progress';

const DATE = '2025-03-10';
/**
 * Starts with every figure null, which counts as unknown, so a case names only what the person
 * entered and the rest falls through to the next source.
 */
const measurement = (over: Partial<Measurement>): Measurement => ({
  date: DATE,
  sleepHours: null,
  restingHeartRate: null,
  weightKg: null,
  steps: null,
  ...over,
});
/**
 * Calories burnt come before calories eaten here, the reverse of `LoggedDay`: `log(4028, 0, 430)`
 * is a day with 430 eaten and none burnt.
 */
const log = (steps: number, caloriesOut = 0, caloriesIn = 0) => ({
  date: DATE,
  steps,
  caloriesIn,
  caloriesOut,
});
const day = (over: Partial<DayInputs>): DayInputs => ({ date: DATE, log: null, measurement: null, ...over });
/**
 * The default source follows the value, keeping the rule that null goes with "none"; a known value
 * counts as the log's unless a case says otherwise.
 */
const f = (value: number | null, source: Figure['source'] = value === null ? 'none' : 'log'): Figure => ({
  value,
  source,
});

describe('where each figure of a day comes from', () => {
  // Each row lists only the figures it is about. With 5200 typed, a log of 5200 keeps the source
  // "entered", while a log of 6100 no longer matches and wins as "log". The estimates have no body
  // facts to use: 5200 × 0.04 = 208 kcal, and 4200 × 0.75 m = 3.15 km.
  test.each<[string, DayInputs, Record<string, Figure>]>([
    [
      'nothing known',
      day({}),
      {
        steps: NO_FIGURE,
        calories: NO_FIGURE,
        sleep: NO_FIGURE,
        heartRate: NO_FIGURE,
        weight: NO_FIGURE,
        distance: NO_FIGURE,
      },
    ],
    [
      'a log without steps or exercise',
      day({ log: log(0) }),
      { steps: NO_FIGURE, calories: NO_FIGURE, distance: NO_FIGURE },
    ],
    [
      "the log's steps and exercise",
      day({ log: log(8000, 146) }),
      { steps: f(8000, 'log'), calories: f(146, 'log') },
    ],
    [
      'steps typed by hand (the log holds them)',
      day({ log: log(5200), measurement: measurement({ steps: 5200 }) }),
      { steps: f(5200, 'entered'), calories: f(208, 'estimate') },
    ],
    [
      'a sensor count above the typed one',
      day({ log: log(6100), measurement: measurement({ steps: 5200 }) }),
      { steps: f(6100, 'log') },
    ],
    [
      "today's sensor count not yet synced",
      day({ log: log(3000), platform: { steps: 4200 } }),
      { steps: f(4200, 'platform'), distance: f(3.15, 'estimate') },
    ],
    [
      'a smaller platform count never lowers the log',
      day({ log: log(3000), platform: { steps: 1000 } }),
      { steps: f(3000, 'log') },
    ],
    [
      'sleep, heart rate, weight entered',
      day({ measurement: measurement({ sleepHours: 6.5, restingHeartRate: 64, weightKg: 66.4 }) }),
      { sleep: f(6.5, 'entered'), heartRate: f(64, 'entered'), weight: f(66.4, 'entered'), steps: NO_FIGURE },
    ],
    [
      "the health platform's sleep and heart rate",
      day({ platform: { sleepHours: 7.2, restingHeartRate: 58 } }),
      { sleep: f(7.2, 'platform'), heartRate: f(58, 'platform') },
    ],
    [
      'an entry wins over the platform',
      day({ measurement: measurement({ sleepHours: 6 }), platform: { sleepHours: 7.2 } }),
      { sleep: f(6, 'entered') },
    ],
  ])('%s', (_name, inputs, expected) => {
    // `toMatchObject` ignores members a row leaves out, so a row does not show that its other
    // figures are unknown.
    expect(dayFiguresOf(inputs)).toMatchObject(expected);
  });

  test('the same inputs give the same figures, on every read', () => {
    const inputs = day({ log: log(4028, 0, 430), measurement: measurement({ sleepHours: 7 }) });
    // Rebuilds the whole chain on each call, so a clock reading or random draw that reached the
    // result could make the two reads differ.
    const read = () =>
      summaryFrom(
        DATE,
        progressOf(dayFiguresOf(inputs, { weightKg: 68 }), { stepGoal: 10000, targetCalories: 1355 }),
        [],
      );
    expect(read()).toEqual(read());
  });
});

describe('estimates from steps', () => {
  // The third row checks rounding: 4028 × 68 × 0.0005 = 136.952, which becomes 137.
  test.each([
    // steps, weight, kcal: steps × weight × 0.0005 (0.04 a step without a weight)
    [1000, 70, 35],
    [10000, 68, 340],
    [4028, 68, 137],
    [1000, null, 40],
    [0, 70, 0],
  ])('%s steps at %s kg burn %s kcal', (steps, weight, kcal) => {
    expect(walkingCalories(steps, weight)).toBe(kcal);
  });

  // Heights are in centimetres: 180 cm gives a stride of 0.747 m, so 1000 steps are 0.747 km,
  // rounded to 0.75.
  test.each([
    // steps, height, km: steps × 0.415 × height (0.75 m without a height)
    [10000, 160, 6.64],
    [1000, 180, 0.75],
    [4028, null, 3.02],
  ])('%s steps at %s cm walk %s km', (steps, height, km) => {
    expect(walkingDistanceKm(steps, height)).toBe(km);
  });

  test("the day's own weight goes before the profile's", () => {
    const figures = dayFiguresOf(day({ log: log(10000), measurement: measurement({ weightKg: 80 }) }), {
      weightKg: 60,
    });
    // 10000 × 80 × 0.0005 = 400; the profile's 60 kg would give 300.
    expect(figures.calories).toEqual(f(400, 'estimate'));
  });
});

describe('averages and changes over missing days', () => {
  // Unknown days are left out of the divisor: one 7 among three days averages 7, not 2.33.
  test.each([
    ['none known', [null, null, null], null, 0],
    ['one known', [null, 7, null], 7, 1],
    ['all known', [6, 7, 8], 7, 3],
  ])('%s', (_name, values, average, known) => {
    // The arrow function matters: passing `f` straight to `map` would hand it the index as its
    // source.
    expect(knownAverage(values.map((v) => f(v)))).toEqual({ value: average, known });
  });

  // 6500 against 5000 is 1500 / 5000, or 30 %. A zero yesterday gives null, since there is nothing
  // to divide by.
  test.each([
    [f(6500), f(5000), 30],
    [f(6500), f(null), null],
    [f(null), f(5000), null],
    [f(6500), f(0), null],
  ])('%j against %j', (today, yesterday, change) => {
    expect(changePercent(today, yesterday)).toBe(change);
  });
});

describe('progress and summary from known figures only', () => {
  test('a new user: no percentages, every chip says it does not know', () => {
    const progress = progressOf(dayFiguresOf(day({})), { stepGoal: 10000, targetCalories: 1355 });
    expect(progress.overallPercentage).toBeNull();
    const summary = summaryFrom(DATE, progress, recommendationsFor(progress));
    expect(summary.insights.map((i) => i.status)).toEqual(['unknown', 'unknown', 'unknown']);
    const values = summary.insights.flatMap((i) => i.metrics.map((m) => m.value));
    // Goals are still printed when nothing is known of the day; only the person's own figures read
    // as missing.
    expect(values).toEqual([
      'Chưa có dữ liệu',
      '1.355 kcal',
      'Chưa có dữ liệu',
      'Chưa có dữ liệu',
      '10.000 bước',
      '—',
      'Chưa có dữ liệu',
      '8h',
      'Chưa có dữ liệu',
    ]);
  });

  test('eaten 430 of 1.355, 4.028 steps of 10.000, slept 6,5 h: shares of known figures, capped at 100', () => {
    const figures = dayFiguresOf(
      day({ log: log(4028, 0, 430), measurement: measurement({ sleepHours: 6.5, restingHeartRate: 64 }) }),
      { weightKg: 68 },
    );
    const progress = progressOf(figures, { stepGoal: 10000, targetCalories: 1355 });
    // (40.28 + 31.73 + 81.25) / 3
    expect(progress.overallPercentage).toBe(51);
    const summary = summaryFrom(DATE, progress, recommendationsFor(progress));
    // 32 % eaten, 40 % of the steps, 81 % of the sleep.
    expect(summary.insights.map((i) => i.status)).toEqual(['needs_improvement', 'needs_improvement', 'okay']);
    expect(summary.insights[2].metrics.map((m) => m.value)).toEqual(['6,5h ngủ', '8h', '64 bpm']);
    // The order is checked too. The first title's number is what remains of the goal: 10000 − 4028
    // = 5972.
    expect(summary.recommendations.map((r) => r.title)).toEqual([
      'Còn 5.972 bước nữa',
      'Ngủ sớm hơn đêm nay',
      'Thêm hoạt động đốt cháy calories',
    ]);
  });

  // One known share is below `OVERALL_MIN_SHARES`, hence null. In the second row steps give 50 and
  // sleep 100, mean 75; the null calorie target keeps the log's 0 eaten from counting as a third
  // share.
  test.each([
    ['sleep only', day({ measurement: measurement({ sleepHours: 6.5 }) }), null],
    ['sleep and steps', day({ log: log(5000), measurement: measurement({ sleepHours: 8 }) }), 75],
  ])('overall share with %s', (_name, inputs, overall) => {
    expect(
      progressOf(dayFiguresOf(inputs), { stepGoal: 10000, targetCalories: null }).overallPercentage,
    ).toBe(overall);
  });

  test("the step goal is the person's", () => {
    const progress = progressOf(dayFiguresOf(day({ log: log(6000) })), {
      stepGoal: 6000,
      targetCalories: null,
    });
    expect(progress.steps).toMatchObject({ target: 6000, percentage: 100 });
  });
});

describe('demo figures', () => {
  test('fill only what is unknown, marked, and stay the same for a day', () => {
    const inputs = day({ measurement: measurement({ sleepHours: 6.5 }) });
    const a = dayFiguresOf(inputs, {}, true);
    expect(a.sleep).toEqual(f(6.5, 'entered'));
    // Calories are "demo" rather than "estimate" because estimates are computed before the gaps
    // are filled, so none is built on demo steps.
    expect([a.steps.source, a.heartRate.source, a.calories.source]).toEqual(['demo', 'demo', 'demo']);
    expect(dayFiguresOf(inputs, {}, true)).toEqual(a);
    expect(dayFiguresOf(inputs, {}, false).heartRate).toEqual(NO_FIGURE);
  });
});

describe("the phone's figures of a day", () => {
  const ctx = (platformToday: PlatformDay | null, platformDays: Record<string, PlatformDay>) => ({
    body: {},
    stepGoal: 10000,
    demo: false,
    platformToday,
    platformDays,
  });
  // Columns after the name: the sensor's figures for today, the platform's days by date, the date
  // asked for, and the expected result. Today is `DATE` in every row, so asking for 2025-03-09
  // must not return the sensor's 1500.
  test.each<[string, PlatformDay | null, Record<string, PlatformDay>, string, PlatformDay | null]>([
    ['nothing', null, {}, DATE, null],
    ['the sensor only, today', { steps: 1500 }, {}, DATE, { steps: 1500 }],
    ['the sensor is today only', { steps: 1500 }, {}, '2025-03-09', null],
    ['Health Connect only', null, { [DATE]: { sleepHours: 7 } }, DATE, { sleepHours: 7 }],
    [
      'the larger count of the two, with the platform sleep',
      { steps: 1500 },
      { [DATE]: { steps: 7300, sleepHours: 7 } },
      DATE,
      { steps: 7300, sleepHours: 7 },
    ],
  ])('%s', (_name, sensor, days, date, expected) => {
    expect(platformOf(ctx(sensor, days), date, DATE)).toEqual(expected);
  });
});
