/*
 * Checks the minutes field from typed text to accepted number or refusal, including both ends of
 * the range, 1 and 1440.
 */
import { checkDuration, DURATION_ERROR } from './inputRules';

describe('exercise minutes', () => {
  test.each([
    ['45', 45],
    [' 1 ', 1],
    ['1440', 1440],
    ['0045', 45],
  ])('%p is %p minutes', (text, minutes) => {
    expect(checkDuration(text)).toEqual({ ok: true, value: minutes });
  });

  // '99999' passes the digit pattern and fails on range; '4,5' fails the pattern and becomes NaN.
  test.each(['', '   ', '0', '1441', '99999', '-5', '4,5', '45 phút', 'abc'])('%p is refused', (text) => {
    expect(checkDuration(text)).toEqual({ ok: false, error: DURATION_ERROR });
  });

  test('the refusal reads as the server writes it', () => {
    expect(DURATION_ERROR).toBe('Thời gian tập phải từ 1 đến 1440 phút.');
  });
});
