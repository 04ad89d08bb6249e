/*
 * Checks great-circle distances, their vi-VN text and the nearest-first order.
 */
import { byDistanceFrom, distanceKm, distanceText } from './location';

test('distances along the earth and their vi-VN text', () => {
  const hoanKiem = { latitude: 21.0285, longitude: 105.8542 };
  const bachMai = { latitude: 21.0015, longitude: 105.8407 };
  expect(distanceKm(hoanKiem, bachMai)).toBeCloseTo(3.3, 1);
  expect([distanceText(0.84), distanceText(12.36), distanceText(125.4)]).toEqual([
    '0,8 km',
    '12,4 km',
    '125 km',
  ]);
});

test('nearest first; records without a position last, in their order', () => {
  const at = (id: number, latitude?: number, longitude?: number) => ({ id, latitude, longitude });
  const sorted = byDistanceFrom({ latitude: 21, longitude: 105.8 }, [
    at(1, 21.5, 105.8),
    at(2),
    at(3, 21.1, 105.8),
    at(4, 0, 0),
  ]);
  // Record 3 lies 0.1° north (about 11 km) and record 1 0.5° (about 56 km); record 4's 0,0 counts
  // as no position, so it ties with 2 and keeps list order.
  expect(sorted.map((s) => s.item.id)).toEqual([3, 1, 2, 4]);
  expect(sorted[2]!.km).toBeNull();
});
