import { formatNumber } from '../../kit/format';

/** A place on the earth, in degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's position, asked for only when the person wants hospitals near them. */
export interface Locator {
  /** The position now; 'denied' when the person refused, 'unavailable' when none could be had. */
  current(): Promise<Position | 'denied' | 'unavailable'>;
}

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Distance along the earth's surface (haversine formula on a sphere of radius 6,371 km). */
export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "0,8 km", "12,4 km", "125 km": one decimal below 100 km. */
export function distanceText(km: number): string {
  return `${formatNumber(km, km < 100 ? 1 : 0)} km`;
}

/** Whether a record's position is one (0,0 and absent ones are not). */
export function positionOf(h: { latitude?: number; longitude?: number }): Position | null {
  if (h.latitude === undefined || h.longitude === undefined) return null;
  if (h.latitude === 0 && h.longitude === 0) return null;
  return { latitude: h.latitude, longitude: h.longitude };
}

/** The records nearest first, each with its distance; those without a position come last, as they were. */
export function byDistanceFrom<T extends { latitude?: number; longitude?: number }>(
  from: Position,
  list: readonly T[],
): { item: T; km: number | null }[] {
  const measured = list.map((item, index) => {
    const at = positionOf(item);
    return { item, km: at ? distanceKm(from, at) : null, index };
  });
  measured.sort((a, b) =>
    a.km === null || b.km === null
      ? (a.km === null ? 1 : 0) - (b.km === null ? 1 : 0) || a.index - b.index
      : a.km - b.km,
  );
  return measured.map(({ item, km }) => ({ item, km }));
}
