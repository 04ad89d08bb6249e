/*
 * Covers the conversion of typed servings and amounts to tenths of a serving, the half-serving
 * stepper and the kcal of a portion. Amount cases depend on the serving's size, since the allowed
 * range is 0.1 to 100 times that size.
 */
import { portionCalories, readAmount, readServings, SERVINGS_ERROR, stepServings } from './portions';

const BOWL = { size: 500, unit: 'g' };
const GRAMS_ERROR = 'Khối lượng phải từ 50 đến 50.000 g (0,1 đến 100 phần).';

describe('servings typed by hand', () => {
  test.each([
    ['1,5', 1.5],
    ['1.5', 1.5],
    [' 2 ', 2],
    ['0,1', 0.1],
    ['100', 100],
    [',5', 0.5],
  ])('"%s" is %s servings', (typed, servings) => {
    expect(readServings(typed)).toEqual({ ok: true, value: servings });
  });

  // "1,25" is refused, not rounded: typed servings must already have one decimal at most.
  test.each(['0', '0,05', '1,25', '100,1', '-1', '1,5,0', 'một', ''])(
    '"%s" is refused with the rule',
    (typed) => {
      expect(readServings(typed)).toEqual({ ok: false, error: SERVINGS_ERROR });
    },
  );
});

describe('an amount of a 500 g serving', () => {
  test.each([
    ['150', 0.3],
    ['160', 0.3],
    ['250,5', 0.5],
    ['1.500', 3],
    ['1,500', 3],
    ['50', 0.1],
    ['50.000', 100],
  ])('"%s" g is %s servings', (typed, servings) => {
    expect(readAmount(typed, BOWL)).toEqual({ ok: true, value: servings });
  });

  // The limits apply after rounding to tenths: 20 / 500 = 0.04 becomes 0, and 50100 / 500 = 100.2
  // exceeds 100.
  test.each(['20', '0', '50.100', '60000', 'nửa bát'])(
    '"%s" g is refused with the amounts allowed',
    (typed) => {
      expect(readAmount(typed, BOWL)).toEqual({ ok: false, error: GRAMS_ERROR });
    },
  );
});

// Values off the half-serving grid move to the nearest half in that direction: 2.7 down gives 2.5.
test.each([
  [1, 1, 1.5],
  [1, -1, 0.5],
  [0.5, -1, null],
  [0.1, 1, 0.5],
  [2.7, -1, 2.5],
  [99.9, 1, 100],
  [100, 1, null],
])('a step from %s by %s goes to %s', (from, direction, to) => {
  expect(stepServings(from, direction as 1 | -1)).toBe(to);
});

test('an amount in ml is a volume', () => {
  expect(readAmount('10', { size: 330, unit: 'ml' })).toEqual({
    ok: false,
    error: 'Thể tích phải từ 33 đến 33.000 ml (0,1 đến 100 phần).',
  });
});

// Halves round up: 5 × 0.3 = 1.5 gives 2.
test.each([
  [430, 0.5, 215],
  [45, 0.5, 23],
  [5, 0.3, 2],
  [430, 0.3, 129],
  [350, 0.1, 35],
])('%s kcal × %s servings are %s kcal, as the server counts them', (calo, servings, kcal) => {
  expect(portionCalories(calo, servings)).toBe(kcal);
});
