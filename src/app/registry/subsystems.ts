import type { AccountStores } from '../../stores/account';
import type { Stores } from '../../stores/context';
import type { AccountGroup } from './account';
import type { assistantGroup } from './assistant';
import type { CoreGroup } from './core';
import type { dailyLogGroup } from './dailyLog';
import type { facilitiesGroup } from './facilities';
import type { forumGroup } from './forum';
import type { healthGroup } from './health';

/**
 * The groups of the subsystems after the account. In the browser each one travels with its
 * subsystem's screens (`navigation/chunks/`), fetched when the first of those opens; phones and
 * tests have them all from the start (`groupFactories.ts`).
 */
export interface SubsystemFactories {
  dailyLog: typeof dailyLogGroup;
  facilities: typeof facilitiesGroup;
  assistant: typeof assistantGroup;
  forum: typeof forumGroup;
  health: typeof healthGroup;
}

export type SubsystemName = keyof SubsystemFactories;
export type SubsystemGroups = { [K in SubsystemName]: ReturnType<SubsystemFactories[K]> };
/** How a group is made: over the core, with the account group for those that need it. */
export type GroupFactory<K extends SubsystemName> = (
  core: CoreGroup,
  account: () => AccountGroup,
) => SubsystemGroups[K];

export const SUBSYSTEMS: readonly SubsystemName[] = [
  'dailyLog',
  'facilities',
  'assistant',
  'forum',
  'health',
];

/** The group each store of a subsystem comes from (a new store needs its row here). */
export const STORE_GROUPS = {
  useDailyLogStore: 'dailyLog',
  useExerciseStore: 'dailyLog',
  useMealTrackingStore: 'dailyLog',
  useFoodShortcutStore: 'dailyLog',
  useQuickCaloriesStore: 'dailyLog',
  useOwnFoodStore: 'dailyLog',
  useHospitalListStore: 'facilities',
  makeChatStore: 'assistant',
  useForumStore: 'forum',
  useCommentStore: 'forum',
  useStepStore: 'health',
  useHealthPlatformStore: 'health',
  healthFigures: 'health',
} as const satisfies Record<Exclude<keyof Stores, keyof AccountStores>, SubsystemName>;
