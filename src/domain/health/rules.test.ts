/*
 * Pins the arithmetic and wording behind the health screens with fixed inputs. Time, random draws,
 * logs and day progress come from the small builders `at`, `constant`, `log` and `progress`, so
 * each expected figure can be worked out by hand. The tables lean towards edges: the hour a
 * greeting changes, a BMI on a limit, an empty series, a missing value. Texts are compared
 * literally, so a change of wording breaks these tests as surely as a change of formula.
 */
import type { DailyLog } from '../dailylog/records';
import { healthTips, heartRateTrendFrom, insightFor, recommendationsFor, trendPointCount } from './advice';
import {
  avatarColorOf,
  bmiOf,
  calorieBalanceText,
  changeTextOf,
  detailFiguresOf,
  greetingAt,
  greetingName,
  heartMarkerPercent,
  metricNumber,
  statusLookOf,
  stepsTileOf,
} from './display';
import { barPercent, parseCachedNumber } from './numbers';
import { fallbackProgress, progressFrom } from './progress';
import type { DailyProgress } from './records';

/**
 * Month 2 is March. The date is built in local time and `fallbackProgress` reads local hours, so
 * the rows do not depend on the machine's time zone.
 */
const at = (h: number, m: number) => new Date(2025, 2, 10, h, m);
/**
 * Every draw returns the same u; 0 and 0.999999 stand for the two ends of [0, 1).
 */
const constant = (u: number) => () => u;
/**
 * Steps and calories burnt default to 0, which `progressFrom` treats as lacking, so a test of
 * measured figures must override both.
 */
const log = (over: Partial<DailyLog>): DailyLog => ({
  id: 1,
  loggedDate: '2025-03-10',
  accountId: 1,
  totalCaloriesIn: 0,
  totalCaloriesOut: 0,
  targetCalories: 2000,
  remainingCalories: 2000,
  totalProtein: 0,
  totalCarbs: 0,
  totalFat: 0,
  steps: 0,
  meals: { breakfast: [], lunch: [], dinner: [], snacks: [] },
  ...over,
});

// At 00:30 the factor is 0, so even the highest draw leaves 6000 steps. At 10:00 it is 0.5, giving
// 6000 + 3000 × 0.5 = 7500, and at 21:00 it is held at 1, giving 9000.
describe('fallback figures widen during the day', () => {
  test.each([
    // time, u, steps, calories, steps %, calories %
    [at(0, 30), 0.999999, 6000, 1500, 60, 70],
    [at(10, 0), 0, 6000, 1500, 60, 70],
    [at(10, 0), 0.999999, 7500, 1850, 75, 80],
    [at(21, 0), 0.999999, 9000, 2200, 90, 90],
  ])('at %s with u=%s', (now, u, steps, calories, stepsP, caloriesP) => {
    const p = fallbackProgress('2025-03-10', now, constant(u));
    expect([p.steps.value, p.calories.value, p.steps.percentage, p.calories.percentage]).toEqual([
      steps,
      calories,
      stepsP,
      caloriesP,
    ]);
    expect(p.steps.id).toBe('fallback-steps-2025-03-10');
    expect([p.steps.estimated, p.sleep.estimated, p.heartRate.estimated]).toEqual([true, true, true]);
  });
});

describe('day progress', () => {
  test('server steps and calories are kept unmarked; shares capped only for steps', () => {
    // 12000 steps are 120% of the target but enter the average as 100; uncapped, the overall
    // figure would be 123 instead of 117.
    const p = progressFrom('2025-03-10', log({ steps: 12000, totalCaloriesOut: 3300 }), 8, constant(0.5));
    expect(p.steps).toMatchObject({ value: 12000, percentage: 100, estimated: false });
    expect(p.calories).toMatchObject({ value: 3300, percentage: 150, estimated: false });
    expect(p.sleep).toMatchObject({ percentage: 100, estimated: true });
    expect(p.overallPercentage).toBe(117); // (100 + 150 + 100) / 3
  });

  // The limits follow from an intake of 0. Heart rate starts at 65 + 3000 / 500 = 71 and ends at
  // 65 + 15 + 5000 / 500 = 90, because the same u drives the steps and the pulse.
  test.each([0, 0.999999])('a day without a log gets generated figures in range (u=%s)', (u) => {
    const p = progressFrom('2025-03-10', null, 7, constant(u));
    expect(p.steps.value).toBeGreaterThanOrEqual(3000);
    expect(p.steps.value).toBeLessThanOrEqual(5000);
    expect(p.calories.value).toBeGreaterThanOrEqual(1400);
    expect(p.calories.value).toBeLessThanOrEqual(2040);
    expect(p.heartRate.value).toBeGreaterThanOrEqual(71);
    expect(p.heartRate.value).toBeLessThanOrEqual(90);
    expect(p.steps.estimated && p.calories.estimated).toBe(true);
  });
});

/**
 * Holds just the fields listed, forced through `unknown`; a rule that starts reading another
 * field, such as `estimated`, would see undefined here. The calorie and sleep percentages are
 * fixed whatever values are passed.
 */
const progress = (steps: number, stepsP: number, sleep: number, calories: number, overall: number) =>
  ({
    date: '2025-03-10',
    steps: { value: steps, percentage: stepsP, target: 10000 },
    calories: { value: calories, percentage: 70 },
    sleep: { value: sleep, percentage: 90 },
    heartRate: { value: 72 },
    overallPercentage: overall,
  }) as unknown as DailyProgress;

describe('insights and recommendations', () => {
  // The second row is one point short of the first row's overall 80 and has a low step share; the
  // third has a middling step share. Each must land on a different insight.
  test.each([
    [progress(9000, 90, 8, 2000, 80), '1'],
    [progress(4000, 40, 8, 2000, 79), '2'],
    [progress(6000, 60, 8, 2000, 70), '3'],
  ])('insight rule %#', (p, id) => {
    expect(insightFor(p).id).toBe(id);
  });

  // The order of the ids is checked too. The defaults appear when steps, sleep and calories call
  // for no advice of their own.
  test.each([
    [progress(7500, 75, 7.5, 1600, 70), ['default-1', 'default-2']],
    [progress(6000, 60, 6.5, 1400, 60), ['steps-rec', 'sleep-rec', 'calories-rec']],
  ])('recommendations %#', (p, ids) => {
    expect(recommendationsFor(p).map((r) => r.id)).toEqual(ids);
  });

  // 10000 - 6000 = 4000, written without digit grouping.
  test('steps recommendation counts the steps left', () => {
    expect(recommendationsFor(progress(6000, 60, 8, 2000, 60))[0].title).toBe('Còn 4000 bước nữa');
  });
});

describe('heart-rate trend', () => {
  // A longer period does not bring more points.
  test.each(['7days', '30days', '3months'])('%s has seven points', (period) => {
    expect(trendPointCount(period)).toBe(7);
  });

  // One data point makes the average equal to the value. Status and advice are judged separately:
  // 95 is within the normal range yet draws the stress advice, while 55 is outside it yet is
  // called steady.
  test.each([
    [95, true, 'nằm trong phạm vi bình thường', 'Có thể bạn đang stress hoặc thiếu nghỉ ngơi.'],
    [55, false, 'cần được theo dõi', 'Nhịp tim ổn định cho thấy sức khỏe tim mạch tốt.'],
  ])('average %s', (value, normal, status, advice) => {
    const trend = heartRateTrendFrom('30days', [{ date: '2025-03-10', value, time: '8:00' }]);
    expect(trend.isWithinNormalRange).toBe(normal);
    expect(trend.aiInsight).toBe(`Nhịp tim trung bình ${value} bpm của bạn ${status}. ${advice}`);
    expect(trend.statistics.period).toBe('30days');
  });

  // 80 lies 25 above the first row and 30 below the last but still sits at 50%, so the three rows
  // are not on one straight line.
  test.each([
    [55, 0],
    [80, 50],
    [110, 100],
  ])('marker of average %s sits at %s%%', (average, percent) => {
    expect(heartMarkerPercent(average)).toBe(percent);
  });
});

describe('dashboard', () => {
  // The hours come in pairs around each change: 5 and 6, 16 and 17, 20 and 21. Hours 5 and 21
  // share an emoji but not a text.
  test.each([
    [5, 'Chào đêm khuya', '🌙'],
    [6, 'Chào buổi sáng', '🌅'],
    [16, 'Chào buổi chiều', '☀️'],
    [17, 'Chào buổi tối', '🌆'],
    [20, 'Chào buổi tối', '🌆'],
    [21, 'Chúc ngủ ngon', '🌙'],
  ])('greeting at %s:00', (hour, text, emoji) => {
    expect(greetingAt(hour)).toEqual({ text, emoji });
  });

  // At 160 cm the divisor is 2.56, so 64 kg gives 25.0 and 47.36 kg gives 18.5. Both limits keep
  // the primary colour; 25.1 no longer does.
  test.each([
    [70, 175, '22.9', 'primary'],
    [50, 175, '16.3', '#3B82F6'],
    [64, 160, '25.0', 'primary'],
    [64.26, 160, '25.1', '#F97316'],
    [47.36, 160, '18.5', 'primary'],
  ])('BMI of %s kg at %s cm', (weight, height, chip, colour) => {
    const bmi = bmiOf(weight, height);
    expect(bmi?.toFixed(1)).toBe(chip);
    expect(avatarColorOf(bmi, 'primary')).toBe(colour);
  });

  // Dividing by a height of 0 would give Infinity, so the result must be undefined instead.
  test('no BMI without a height', () => {
    expect(bmiOf(70, 0)).toBeUndefined();
  });

  // The last word is the given name in Vietnamese order; without a name the greeting falls back on
  // "Bạn".
  test.each([
    ['Nguyễn Văn An', 'An'],
    ['', 'Bạn'],
    [null, 'Bạn'],
  ])('greets %j as %s', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });

  // A device that can count steps but has counting switched off; each row below overrides part of
  // it.
  const base = { isAvailable: true, isEnabled: false, isLoading: false, error: null, todaySteps: 0 };
  // An error replaces the subtitle only once counting is enabled; before that the tile still
  // invites a tap, in grey. A tile without a press action must be disabled.
  test.each([
    [{ isAvailable: false }, 'Thiết bị không hỗ trợ', '#9CA3AF', null, null],
    [{ error: 'x' }, 'Chạm để kích hoạt', '#9CA3AF', 'enable', null],
    [{}, 'Chạm để kích hoạt', '#F97316', 'enable', null],
    [
      { isEnabled: true, error: 'Không thể đồng bộ với server' },
      'Không thể đồng bộ với server',
      '#9CA3AF',
      'summary',
      'disable',
    ],
    [{ isEnabled: true, isLoading: true }, 'Đang tải...', '#6B7280', 'summary', 'disable'],
    [
      { isEnabled: true, todaySteps: 12345 },
      `${(12345).toLocaleString()} bước hôm nay`,
      '#3B82F6',
      'summary',
      'disable',
    ],
  ])('steps tile %#', (over, subtitle, color, press, longPress) => {
    const tile = stepsTileOf({ ...base, ...over });
    expect(tile).toMatchObject({ subtitle, color, press, longPress, disabled: press === null });
  });
});

describe('detail figures', () => {
  // The change runs from 5000 to 6500: 1500 / 5000 = 30%. From a first value of 0 no percentage
  // exists, so a dash is shown though the series still rises. Equal values do not count as rising,
  // and an empty series must not give a NaN average.
  test.each([
    [[5000, 6500], '+30.0%', true],
    [[5000, 4000], '-20.0%', false],
    [[5000, 5000], '0.0%', false],
    [[0, 5000], '—', true],
    [[], '—', false],
  ])('%j reads %s', (values, text, rising) => {
    const figures = detailFiguresOf(values);
    expect(changeTextOf(figures)).toBe(text);
    expect(figures.rising).toBe(rising);
    expect(Number.isFinite(figures.average)).toBe(true);
  });

  // The expected steps text is built with `toLocaleString`, so the test holds under any device
  // locale.
  test('sleep numbers keep one decimal; others are grouped whole numbers', () => {
    expect(metricNumber('sleep', 8.44)).toBe('8.4');
    expect(metricNumber('sleep', 7)).toBe('7.0');
    expect(metricNumber('steps', 6500.4)).toBe((6500).toLocaleString());
  });
});

describe('reports', () => {
  // Zero gets no plus sign, and the thousands dot is spelled out here, not taken from the locale.
  test.each([
    [250.4, '+250'],
    [-120.6, '-121'],
    [0, '0'],
    [-1677.4, '-1.677'],
    [undefined, '0'],
  ])('calorie balance %s reads %s', (balance, text) => {
    expect(calorieBalanceText(balance)).toBe(text);
  });

  // 4500 of 3000 would be 150% and is held at 100; a missing value gives an empty bar.
  test.each([
    [4500, 3000, 100],
    [1500, 3000, 50],
    [15000, 15000, 100],
    [7500, 15000, 50],
    [undefined, 15000, 0],
    [null, 3000, 0],
  ])('bar of %s against %s is %s%%', (value, max, percent) => {
    expect(barPercent(value, max)).toBe(percent);
  });
});

// Text that merely contains digits, such as a storage key with a date, must not yield a number.
test.each([
  ['7.5', 7.5],
  ['8000', 8000],
  ['sleep_data_2025-03-10', undefined],
  ['steps_abc', undefined],
  ['', undefined],
  [null, undefined],
])('a cached %j reads as %s', (text, value) => {
  expect(parseCachedNumber(text)).toBe(value);
});

// A limit above the number of tips returns the five there are.
test.each([
  [2, ['1', '2']],
  [10, ['1', '2', '3', '4', '5']],
])('%s tips', (limit, ids) => {
  expect(healthTips(limit).map((t) => t.id)).toEqual(ids);
});

test.each([
  ['good', '#7FB069', 'Tốt'],
  ['okay', '#F59E0B', 'Ổn'],
  ['needs_improvement', '#EF4444', 'Cần cải thiện'],
])('status %s', (status, color, text) => {
  expect(statusLookOf(status)).toEqual({ color, text });
});
