import type { Registry } from '../registry';
import { preloadFirstRoute } from '../navigation/screenLoader';

/**
 * Whether a sign-in is stored is enough to start fetching the screens the first route most likely
 * needs (in the browser), while start-up is still deciding that route.
 */
export function preloadLikelyFirstScreens(registry: Registry): void {
  registry.core.tokenStore.get().then(
    (token) => preloadFirstRoute(!!token),
    () => preloadFirstRoute(false),
  );
}
