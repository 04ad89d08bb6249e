/*
 * Checks scaling and renaming with plain values: a longest side above 1600 shrinks in proportion,
 * exactly 1600 stays, and a missing name falls back to the given time.
 */
import { jpegName, scaledSize } from './imageScaling';

test.each([
  [4032, 3024, { width: 1600, height: 1200 }],
  [3024, 4032, { width: 1200, height: 1600 }],
  [1600, 900, null],
  [800, 600, null],
  [undefined, 600, null],
  [0, 0, null],
])('a %sx%s photo goes up as %j', (w, h, expected) => {
  expect(scaledSize(w, h)).toEqual(expected);
});

test.each([
  ['IMG_0042.HEIC', 'IMG_0042.jpg'],
  ['anh.bien.png', 'anh.bien.jpg'],
  [null, 'upload_5.jpg'],
])('%j saved again as JPEG is named %j', (name, expected) => {
  expect(jpegName(name, 5)).toBe(expected);
});
