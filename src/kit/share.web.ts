/** How a share ended: the share sheet took it, the address was copied instead, or neither worked. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/**
 * The browser's share sheet (Web Share API) with a text and its address; where the browser has
 * none, the address is copied to the clipboard.
 */
export async function shareText(content: {
  title: string;
  text: string;
  url: string;
}): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.text, url: content.url });
      return 'shared';
    } catch (error) {
      // Closing the sheet is no failure.
      if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    if (!nav?.clipboard) return 'failed';
    await nav.clipboard.writeText(content.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
