import * as Location from 'expo-location';

import type { Locator } from '../domain/facilities/location';

/** The phone's position through expo-location; the permission is asked for at the first call only. */
export const deviceLocator: Locator = {
  async current() {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status !== 'granted') return 'denied';
      const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return 'unavailable';
    }
  },
};
