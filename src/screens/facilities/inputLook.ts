/** Native fields draw no focus ring; the search box shows focus through its own border. */
export const withoutBrowserRing = {};
