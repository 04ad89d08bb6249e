import * as Location from 'expo-location';

import type { ChatLocator } from '../domain/assistant/repositories';
import { logger } from '../kit/logger';

/** A question waits at most this long for the phone's position before it is sent without one. */
const LOCATION_WAIT_MS = 8000;

/**
 * The phone's position for a question about nearby facilities. Asks for the permission the first
 * time (the system's own dialog); a refusal, a failure or a slow fix sends the question without one.
 */
export function createChatLocator(): ChatLocator {
  return {
    async current() {
      try {
        const permission = await Location.requestForegroundPermissionsAsync();
        if (!permission.granted) return null;
        const position = await Promise.race([
          Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), LOCATION_WAIT_MS)),
        ]);
        if (!position) return null;
        return { latitude: position.coords.latitude, longitude: position.coords.longitude };
      } catch (error) {
        logger.warn('ChatLocation', 'position not read', error);
        return null;
      }
    },
  };
}
