import type { Chunks } from '../../../screens/routes';

/** What each subsystem's file holds (types only: naming them here loads nothing). */
export interface SubsystemFiles {
  dailylog: typeof import('./dailylog');
  facilities: typeof import('./facilities');
  assistant: typeof import('./assistant');
  forum: typeof import('./forum');
  health: typeof import('./health');
}

/** The account's screens, in two files: the first route's and the others. */
export interface AccountFiles {
  accountStart: typeof import('./accountStart');
  account: typeof import('./account');
}

/** The health screens' second file: those with charts (the first is `SubsystemFiles['health']`). */
export interface HealthChartFiles {
  healthCharts: typeof import('./healthCharts');
}

// Every screen of the account and of health is in one of its files (a new one needs its line there).
type AccountScreens = keyof AccountFiles['accountStart'] | keyof AccountFiles['account'];
type HealthScreens = keyof SubsystemFiles['health'] | keyof HealthChartFiles['healthCharts'];
type MustHold<T extends true> = T;
/** @public A check the compiler makes; nothing reads it. */
export type EveryAccountScreenHasAFile = MustHold<
  Exclude<keyof Chunks['account'], AccountScreens> extends never ? true : false
>;
/** @public */
export type EveryHealthScreenHasAFile = MustHold<
  Exclude<keyof Chunks['health'], HealthScreens> extends never ? true : false
>;
