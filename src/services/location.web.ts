/*
 * Wraps the callback-based position lookup in a promise that reports a failed lookup by resolving
 * to 'denied' or 'unavailable', not by rejecting.
 */
import type { Locator } from '../domain/facilities/location';

/** The browser's geolocation; the browser asks the person at the first call. */
export const deviceLocator: Locator = {
  current() {
    return new Promise((resolve) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        resolve('unavailable');
        return;
      }
      // A cached position up to 60 seconds old is accepted; a lookup exceeding 15 seconds ends as
      // 'unavailable'.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable'),
        { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 },
      );
    });
  },
};
