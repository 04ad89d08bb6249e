/**
 * Rounds half away from zero ("half up" for the positive figures of the app) to `decimals` places.
 * The product is first cut to 12 significant digits so float noise (1905 × 1.9 = 3619.4999…)
 * cannot move a value that is exactly on a half. Cutting moves the product by at most
 * 5e-12 of itself, so it can only change the result when the fraction lies that close to one
 * half; other values (nearly all) skip the slow text conversion and round the same.
 */
export function roundHalfUp(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  let scaled = Math.abs(value) * factor;
  const fraction = scaled - Math.floor(scaled);
  // Written so that NaN (and the NaN fraction of an infinity) takes the exact path.
  if (!(Math.abs(fraction - 0.5) > scaled * 1e-11 + 1e-12)) scaled = Number(scaled.toPrecision(12));
  const rounded = Math.floor(scaled + 0.5) / factor;
  return value < 0 ? -rounded : rounded;
}

/** One decimal, as grams, BMI and averages are sent. */
export const round1 = (value: number) => roundHalfUp(value, 1);
