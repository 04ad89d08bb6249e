import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { round1, roundHalfUp } from '../src/domain/rounding';

/** The rule as written down: cut the product to 12 significant digits, then round half up. */
function byDefinition(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  const rounded = Math.floor(Number((Math.abs(value) * factor).toPrecision(12)) + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}

describe('rounding half away from zero', () => {
  const cases: [number, number, number][] = [
    [1905 * 1.9, 0, 3620], // 3619.4999… in floating point
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [2.5, 0, 3],
    [0.05, 1, 0.1],
    [0.15, 1, 0.2],
    [4.35, 1, 4.4],
    [1.005, 2, 1.01],
    [8.344, 2, 8.34],
    [12.3 * 3, 1, 36.9],
    [0, 1, 0],
  ];
  for (const [value, decimals, expected] of cases) {
    test(`${value} to ${decimals} decimals is ${expected}`, () => {
      assert.equal(roundHalfUp(value, decimals), expected);
    });
  }

  test('the quick path gives what the definition gives, near halves and far from them', () => {
    // Products as the app makes them (figures with one or two decimals times quantities), plus
    // a spread of magnitudes; a fixed generator so a failure repeats.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const values: number[] = [NaN, Infinity, -Infinity, 1e15 + 0.5, Number.MAX_VALUE, Number.MIN_VALUE];
    for (let k = -20_000; k <= 20_000; k += 1) {
      for (const q of [1, 2, 3, 7, 1.9, 0.1, 0.3]) values.push((k / 10) * q, (k / 100) * q);
    }
    for (let i = 0; i < 200_000; i += 1) values.push((next() - 0.2) * 10 ** Math.floor(next() * 14 - 3));
    for (const value of values) {
      for (const decimals of [0, 1, 2]) {
        const got = roundHalfUp(value, decimals);
        const want = byDefinition(value, decimals);
        if (!Object.is(got, want)) assert.fail(`${value} to ${decimals}: ${got}, by definition ${want}`);
      }
    }
    assert.equal(round1(36.85), 36.9);
  });
});
