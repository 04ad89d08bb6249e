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

/** Every screen of the account is in one of its two files (a new one needs its line there). */
type AccountScreens = keyof AccountFiles['accountStart'] | keyof AccountFiles['account'];
type MustHold<T extends true> = T;
export type EveryAccountScreenHasAFile = MustHold<
  Exclude<keyof Chunks['account'], AccountScreens> extends never ? true : false
>;
