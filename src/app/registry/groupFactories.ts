import { assistantGroup } from './assistant';
import { dailyLogGroup } from './dailyLog';
import { facilitiesGroup } from './facilities';
import { forumGroup } from './forum';
import { healthGroup } from './health';
import type { GroupFactory, SubsystemName } from './subsystems';

// Phones (and tests) have every subsystem's group in the bundle from the start.
const factories: { [K in SubsystemName]: GroupFactory<K> } = {
  dailyLog: dailyLogGroup,
  facilities: facilitiesGroup,
  assistant: assistantGroup,
  forum: forumGroup,
  health: healthGroup,
};

/** How the named group is made, once its code is at hand. */
export function groupFactory<K extends SubsystemName>(name: K): GroupFactory<K> | undefined {
  return factories[name];
}

/** Hands over a group's code that has just arrived (nothing to do here: all of it is at hand). */
export function provideGroup<K extends SubsystemName>(_name: K, _factory: GroupFactory<K>): void {}
