/**
 * Rounds half away from zero ("half up" for the positive figures of the app) to `decimals` places.
 * The product is first cut to 12 significant digits so float noise (1905 × 1.9 = 3619.4999…)
 * cannot move a value that is exactly on a half.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Number((Math.abs(value) * factor).toPrecision(12));
  const rounded = Math.floor(scaled + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}

/** One decimal, as grams, BMI and averages are sent. */
export const round1 = (value: number) => roundHalfUp(value, 1);
