import type { GroupFactory, SubsystemName } from './subsystems';

// In the browser a subsystem's group arrives with its screens' file (navigation/chunks/), which
// hands it over here; the registry makes the group on its first use after that.
const factories: { [K in SubsystemName]?: GroupFactory<K> } = {};

/** How the named group is made, once its code is at hand. */
export function groupFactory<K extends SubsystemName>(name: K): GroupFactory<K> | undefined {
  return factories[name] as GroupFactory<K> | undefined;
}

/** Hands over a group's code that has just arrived. */
export function provideGroup<K extends SubsystemName>(name: K, factory: GroupFactory<K>): void {
  (factories as Record<K, GroupFactory<K>>)[name] = factory;
}
