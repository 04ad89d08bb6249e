import type { ScreenDeps, Stores } from '../../stores/context';
import { accountGroup } from './account';
import { coreGroup, defaultRegistryConfig, type RegistryConfig } from './core';
import { groupFactory } from './groupFactories';
import { STORE_GROUPS, type SubsystemGroups, type SubsystemName, SUBSYSTEMS } from './subsystems';

export type { RegistryConfig } from './core';

/**
 * The composition root: one instance of each client, repository, use case and store, each built on
 * first use and kept for the life of the registry. Repositories are built here only, one group per
 * subsystem; stores get their use cases from their group. The app makes one registry; each test
 * makes its own, pointed at a local server and with fakes for the platform edges.
 *
 * The core and the account group are here from the start (start-up and the first screens need
 * them). The other subsystems' groups are made on first use once their code is at hand: from the
 * start on phones, with the subsystem's screens in the browser (`subsystems.ts`).
 */
export function createRegistry(overrides: Partial<RegistryConfig> = {}) {
  const core = coreGroup({ ...defaultRegistryConfig(), ...overrides });
  const account = accountGroup(core);
  const built: Partial<SubsystemGroups> = {};
  function group<K extends SubsystemName>(name: K): SubsystemGroups[K] {
    let made = built[name] as SubsystemGroups[K] | undefined;
    if (!made) {
      const factory = groupFactory(name);
      if (!factory) throw new Error(`the ${name} group is used before its code has loaded`);
      made = factory(core, () => account);
      built[name] = made;
    }
    return made;
  }
  // Groups whose code is at hand (all of them on phones) are made now: the assistant's
  // conversations join the sign-out reset list from the start.
  for (const name of SUBSYSTEMS) if (groupFactory(name)) group(name);

  const accountStores = account.stores;
  const storeGroups: Partial<Record<PropertyKey, SubsystemName>> = STORE_GROUPS;
  // Every store on one object; a store is built when first read.
  const stores = new Proxy({} as Stores, {
    get: (_target, name) => {
      if (name in accountStores) return accountStores[name as keyof typeof accountStores];
      const owner = storeGroups[name];
      return owner ? (group(owner).stores as unknown as Record<PropertyKey, unknown>)[name] : undefined;
    },
    has: (_target, name) => name in accountStores || name in storeGroups,
  });
  return {
    core,
    account,
    get dailyLog() {
      return group('dailyLog');
    },
    get facilities() {
      return group('facilities');
    },
    get assistant() {
      return group('assistant');
    },
    get forum() {
      return group('forum');
    },
    get health() {
      return group('health');
    },
    stores,
    /** What screens receive through the React context. */
    screenDeps: { stores, services: core.services } satisfies ScreenDeps,
  };
}

export type Registry = ReturnType<typeof createRegistry>;
