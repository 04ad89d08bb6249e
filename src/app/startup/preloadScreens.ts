import type { Registry } from '../registry';
import { preloadHttp } from '../../data/net/axiosLoader';
import { preloadFirstRoute } from '../navigation/screenLoader';

/**
 * Whether a sign-in is stored is enough to start fetching the screens the first route most likely
 * needs (in the browser), while start-up is still deciding that route.
 */
export function preloadLikelyFirstScreens(registry: Registry): void {
  registry.core.tokenStore.get().then(
    (token) => {
      preloadFirstRoute(!!token);
      // A stored sign-in is checked with the server first thing: the HTTP library is needed at once.
      if (token) preloadHttp().catch(() => undefined);
    },
    () => preloadFirstRoute(false),
  );
}
