import type { LinkPlatform } from '../domain/facilities/links';

/** The platform as outside links see it. */
export function linkPlatform(): LinkPlatform {
  return 'web';
}

/**
 * Opens one outside link: web addresses in a new tab cut off from this page, "tel:" in place
 * (the browser hands it to the system's dialler). False when the browser refused (a blocked pop-up).
 */
export async function openLink(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      const tab = window.open(url, '_blank');
      if (!tab) return false;
      tab.opener = null;
      return true;
    }
    window.location.href = url;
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
