import { type ComponentType, useEffect, useState } from 'react';

import { logger } from '../../kit/logger';
import { LoadFailedView } from '../../kit/ui/LoadFailedView';
import { LoadingView } from '../../kit/ui/LoadingView';
import { type ScreenRef, stackRoutes, tabRoutes } from '../../screens/routes';
import { provideGroup } from '../registry/groupFactories';
import type { GroupFactory, SubsystemName } from '../registry/subsystems';
import type { AccountFiles, HealthChartFiles, SubsystemFiles } from './chunks/types';

type Subsystem = keyof SubsystemFiles;
const GROUPS = {
  dailylog: 'dailyLog',
  facilities: 'facilities',
  assistant: 'assistant',
  forum: 'forum',
  health: 'health',
} as const satisfies Record<Subsystem, SubsystemName>;

/** A subsystem's file: its screens, and its registry group, handed to the registry on arrival. */
function withGroup<C extends Subsystem>(
  chunk: C,
  load: () => Promise<SubsystemFiles[C]>,
): () => Promise<SubsystemFiles[C]> {
  return () =>
    load().then((module) => {
      provideGroup(GROUPS[chunk], module.group as GroupFactory<(typeof GROUPS)[C]>);
      arrival(chunk).resolve(module);
      return module;
    });
}

// The browser fetches a subsystem's screens as a file of its own, when the first of its routes
// opens. The account's screens use only the account's stores, which are in the first file, and come
// in two files: the ones a visitor's first route shows (onboarding, sign-in), kept small, and the
// others. The other subsystems' files bring their registry group along; the health screens that
// draw charts come in a second file, with the health file beside it for the group.
const files = {
  accountStart: () => import('./chunks/accountStart'),
  account: () => import('./chunks/account'),
  dailylog: withGroup('dailylog', () => import('./chunks/dailylog')),
  facilities: withGroup('facilities', () => import('./chunks/facilities')),
  assistant: withGroup('assistant', () => import('./chunks/assistant')),
  forum: withGroup('forum', () => import('./chunks/forum')),
  health: withGroup('health', () => import('./chunks/health')),
  healthCharts: (): Promise<HealthChartFiles['healthCharts']> =>
    Promise.all([import('./chunks/healthCharts'), loadFile('health')]).then(([charts]) => charts),
} satisfies {
  [F in keyof (AccountFiles & SubsystemFiles & HealthChartFiles)]: () => Promise<
    (AccountFiles & SubsystemFiles & HealthChartFiles)[F]
  >;
};
type FileName = keyof typeof files;

const ACCOUNT_START = new Set<string>([
  'OnboardingScreen',
  'LoginScreen',
] satisfies (keyof AccountFiles['accountStart'])[]);
const HEALTH_CHARTS = new Set<string>([
  'HealthDetailScreen',
  'HeartRateDetailScreen',
] satisfies (keyof HealthChartFiles['healthCharts'])[]);

/** The file that holds a route's screen. */
function fileOf(ref: ScreenRef): FileName {
  if (ref.chunk === 'account') return ACCOUNT_START.has(ref.screen) ? 'accountStart' : 'account';
  if (ref.chunk === 'health' && HEALTH_CHARTS.has(ref.screen)) return 'healthCharts';
  return ref.chunk;
}

interface Arrival {
  promise: Promise<unknown>;
  resolve: (module: unknown) => void;
}
const arrivals = new Map<Subsystem, Arrival>();

function arrival(chunk: Subsystem): Arrival {
  let found = arrivals.get(chunk);
  if (!found) {
    let resolve: (module: unknown) => void = () => undefined;
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    found = { promise, resolve };
    arrivals.set(chunk, found);
  }
  return found;
}

/** Resolves with a subsystem's file once it has arrived (fetched by whoever needed it); fetches nothing. */
export function whenChunkArrives<C extends Subsystem>(chunk: C): Promise<SubsystemFiles[C]> {
  return arrival(chunk).promise as Promise<SubsystemFiles[C]>;
}

type AnyScreen = ComponentType<any>;
const made = new Map<string, AnyScreen>();
const fetched = new Map<string, Promise<unknown>>();

/** Files that have arrived, by name: a screen whose file is here renders at once. */
const arrived = new Map<string, Record<string, AnyScreen>>();

/** A chunk's file, fetched once: a preload and the first render share the same request. */
function once<T>(key: string, load: () => Promise<T>): Promise<T> {
  let running = fetched.get(key) as Promise<T> | undefined;
  if (!running) {
    running = load().then((module) => {
      arrived.set(key, module as Record<string, AnyScreen>);
      return module;
    });
    fetched.set(key, running);
  }
  return running;
}
function loadFile(file: FileName): Promise<unknown> {
  return once<unknown>(file, files[file]);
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

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  return () =>
    loadedOnUse(
      `${ref.chunk}/${ref.screen}`,
      async () => {
        const chunk = (await loadFile(fileOf(ref))) as unknown as Record<string, AnyScreen>;
        return chunk[ref.screen]!;
      },
      () => arrived.get(fileOf(ref))?.[ref.screen],
    );
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () =>
    loadedOnUse(
      'tabs',
      async () => (await loadTabs()).MainTabNavigator,
      () => arrived.get('tabs')?.MainTabNavigator,
    );
}

/**
 * Starts fetching what the first route will most likely need while start-up is still deciding it:
 * the tabs and the first tab's screens for a stored sign-in, else the account's screens.
 */
export function preloadFirstRoute(signedIn: boolean): void {
  const loads = signedIn
    ? [loadTabs(), loadFile(fileOf(Object.values(tabRoutes)[0]!))]
    : [loadFile(fileOf(stackRoutes.Onboarding))];
  // A failed fetch is forgotten, so the screen's own render fetches again and reports a failure.
  for (const load of loads) load.catch(() => fetched.clear());
}
