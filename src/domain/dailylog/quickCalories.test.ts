/*
 * Runs typed kcal through parseQuickCalories, pinning grouping, rounding and the single refusal
 * message.
 */
import { parseQuickCalories, QUICK_KCAL_ERROR } from './quickCalories';

describe('kcal typed into the quick entry', () => {
  test.each([
    ['250', 250],
    [' 80 ', 80],
    ['250,5', 251],
    ['250.4', 250],
    ['0,6', 1],
    ['1.200', 1200],
    ['1,200', 1200],
    ['5000', 5000],
    ['5.000', 5000],
  ])('%p is %p kcal', (text, kcal) => {
    expect(parseQuickCalories(text)).toEqual({ ok: true, value: kcal });
  });

  // Limits apply to the rounded number: "0,4" becomes 0 and is refused, while "0,6" above passes
  // as 1. "5.001" is read as 5001, over the maximum.
  test.each(['', '  ', '0', '0,4', '-50', '5001', '5.001', '12.000', 'abc', '250 kcal', '1,2,3'])(
    '%p is refused',
    (text) => {
      expect(parseQuickCalories(text)).toEqual({ ok: false, error: QUICK_KCAL_ERROR });
    },
  );

  test('the refusal names the limits in vi-VN form', () => {
    expect(QUICK_KCAL_ERROR).toBe('Số calo phải từ 1 đến 5.000 kcal.');
  });
});
