import { type ComponentType, lazy, Suspense } from 'react';

import { LoadingView } from '../../kit/ui/LoadingView';
import type { Chunks, ScreenRef } from '../../screens/routes';

// The browser fetches a subsystem's screens as a file of its own, when the first of its routes opens.
const chunks: { [C in keyof Chunks]: () => Promise<Chunks[C]> } = {
  account: () => import('../../screens/account'),
  dailylog: () => import('../../screens/dailylog'),
};

type AnyScreen = ComponentType<any>;
const made = new Map<string, AnyScreen>();

/** A screen whose code arrives on first render; the app's loading view shows meanwhile. */
function suspended(key: string, load: () => Promise<AnyScreen>): AnyScreen {
  let Screen = made.get(key);
  if (!Screen) {
    const Lazy = lazy(async () => ({ default: await load() }));
    Screen = function LoadedScreen(props: object) {
      return (
        <Suspense fallback={<LoadingView testID="screen-loading" />}>
          <Lazy {...props} />
        </Suspense>
      );
    };
    made.set(key, Screen);
  }
  return Screen;
}

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  return () =>
    suspended(`${ref.chunk}/${ref.screen}`, async () => {
      const chunk = (await chunks[ref.chunk]()) as unknown as Record<string, AnyScreen>;
      return chunk[ref.screen]!;
    });
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () => suspended('tabs', async () => (await import('./MainTabNavigator')).MainTabNavigator);
}
