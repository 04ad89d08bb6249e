import type { ComponentType } from 'react';

import type { Chunks, ScreenRef } from '../../screens/routes';
import type { SubsystemFiles } from './chunks/types';

// Phones require a subsystem's screens when the first of its routes opens.
const chunks: { [C in keyof Chunks]: () => Chunks[C] } = {
  account: () => require('../../screens/account'),
  dailylog: () => require('../../screens/dailylog'),
  facilities: () => require('../../screens/facilities'),
  assistant: () => require('../../screens/assistant'),
  forum: () => require('../../screens/forum'),
  health: () => require('../../screens/health'),
};

type AnyScreen = ComponentType<any>;

/** The `getComponent` of a route: its screen, loaded on first use. */
export function screenLoader(ref: ScreenRef): () => AnyScreen {
  return () => (chunks[ref.chunk]() as unknown as Record<string, AnyScreen>)[ref.screen]!;
}

/** The `getComponent` of the main tabs. */
export function tabsLoader(): () => AnyScreen {
  return () => require('./MainTabNavigator').MainTabNavigator;
}

/** Phones load a screen when it is first shown; there is nothing to fetch ahead. */
export function preloadFirstRoute(_signedIn: boolean): void {}

const files: { [C in keyof SubsystemFiles]: () => SubsystemFiles[C] } = {
  dailylog: () => require('./chunks/dailylog'),
  facilities: () => require('./chunks/facilities'),
  assistant: () => require('./chunks/assistant'),
  forum: () => require('./chunks/forum'),
  health: () => require('./chunks/health'),
};

/** A subsystem's file (its screens and registry group): at hand at once on phones. */
export function whenChunkArrives<C extends keyof SubsystemFiles>(chunk: C): Promise<SubsystemFiles[C]> {
  return Promise.resolve(files[chunk]());
}
