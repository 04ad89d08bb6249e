/*
 * Checks how server data becomes daily logs, meal logs and pages, and how days, times, calories
 * and titles are worked out for the screens. Table rows pair an input with its exact result, so
 * the fallbacks for absent, null or malformed values are fixed here. Day tests pass in a set
 * instant and run under a named time zone, which keeps them independent of the machine's clock and
 * zone.
 */
import { inTimeZone as inZone } from '../../../test/deviceClock';
import { dayKeyOf, isFutureDay, todayKey, weekStrip } from './dayKey';
import { formatLocalTime, toDailyLog, toMealLog, toPageResult, toFoodItem, hasMorePages } from './mapping';
import { calorieShare, mealEnergy, mealTitle, normalizeMealTime, sheetFieldsOf, sheetTime } from './rules';

describe('DailyLog mapping', () => {
  // A target of zero is treated like an absent one and becomes 2000, while the remainder is target
  // minus intake and may go negative: 1800 - 2100 = -300. Numeric text such as '120' is not
  // converted; it counts as 0.
  test.each([
    ['absent target and intake', {}, { totalCaloriesIn: 0, targetCalories: 2000, remainingCalories: 2000 }],
    [
      'null target',
      { targetCalories: null, totalCaloriesIn: 500 },
      { targetCalories: 2000, remainingCalories: 1500 },
    ],
    [
      'zero target',
      { targetCalories: 0, totalCaloriesIn: 300 },
      { targetCalories: 2000, remainingCalories: 1700 },
    ],
    ['eaten past the target', { targetCalories: 1800, totalCaloriesIn: 2100 }, { remainingCalories: -300 }],
    [
      'null intake',
      { totalCaloriesIn: null, targetCalories: 1900 },
      { totalCaloriesIn: 0, remainingCalories: 1900 },
    ],
    [
      'values that are not finite numbers',
      { totalCaloriesIn: Number.NaN, targetCalories: 'x', steps: Infinity, totalCaloriesOut: '120' },
      { totalCaloriesIn: 0, targetCalories: 2000, steps: 0, totalCaloriesOut: 0, remainingCalories: 2000 },
    ],
  ])('%s', (_name, raw, expected) => {
    // The row is spread last so its values join the base record, and toMatchObject compares just
    // the fields a row names.
    expect(toDailyLog({ id: 1, loggedDate: '2025-03-10', accountId: 7, ...raw })).toMatchObject(expected);
  });

  test('meals are always four empty lists, whatever the server sends', () => {
    // The breakfast entry sent here has to vanish from the result, while a valid total such as
    // 12.5 is kept with its fraction.
    const log = toDailyLog({ id: 1, meals: { breakfast: [{ id: 9 }] }, totalProtein: 12.5 });
    expect(log.meals).toEqual({ breakfast: [], lunch: [], dinner: [], snacks: [] });
    expect(log.totalProtein).toBe(12.5);
    expect([log.totalCarbs, log.totalFat, log.totalCaloriesOut, log.steps]).toEqual([0, 0, 0, 0]);
  });
});

describe('meal log mapping', () => {
  // Padding applies to the hour/minute structure alone: { hour: 7, minute: 5 } gives '07:05:00',
  // but the text '7:5' stays as sent. Empty text, 0 and arrays fall back to midnight.
  test.each([
    ['a structure without seconds', { hour: 7, minute: 5 }, '07:05:00'],
    ['a full structure', { hour: 18, minute: 30, second: 9 }, '18:30:09'],
    ['text, kept as sent', '7:5', '7:5'],
    ['server text', '12:15:00', '12:15:00'],
    ['absent', undefined, '00:00:00'],
    ['null', null, '00:00:00'],
    ['empty text', '', '00:00:00'],
    ['zero', 0, '00:00:00'],
    ['another kind', [7, 5], '00:00:00'],
  ])('loggedTime from %s', (_name, value, expected) => {
    expect(formatLocalTime(value)).toBe(expected);
  });

  test('notes and totals fall back to "" and 0', () => {
    // toEqual checks the whole record, so a field added to the mapping with a defined value must
    // be added here too.
    expect(toMealLog({ id: 3, dailyLogId: 1, mealType: 'LUNCH', loggedTime: '12:00:00' })).toEqual({
      id: 3,
      dailyLogId: 1,
      mealType: 'LUNCH',
      loggedTime: '12:00:00',
      notes: '',
      totalCalories: 0,
      totalProtein: 0,
      totalCarbs: 0,
      totalFat: 0,
    });
  });
});

describe('pages', () => {
  // Page numbers count from zero: with three pages, number 2 is the last one. Counters that are
  // not numbers mean no further page, so a list stops loading.
  test.each([
    ['a middle page', { number: 0, totalPages: 3 }, true],
    ['the last page', { number: 2, totalPages: 3 }, false],
    ['an empty catalogue', { number: 0, totalPages: 0 }, false],
    ['counters that are not numbers', { number: 0, totalPages: 'many' }, false],
  ])('%s: another page exists = %s', (_name, counters, expected) => {
    expect(hasMorePages(toPageResult({ content: [], ...counters }, toFoodItem))).toBe(expected);
  });

  test('a page without data is a failure', () => {
    expect(() => toPageResult(undefined, toFoodItem)).toThrow('Dữ liệu từ server không hợp lệ');
  });
});

describe('day keys', () => {
  // Instants sit close to local midnight, where the UTC date and the local date differ. Ho Chi
  // Minh City is UTC+7, so 16:59:59Z is 23:59:59 on the 10th; Kiritimati is UTC+14, so 10:00Z is
  // already 00:00 on the 11th.
  test.each([
    // [zone, instant, today's key, tomorrow refused, a text that is not a date]
    ['Asia/Ho_Chi_Minh', '2025-03-10T17:30:00Z', '2025-03-11'], // 00:30 local, UTC still the 10th
    ['Asia/Ho_Chi_Minh', '2025-03-10T16:59:59Z', '2025-03-10'],
    ['America/Los_Angeles', '2025-03-11T06:30:00Z', '2025-03-10'], // 23:30 local, UTC already the 11th
    ['UTC', '2025-12-31T23:59:59Z', '2025-12-31'],
    ['Pacific/Kiritimati', '2025-03-10T10:00:00Z', '2025-03-11'],
  ])('in %s at %s today is %s and only later keys are future days', (zone, instant, today) => {
    // The day calculations run inside the callback because they depend on the zone in force at
    // that moment.
    inZone(zone, () => {
      const now = new Date(instant);
      expect(todayKey(now)).toBe(today);
      const strip = weekStrip(now);
      // Today sits in the middle of the strip, at index 3, with three days on either side; index 4
      // below is therefore tomorrow.
      expect(strip.map((d) => d.key)[3]).toBe(today);
      const tomorrow = strip[4]!.key;
      expect(isFutureDay(today, now)).toBe(false);
      expect(isFutureDay(strip[0]!.key, now)).toBe(false);
      expect(isFutureDay(tomorrow, now)).toBe(true);
      expect(isFutureDay('not-a-date', now)).toBe(false);
      // An unpadded date is not recognised as a day key, so it does not count as a future day
      // although 2099 is later.
      expect(isFutureDay('2099-1-1', now)).toBe(false);
    });
  });

  // Month and day are held to their general ranges, 01 to 12 and up to 31, without a look at the
  // month's length. That is why 30 February counts as a future day and month 13 does not.
  test.each([
    ['2099-12-31', true],
    ['2099-02-30', true],
    ['2099-13-01', false],
    ['2099-00-10', false],
    ['2099-01-32', false],
  ])(
    'the later text %s is refused as a future day: %s (a text that is no date goes to the server)',
    (text, refused) => {
      expect(isFutureDay(text, new Date('2025-03-10T12:00:00Z'))).toBe(refused);
    },
  );

  test('the strip holds seven consecutive days with Vietnamese weekdays', () => {
    inZone('Asia/Ho_Chi_Minh', () => {
      // 03:00Z is 10:00 local time on Monday the 10th, well away from midnight, so this test is
      // about the sequence and the labels.
      const strip = weekStrip(new Date('2025-03-10T03:00:00Z'));
      expect(strip.map((d) => d.key)).toEqual([
        '2025-03-07',
        '2025-03-08',
        '2025-03-09',
        '2025-03-10',
        '2025-03-11',
        '2025-03-12',
        '2025-03-13',
      ]);
      // Vietnamese numbers its weekdays from Monday as 2, and Sunday has the abbreviation CN
      // instead of a number.
      expect(strip[3]).toMatchObject({ dayOfMonth: 10, weekday: expect.stringMatching(/2/) });
      expect(strip[2]!.weekday).toBe('CN');
      // The Date constructor counts months from 0, so (2025, 0, 5) is 5 January; the key pads both
      // parts.
      expect(dayKeyOf(new Date(2025, 0, 5))).toBe('2025-01-05');
    });
  });
});

describe('meal sheet time', () => {
  // Having exactly one colon decides: '8:30' gains seconds but its hour is not padded, and '0830'
  // has no colon and passes unchanged.
  test.each([
    ['8:30', '8:30:00'],
    ['08:30:00', '08:30:00'],
    ['0830', '0830'],
  ])('the store sends %s as %s', (input, sent) => {
    expect(normalizeMealTime(input)).toBe(sent);
  });

  // Padding changes nothing but the width: '99' already has two characters and stays, and an empty
  // field becomes '00'.
  test.each([
    ['7', '0', '07:00:00'],
    ['99', '5', '99:05:00'],
    ['', '', '00:00:00'],
    ['12', '45', '12:45:00'],
  ])('hour %s and minute %s are saved as %s', (hour, minute, saved) => {
    expect(sheetTime(hour, minute)).toBe(saved);
  });

  // Seconds are dropped, since the sheet has fields for hour and minute alone.
  test.each([
    ['07:05:00', '07', '05'],
    ['7:5:00', '07', '05'],
    ['18:30', '18', '30'],
  ])('a meal at %s opens as %s : %s', (stored, hour, minute) => {
    expect(sheetFieldsOf(stored)).toEqual({ hour, minute });
  });
});

describe('screen figures', () => {
  // The share is clamped: 2500 of 2000 would be 125 and shows 100. A zero target counts as 1, so
  // 300 gives 30000 before the clamp, and NaN eaten counts as 0.
  test.each([
    [2500, 2000, 100],
    [500, 2000, 25],
    [0, 2000, 0],
    [300, 0, 100],
    [Number.NaN, 2000, 0],
  ])('%s kcal of %s fills %s per cent', (eaten, target, share) => {
    expect(calorieShare(eaten, target)).toBe(share);
  });

  test('a meal sums the entries as the server computed them', () => {
    // 240 + 80 + 0 = 320. Multiplying by quantity would count the first entry twice and give 560;
    // the entry without calories adds 0.
    expect(
      mealEnergy([
        { id: 1, mealLogId: 1, foodItemId: 1, foodItemName: 'A', quantity: 2, calories: 240 },
        { id: 2, mealLogId: 1, foodItemId: 2, foodItemName: 'B', quantity: 1, calories: 80 },
        { id: 3, mealLogId: 1, foodItemId: 3, foodItemName: 'C', quantity: 1 },
      ]),
    ).toBe(320);
  });

  // An unknown type is shown as it came, so a new server value still has a title; the general
  // title is for an absent type.
  test.each([
    ['BREAKFAST', 'Bữa Sáng'],
    ['LUNCH', 'Bữa Trưa'],
    ['DINNER', 'Bữa Tối'],
    ['SNACK', 'Bữa Phụ'],
    ['BRUNCH', 'BRUNCH'],
    [undefined, 'Bữa Ăn'],
  ])('meal type %s is titled %s', (type, title) => {
    expect(mealTitle(type)).toBe(title);
  });
});
