import type { ScreenDeps, Stores } from '../../stores/context';
import { accountGroup, type AccountGroup } from './account';
import { coreGroup, type CoreGroup, defaultRegistryConfig, type RegistryConfig } from './core';

export type { RegistryConfig } from './core';

/** A subsystem's group as the screens' loader meets it: whatever it builds, and its stores. */
interface SubsystemGroup {
  stores: Partial<Stores>;
}

/**
 * How a subsystem's group is made, over the core and the account. The subsystem's file of screens
 * (`navigation/chunks/`) exports it as `group`: the two travel together (one file in the browser,
 * fetched when the first of those screens opens).
 */
export type GroupFactory<G extends SubsystemGroup = SubsystemGroup> = (
  core: CoreGroup,
  account: AccountGroup,
) => G;

/**
 * The composition root: one instance of each client, repository, use case and store. Repositories
 * are built in the groups only (here, or in a newer subsystem's chunk file), one per subsystem;
 * stores get their use cases from their group. The core and the account are made at once
 * (start-up and the first screens need them); another subsystem's group is made the first time
 * its screens' loader hands in its factory, and kept for the life of the registry. The app makes
 * one registry; each test makes its own, pointed at a local server and with fakes for the
 * platform edges.
 */
export function createRegistry(overrides: Partial<RegistryConfig> = {}) {
  const core = coreGroup({ ...defaultRegistryConfig(), ...overrides });
  const account = accountGroup(core);
  const groups = new Map<GroupFactory, SubsystemGroup>();
  const deps = new Map<GroupFactory | undefined, ScreenDeps>();

  function group<G extends SubsystemGroup>(make: GroupFactory<G>): G {
    let made = groups.get(make) as G | undefined;
    if (!made) {
      made = make(core, account);
      groups.set(make, made);
    }
    return made;
  }

  return {
    core,
    account,
    stores: account.stores,
    group,
    /**
     * What the screens of a subsystem receive through the React context: the account's stores and
     * those of their own group (none for the account's screens). A screen reads no other
     * subsystem's stores, which in the browser may not have arrived.
     */
    screenDeps(make?: GroupFactory): ScreenDeps {
      let made = deps.get(make);
      if (!made) {
        const stores = { ...account.stores, ...(make ? group(make).stores : {}) } as Stores;
        made = { stores, services: core.services };
        deps.set(make, made);
      }
      return made;
    },
  };
}

export type Registry = ReturnType<typeof createRegistry>;
