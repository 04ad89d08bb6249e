/*
 * Checks Vietnamese number and date output and the reading of typed decimals.
 */
import { formatDate, formatNumber, parseDecimal } from './format';

describe('vi-VN formatting', () => {
  test.each([
    [1234, 0, '1.234'],
    [1234.56, 1, '1.234,6'],
    [0.5, 2, '0,5'],
    [-2000000, 0, '-2.000.000'],
  ])('formatNumber(%p, %p) is %p', (value, decimals, shown) => {
    expect(formatNumber(value, decimals)).toBe(shown);
  });

  test('dates are day/month/year', () => {
    // Months count from 0 in `Date`, so 2 is March.
    expect(formatDate(new Date(2026, 2, 5))).toBe('05/03/2026');
  });

  // Comma and dot both mark decimals, so grouped input like 1.234,5 is refused, not guessed.
  test.each([
    ['62,5', 62.5],
    ['62.5', 62.5],
    [' 70 ', 70],
    [',5', 0.5],
    ['', null],
    ['6,2,5', null],
    ['1.234,5', null],
    ['abc', null],
  ])('parseDecimal(%p) is %p', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
