import { type ComponentType, useEffect, useState } from 'react';

import { logger } from '../../kit/logger';
import { LoadFailedView } from '../../kit/ui/LoadFailedView';
import { LoadingView } from '../../kit/ui/LoadingView';
import { type Chunks, type ScreenRef, stackRoutes, tabRoutes } from '../../screens/routes';

// The browser fetches a subsystem's screens as a file of its own, when the first of its routes opens.
const chunks: { [C in keyof Chunks]: () => Promise<Chunks[C]> } = {
  account: () => import('../../screens/account'),
  dailylog: () => import('../../screens/dailylog'),
  facilities: () => import('../../screens/facilities'),
  assistant: () => import('../../screens/assistant'),
  forum: () => import('../../screens/forum'),
  health: () => import('../../screens/health'),
};

type AnyScreen = ComponentType<any>;
const made = new Map<string, AnyScreen>();
const fetched = new Map<string, Promise<unknown>>();

/** A chunk's file, fetched once: a preload and the first render share the same request. */
function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let running = fetched.get(key) as Promise<T> | undefined;
  if (!running) {
    running = load();
    fetched.set(key, running);
  }
  return running;
}
const loadChunk = <C extends keyof Chunks>(chunk: C) => once(chunk, chunks[chunk]);
const loadTabs = () => once('tabs', () => import('./MainTabNavigator'));

const loaded = new Map<string, AnyScreen>();

/*
 * A screen whose code arrives on first render: the app's loading view shows meanwhile, and a fetch
 * that fails shows the connection error with "Thử lại". Written with state rather than
 * React.lazy + Suspense, because React holds a resolved Suspense boundary back for up to 300 ms
 * after its fallback appeared, which delayed every first screen by that much. Once loaded, a
 * screen renders at once, without the loading view.
 */
function loadedOnUse(key: string, load: () => Promise<AnyScreen>): AnyScreen {
  let Screen = made.get(key);
  if (!Screen) {
    Screen = function LoadedScreen(props: object) {
      const [state, setState] = useState<{ screen?: AnyScreen; failed?: boolean }>(() => ({
        screen: loaded.get(key),
      }));
      useEffect(() => {
        if (state.screen || state.failed) return;
        let live = true;
        load().then(
          (screen) => {
            loaded.set(key, screen);
            if (live) setState({ screen });
          },
          (error: unknown) => {
            logger.warn('Navigation', 'a screen could not be loaded', error);
            // Forget the failed fetch, so "Thử lại" fetches anew.
            fetched.clear();
            if (live) setState({ failed: true });
          },
        );
        return () => {
          live = false;
        };
      }, [state]);
      if (state.screen) {
        const Loaded = state.screen;
        return <Loaded {...props} />;
      }
      if (state.failed) return <LoadFailedView onRetry={() => setState({})} />;
      return <LoadingView testID="screen-loading" />;
    };
    made.set(key, Screen);
  }
  return Screen;
}

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  return () =>
    loadedOnUse(`${ref.chunk}/${ref.screen}`, async () => {
      const chunk = (await loadChunk(ref.chunk)) as unknown as Record<string, AnyScreen>;
      return chunk[ref.screen]!;
    });
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () => loadedOnUse('tabs', async () => (await loadTabs()).MainTabNavigator);
}

/**
 * Starts fetching what the first route will most likely need while start-up is still deciding it:
 * the tabs and the first tab's screens for a stored sign-in, else the account's screens.
 */
export function preloadFirstRoute(signedIn: boolean): void {
  const loads = signedIn
    ? [loadTabs(), loadChunk(Object.values(tabRoutes)[0]!.chunk)]
    : [loadChunk(stackRoutes.Onboarding.chunk)];
  // A failed fetch is forgotten, so the screen's own render fetches again and reports a failure.
  for (const load of loads) load.catch(() => fetched.clear());
}
