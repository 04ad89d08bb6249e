import type { ChatLocator } from '../domain/assistant/repositories';
import { deviceLocator } from './location';

/** A question waits at most this long for the device's position before it is sent without one. */
const LOCATION_WAIT_MS = 8000;

/**
 * The device's position for a question about nearby facilities, read through the same locator as
 * the hospital finder (the permission is asked the first time). A refusal, a failure or a slow fix
 * sends the question without one.
 */
export function createChatLocator(): ChatLocator {
  return {
    async current() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), LOCATION_WAIT_MS);
      });
      const position = await Promise.race([deviceLocator.current(), late]);
      clearTimeout(timer);
      return position && typeof position === 'object' ? position : null;
    },
  };
}
