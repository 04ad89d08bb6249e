/*
 * Pins the limits applied to typed text at their edges: the last accepted value and the first
 * refused one.
 */
import { checkDuration, DURATION_ERROR, notesRefusal, searchRefusal } from './inputRules';

describe('exercise minutes', () => {
  test.each([
    ['45', 45],
    [' 1 ', 1],
    ['1440', 1440],
    ['0045', 45],
  ])('%p is %p minutes', (text, minutes) => {
    expect(checkDuration(text)).toEqual({ ok: true, value: minutes });
  });

  // "99999" passes the digit pattern and fails on range; "-5" and "4,5" fail the pattern, become
  // NaN, and so fail both comparisons.
  test.each(['', '   ', '0', '1441', '99999', '-5', '4,5', '45 phút', 'abc'])('%p is refused', (text) => {
    expect(checkDuration(text)).toEqual({ ok: false, error: DURATION_ERROR });
  });

  test('the refusal reads as the server writes it', () => {
    expect(DURATION_ERROR).toBe('Thời gian tập phải từ 1 đến 1440 phút.');
  });
});

describe('texts with a limit', () => {
  test.each([
    ['a'.repeat(500), null],
    ['😀'.repeat(500), null], // 500 characters, 1000 UTF-16 units
    ['a'.repeat(501), 'Ghi chú quá dài (tối đa 500 ký tự).'],
  ])('notes of %#: %p', (notes, refusal) => {
    // Notes are counted in code points, unlike search text, which is counted in UTF-16 units.
    expect(notesRefusal(notes)).toBe(refusal);
  });

  test.each([
    ['a'.repeat(200), null],
    ['a'.repeat(201), 'Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).'],
  ])('search text %#: %p', (text, refusal) => {
    expect(searchRefusal(text)).toBe(refusal);
  });
});
