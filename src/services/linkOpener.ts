import { Linking, Platform } from 'react-native';

import type { LinkOpener } from '../domain/facilities/links';

/** Dialler and maps links through the phone's own link handling. */
export const deviceLinkOpener: LinkOpener = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  async open(url) {
    // Opening is tried directly: asking first answers "no" on Android for apps the build does not list.
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
