import { Component, type ComponentType, lazy, type ReactNode, Suspense, useReducer } from 'react';

import { logger } from '../../kit/logger';
import { LoadFailedView } from '../../kit/ui/LoadFailedView';
import { LoadingView } from '../../kit/ui/LoadingView';
import { type Chunks, type ScreenRef, stackRoutes, tabRoutes } from '../../screens/routes';

// The browser fetches a subsystem's screens as a file of its own, when the first of its routes opens.
const chunks: { [C in keyof Chunks]: () => Promise<Chunks[C]> } = {
  account: () => import('../../screens/account'),
  dailylog: () => import('../../screens/dailylog'),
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

/** Shows a notice with "Thử lại" instead of a screen whose code could not be fetched. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    logger.warn('Navigation', 'a screen could not be loaded', error);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailedView
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/** A screen whose code arrives on first render; the app's loading view shows meanwhile. */
function suspended(key: string, load: () => Promise<AnyScreen>): AnyScreen {
  let Screen = made.get(key);
  if (!Screen) {
    const fresh = () => lazy(async () => ({ default: await load() }));
    let Lazy = fresh();
    Screen = function LoadedScreen(props: object) {
      const [, rerender] = useReducer((n: number) => n + 1, 0);
      const retry = () => {
        // A failed fetch stays failed in its lazy component: forget both and fetch anew.
        fetched.clear();
        Lazy = fresh();
        rerender();
      };
      return (
        <LoadFailure onRetry={retry}>
          <Suspense fallback={<LoadingView testID="screen-loading" />}>
            <Lazy {...props} />
          </Suspense>
        </LoadFailure>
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
      const chunk = (await loadChunk(ref.chunk)) as unknown as Record<string, AnyScreen>;
      return chunk[ref.screen]!;
    });
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () => suspended('tabs', async () => (await loadTabs()).MainTabNavigator);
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
