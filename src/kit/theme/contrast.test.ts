import { darkColors, lightColors } from './colors';
import { contrastRatio, onFill, readableOn } from './contrast';

test.each([
  ['#FFFFFF', '#000000', 21],
  ['#777777', '#FFFFFF', 4.48],
  ['#7FB069', '#FFFFFF', 2.52],
])('contrast of %s and %s is %d:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test.each([
  // Brand colours that were too faint on the light page become darker, on the dark page lighter.
  ['#7FB069', '#FFFFFF'],
  ['#EF4444', '#FFFFFF'],
  ['#3B82F6', '#FFFFFF'],
  ['#EF4444', '#334155'],
  ['#7FB069', '#334155'],
  ['#F97316', '#1E293B'],
])('readableOn(%s, %s) reaches 4.5:1 and keeps its hue', (colour, background) => {
  const shade = readableOn(colour, background);
  expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
  // The nearest shade that reads, not black or white.
  if (contrastRatio(colour, background) < 4.5) expect(contrastRatio(shade, background)).toBeLessThan(5.2);
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    return Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b);
  };
  expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(0.08);
});

test('a colour that already reads is kept', () => {
  expect(readableOn('#1F2937', '#FFFFFF')).toBe('#1F2937');
});

test.each([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s theme: text tokens reach 4.5:1 on its page, surface and tints', (_name, c) => {
  for (const text of [c.text, c.textSecondary, c.textMuted, c.primary, c.danger]) {
    for (const background of [c.background, c.surface]) {
      expect([text, background, contrastRatio(text, background) >= 4.5]).toEqual([text, background, true]);
    }
  }
  expect(contrastRatio(c.primary, c.primaryLight)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(c.danger, c.dangerLight)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(c.onPrimary, c.primary)).toBeGreaterThanOrEqual(4.5);
  expect(contrastRatio(c.onPrimary, c.primaryDark)).toBeGreaterThanOrEqual(4.5);
  expect(onFill(c.primary)).toBe(c.onPrimary);
});
