import type { LinkOpener } from '../domain/facilities/links';

/**
 * Web addresses open in a new tab cut off from this page; "tel:" opens in place (the browser hands
 * it to the system's dialler). A blocked pop-up counts as not opened.
 */
export const deviceLinkOpener: LinkOpener = {
  platform: 'web',
  async open(url) {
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
  },
};
