import { useEffect, useState } from 'react';

import { logger } from '../../kit/logger';
import { LoadFailedView } from '../../kit/ui/LoadFailedView';
import { LoadingView } from '../../kit/ui/LoadingView';
import { type ChunkName, type ScreenRef, stackRoutes, tabRoutes } from '../../screens/routes';
import { type AnyScreen, type ChunkFile, screenOf } from './subsystemScreen';

type Route = (typeof stackRoutes)[keyof typeof stackRoutes] | (typeof tabRoutes)[keyof typeof tabRoutes];
/** The screens the route table puts in chunk `C`: its file must export each of them. */
type ScreensOf<C extends ChunkName> = { [S in Extract<Route, { chunk: C }>['screen']]: AnyScreen };

type Forum = typeof import('./chunks/forum');
let forumArrived: (forum: Forum) => void = () => undefined;
const forum = new Promise<Forum>((resolve) => {
  forumArrived = resolve;
});

// The browser fetches each chunk as a file of its own, when the first of its routes opens. The
// account's screens use only the account's stores, which are in the first file, and come in two
// files: the ones a visitor's first route shows (onboarding, sign-in), kept small, and the others.
// Every other subsystem's file (`chunks/`) holds its screens and its registry group. The health
// screens that draw charts come in a file of their own, with the health file beside it for the group.
const files = {
  accountStart: () => import('./chunks/accountStart'),
  account: () => import('./chunks/account'),
  dailylog: () => import('./chunks/dailylog'),
  facilities: () => import('./chunks/facilities'),
  assistant: () => import('./chunks/assistant'),
  forum: () =>
    import('./chunks/forum').then((module) => {
      forumArrived(module);
      return module;
    }),
  health: () => import('./chunks/health'),
  healthCharts: () =>
    Promise.all([import('./chunks/healthCharts'), loadFile('health')]).then(([charts, health]) => ({
      ...charts,
      group: health.group,
    })),
} satisfies { [C in ChunkName]: () => Promise<ChunkFile & ScreensOf<C>> };

/** Resolves with the forum's file once it has arrived (fetched by whoever needed it); fetches nothing. */
export function whenChunkArrives(_chunk: 'forum'): Promise<Forum> {
  return forum;
}

const made = new Map<string, AnyScreen>();
const fetched = new Map<string, Promise<unknown>>();

/** Files that have arrived, by name: a screen whose file is here renders at once. */
const arrived = new Map<string, ChunkFile>();

/** A chunk's file, fetched once: a preload and the first render share the same request. */
function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let running = fetched.get(key) as Promise<T> | undefined;
  if (!running) {
    running = load().then((module) => {
      arrived.set(key, module as ChunkFile);
      return module;
    });
    fetched.set(key, running);
  }
  return running;
}
function loadFile(file: ChunkName): Promise<ChunkFile> {
  return once<ChunkFile>(file, files[file]);
}
const loadTabs = () => once('tabs', () => import('./MainTabNavigator'));

/*
 * A screen whose code arrives on first render: the app's loading view shows meanwhile, and a fetch
 * that fails shows the connection error with "Thử lại". Written with state rather than
 * React.lazy + Suspense, because React holds a resolved Suspense boundary back for up to 300 ms
 * after its fallback appeared, which delayed every first screen by that much. A screen whose file
 * has already arrived (fetched ahead while start-up decided, or opened before) renders at once,
 * without the loading view.
 */
function loadedOnUse(
  key: string,
  load: () => Promise<AnyScreen>,
  atHand: () => AnyScreen | undefined,
): AnyScreen {
  let Screen = made.get(key);
  if (!Screen) {
    Screen = function LoadedScreen(props: object) {
      const [state, setState] = useState<{ screen?: AnyScreen; failed?: boolean }>(() => ({
        screen: atHand(),
      }));
      useEffect(() => {
        if (state.screen || state.failed) return;
        let live = true;
        load().then(
          (screen) => {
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

const screens = new Map<string, AnyScreen>();
/** A route's screen from its arrived file, inside the stores of the file's group (made once). */
function screenIn(file: ChunkFile, ref: ScreenRef): AnyScreen {
  const key = `${ref.chunk}/${ref.screen}`;
  let Screen = screens.get(key);
  if (!Screen) {
    Screen = screenOf(file, ref.screen);
    screens.set(key, Screen);
  }
  return Screen;
}

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  return () =>
    loadedOnUse(
      `${ref.chunk}/${ref.screen}`,
      async () => screenIn(await loadFile(ref.chunk), ref),
      () => {
        const file = arrived.get(ref.chunk);
        return file && screenIn(file, ref);
      },
    );
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () =>
    loadedOnUse(
      'tabs',
      async () => (await loadTabs()).MainTabNavigator,
      () => arrived.get('tabs')?.MainTabNavigator as AnyScreen | undefined,
    );
}

/**
 * Starts fetching what the first route will most likely need while start-up is still deciding it:
 * the tabs and the first tab's screens for a stored sign-in, else the account's screens.
 */
export function preloadFirstRoute(signedIn: boolean): void {
  const loads = signedIn
    ? [loadTabs(), loadFile(Object.values(tabRoutes)[0]!.chunk)]
    : [loadFile(stackRoutes.Onboarding.chunk)];
  // A failed fetch is forgotten, so the screen's own render fetches again and reports a failure.
  for (const load of loads) load.catch(() => fetched.clear());
}
