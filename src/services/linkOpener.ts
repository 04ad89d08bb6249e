import { Linking, Platform } from 'react-native';

import type { LinkPlatform } from '../domain/facilities/links';

/** The platform as outside links see it. */
export function linkPlatform(): LinkPlatform {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** Opens one outside link (dialler, maps app, browser); false when the phone cannot open it. */
export async function openLink(url: string): Promise<boolean> {
  // Opening is tried directly: asking first answers "no" on Android for apps the build does not list.
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Tries the links in order and stops at the first one that opens; false when none did. */
export async function openFirstLink(urls: readonly string[]): Promise<boolean> {
  for (const url of urls) {
    if (await openLink(url)) return true;
  }
  return false;
}
