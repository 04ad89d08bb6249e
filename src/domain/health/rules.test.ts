/*
 * Pins down the pure functions behind the health screens: advice, heart-rate trend, dashboard
 * texts, detail figures, reports and cached numbers. The tests are mostly tables whose rows sit on
 * or near the values where a result changes, so moving a threshold should break a row. Progress
 * records are built by hand, while trend days pass through `dayFiguresOf` first, so those tests
 * also depend on how it reads a measurement. Expected texts are Vietnamese, with a dot for
 * thousands and a comma for decimals. The tests share no changing state and can run in any order.
 */
import { healthTips, heartRateTrendFrom, insightFor, periodDays, recommendationsFor } from './advice';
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
import { dayFiguresOf, type DayFigures } from './figures';
import type { DailyProgress } from './records';

/**
 * Percentages are passed in, not computed, so a row must keep them in line with its figures: 6000
 * steps of the fixed 10000 target goes with 60. The cast lets the object leave out the other
 * fields of `DailyProgress`.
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

/** Days of a trend with these heart rates (null: unknown), oldest first. */
const heartDays = (values: (number | null)[]): DayFigures[] =>
  values.map((v, i) =>
    dayFiguresOf({
      date: `2025-03-${String(i + 1).padStart(2, '0')}`,
      log: null,
      measurement:
        v === null ? null : { date: '', sleepHours: null, restingHeartRate: v, weightKg: null, steps: null },
    }),
  );

describe('insights and recommendations', () => {
  // The first two rows differ in overall percentage by one point, 80 against 79, as well as in
  // steps.
  test.each([
    [progress(9000, 90, 8, 2000, 80), '1'],
    [progress(4000, 40, 8, 2000, 79), '2'],
    [progress(6000, 60, 8, 2000, 70), '3'],
  ])('insight rule %#', (p, id) => {
    expect(insightFor(p).id).toBe(id);
  });

  // 7.5 hours and 1600 kcal still bring the defaults. At 6.5 hours, 1400 kcal and 60% of the steps
  // each figure adds its own advice, in the order steps, sleep, calories.
  test.each([
    [progress(7500, 75, 7.5, 1600, 70), ['default-1', 'default-2']],
    [progress(6000, 60, 6.5, 1400, 60), ['steps-rec', 'sleep-rec', 'calories-rec']],
  ])('recommendations %#', (p, ids) => {
    expect(recommendationsFor(p).map((r) => r.id)).toEqual(ids);
  });

  test('steps recommendation counts the steps left', () => {
    // 10000 − 6000 leaves 4000, written with the Vietnamese thousands dot.
    expect(recommendationsFor(progress(6000, 60, 8, 2000, 60))[0].title).toBe('Còn 4.000 bước nữa');
  });

  // In JavaScript `null < 7` is true, so a rule that compares without checking for null would give
  // sleep or step advice for a day nobody measured.
  test('nothing known: no figure-based advice, the general insight and the defaults', () => {
    const unknown = {
      date: '2025-03-10',
      steps: { value: null, percentage: null, target: 10000 },
      calories: { value: null, percentage: null },
      sleep: { value: null, percentage: null },
      heartRate: { value: null },
      overallPercentage: null,
    } as unknown as DailyProgress;
    expect(insightFor(unknown).id).toBe('fallback-1');
    expect(recommendationsFor(unknown).map((r) => r.id)).toEqual(['default-1', 'default-2']);
  });
});

describe('heart-rate trend', () => {
  // Three months is a fixed 90 days, whatever the calendar says; `GetHeartRateTrend` reads exactly
  // this many days.
  test.each([
    ['7days', 7],
    ['30days', 30],
    ['3months', 90],
  ])('%s reads %s days', (period, days) => {
    expect(periodDays(period)).toBe(days);
  });

  test.each([
    [95, true, 'nằm trong phạm vi bình thường', 'Có thể bạn đang stress hoặc thiếu nghỉ ngơi.'],
    [55, false, 'cần được theo dõi', 'Nhịp tim ổn định cho thấy sức khỏe tim mạch tốt.'],
  ])('average %s', (value, normal, status, advice) => {
    // The unknown day counts in `days` and keeps its data point, but stays out of `knownDays` and
    // the average: three equal values still average to that value, where counting null as 0 would
    // turn 95 into 71.25.
    const trend = heartRateTrendFrom('30days', heartDays([value, null, value, value]));
    expect(trend.isWithinNormalRange).toBe(normal);
    expect(trend.aiInsight).toBe(`Nhịp tim trung bình ${value} bpm của bạn ${status}. ${advice}`);
    expect(trend.statistics.period).toBe('30days');
    expect([trend.days, trend.knownDays, trend.dataPoints.length]).toEqual([4, 3, 4]);
  });

  // One known day gives statistics but an empty insight; three give both. In the last row (60 + 70
  // + 81) / 3 = 70.33, expected as 70.
  test.each([
    // heart rates, average, maximum, minimum, insight said
    [[null, null, null], null, null, null, false],
    [[70, null, null], 70, 70, 70, false],
    [[60, 70, null, 81], 70, 81, 60, true],
  ])('trend over %j: known days only', (values, average, maximum, minimum, said) => {
    const trend = heartRateTrendFrom('7days', heartDays(values));
    expect(trend.statistics).toMatchObject({ average, maximum, minimum });
    expect(trend.aiInsight !== '').toBe(said);
    // Without any known day the answer is null, not false, so unknown is kept apart from out of
    // range.
    expect(trend.isWithinNormalRange).toBe(average === null ? null : true);
  });

  // The marker stays within 0 to 100%. A straight scale running from 55 to 110 would put 80 at
  // about 45%, not the 50% expected here.
  test.each([
    [55, 0],
    [80, 50],
    [110, 100],
  ])('marker of average %s sits at %s%%', (average, percent) => {
    expect(heartMarkerPercent(average)).toBe(percent);
  });
});

describe('dashboard', () => {
  // The pairs 5 and 6, 16 and 17, 20 and 21 are the last hour of one greeting and the first of the
  // next.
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

  // Weight over height in metres squared: 70 / 1.75² = 22.86, shown as 22.9. At 160 cm the divisor
  // is 2.56, so 64 kg is exactly 25.0 and 47.36 kg is 18.5; both edges keep the theme colour, and
  // 64.26 kg (25.1) is already orange.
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

  test('no BMI without a height', () => {
    // Dividing by a zero height would give Infinity, so the result has to be undefined instead.
    expect(bmiOf(70, 0)).toBeUndefined();
  });

  // The last word is used because a Vietnamese given name comes last.
  test.each([
    ['Nguyễn Văn An', 'An'],
    ['', 'Bạn'],
    [null, 'Bạn'],
  ])('greets %j as %s', (name, shown) => {
    expect(greetingName(name)).toBe(shown);
  });

  // Each row overrides only what it names. An error changes the subtitle only while tracking is
  // enabled; when it is off, the error just greys the tile. A long press does something only when
  // tracking is enabled.
  const base = { isAvailable: true, isEnabled: false, isLoading: false, error: null, todaySteps: 0 };
  test.each([
    [{ isAvailable: false }, 'Không có cảm biến: chạm để nhập tay', '#F97316', 'enter', null],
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
    [{ isEnabled: true, todaySteps: 12345 }, '12.345 bước hôm nay', '#3B82F6', 'summary', 'disable'],
  ])('steps tile %#', (over, subtitle, color, press, longPress) => {
    const tile = stepsTileOf({ ...base, ...over });
    expect(tile).toMatchObject({ subtitle, color, press, longPress, disabled: false });
  });
});

describe('detail figures', () => {
  // Change is measured against the first value: (6500 − 5000) / 5000 = +30,0%. From 0 there is no
  // percentage, so a dash is shown although the figures still count as rising. With 4000, unknown,
  // 6000 the average is 5000 over two known days, yet no change is given.
  test.each([
    // values, change text, rising, average, known days
    [[5000, 6500], '+30,0%', true, 5750, 2],
    [[5000, 4000], '-20,0%', false, 4500, 2],
    [[5000, 5000], '0,0%', false, 5000, 2],
    [[0, 5000], '—', true, 2500, 2],
    [[], '—', false, null, 0],
    [[null, null, null], '—', false, null, 0],
    [[null, 6000, null], '—', false, 6000, 1],
    [[4000, null, 6000], '—', false, 5000, 2],
  ])('%j reads %s', (values, text, rising, average, known) => {
    const figures = detailFiguresOf(values);
    expect(changeTextOf(figures)).toBe(text);
    expect(figures.rising).toBe(rising);
    expect([figures.average, figures.knownDays]).toEqual([average, known]);
  });

  // A whole number of hours drops its decimal: 7, not 7,0.
  test('sleep numbers keep one decimal; others are grouped whole numbers', () => {
    expect(metricNumber('sleep', 8.44)).toBe('8,4');
    expect(metricNumber('sleep', 7)).toBe('7');
    expect(metricNumber('steps', 6500.4)).toBe('6.500');
  });
});

describe('reports', () => {
  // A surplus carries a plus sign, zero and an unknown balance do not. Rounding is to the nearest
  // whole number: −120.6 becomes −121.
  test.each([
    [250.4, '+250'],
    [-120.6, '-121'],
    [0, '0'],
    [-1677.4, '-1.677'],
    [undefined, '0'],
  ])('calorie balance %s reads %s', (balance, text) => {
    expect(calorieBalanceText(balance)).toBe(text);
  });

  // 4500 of 3000 would be 150%, so the bar is capped at 100.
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

// `Number(null)` is 0, so a missing entry needs its own check or it would read as a real zero.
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

// Asking for more than the five tips there are returns all five, without padding or repeats.
test.each([
  [2, ['1', '2']],
  [10, ['1', '2', '3', '4', '5']],
])('%s tips', (limit, ids) => {
  expect(healthTips(limit).map((t) => t.id)).toEqual(ids);
});

// Unknown has a look of its own, grey with a "no data" text, so a missing status is not shown as a
// bad one.
test.each([
  ['good', '#7FB069', 'Tốt'],
  ['okay', '#F59E0B', 'Ổn'],
  ['needs_improvement', '#EF4444', 'Cần cải thiện'],
  ['unknown', '#6B7280', 'Chưa có dữ liệu'],
])('status %s', (status, color, text) => {
  expect(statusLookOf(status)).toEqual({ color, text });
});
