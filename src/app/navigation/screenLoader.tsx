import type { ChunkName, ScreenRef } from '../../screens/routes';
import { type AnyScreen, type ChunkFile, screenOf } from './subsystemScreen';

// Phones require a chunk's file (`chunks/`: its screens, and the registry group they need) when
// the first of its routes opens.
const files: { [C in ChunkName]: () => ChunkFile } = {
  accountStart: () => require('./chunks/accountStart'),
  account: () => require('./chunks/account'),
  dailylog: () => require('./chunks/dailylog'),
  facilities: () => require('./chunks/facilities'),
  assistant: () => require('./chunks/assistant'),
  forum: () => require('./chunks/forum'),
  health: () => require('./chunks/health'),
  healthCharts: () => ({ ...require('./chunks/healthCharts'), group: files.health().group }),
};

const made = new Map<string, AnyScreen>();

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  const key = `${ref.chunk}/${ref.screen}`;
  return () => {
    let Screen = made.get(key);
    if (!Screen) {
      Screen = screenOf(files[ref.chunk](), ref.screen);
      made.set(key, Screen);
    }
    return Screen;
  };
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () => require('./MainTabNavigator').MainTabNavigator;
}

/** Phones load a screen when it is first shown; there is nothing to fetch ahead. */
export function preloadFirstRoute(_signedIn: boolean): void {}

/** The forum's file (its screens, group and the toast host): at hand at once on phones. */
export function whenChunkArrives(chunk: 'forum'): Promise<typeof import('./chunks/forum')> {
  return Promise.resolve(files[chunk]() as typeof import('./chunks/forum'));
}
