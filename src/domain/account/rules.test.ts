/*
 * Checks that a date splits only into exactly three hyphenated pieces, leading zeros kept, and
 * otherwise gives undefined.
 */
import { splitDateOfBirth } from './rules';

describe('date of birth', () => {
  test.each([
    ['1990-05-07', { year: '1990', month: '05', day: '07' }],
    ['1990/05/07', undefined],
    ['1990-05', undefined],
    ['1990-05-07-01', undefined],
    ['', undefined],
  ])('%p splits into %p', (dob, parts) => {
    expect(splitDateOfBirth(dob)).toEqual(parts);
  });
});
