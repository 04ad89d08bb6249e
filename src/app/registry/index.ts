import type { ScreenDeps, Stores } from '../../stores/context';
import { type AccountGroup, accountGroup } from './account';
import { assistantGroup } from './assistant';
import { coreGroup, defaultRegistryConfig, type RegistryConfig } from './core';
import { dailyLogGroup } from './dailyLog';
import { facilitiesGroup } from './facilities';
import { forumGroup } from './forum';
import { healthGroup } from './health';
import { mergeLazy } from './lazy';

export type { RegistryConfig } from './core';

/**
 * The composition root: one instance of each client, repository, use case and store, each built on
 * first use and kept for the life of the registry. Repositories are built here only, one group per
 * subsystem; stores get their use cases from their group. The app makes one registry; each test
 * makes its own, pointed at a local server and with fakes for the platform edges.
 */
export function createRegistry(overrides: Partial<RegistryConfig> = {}) {
  const core = coreGroup({ ...defaultRegistryConfig(), ...overrides });
  // One line per subsystem. Each group's `stores` joins the stores context.
  const groups = {
    account: accountGroup(core),
    dailyLog: dailyLogGroup(core),
    facilities: facilitiesGroup(core),
    assistant: assistantGroup(core, (): AccountGroup => groups.account),
    forum: forumGroup(core),
    health: healthGroup(core),
  };
  // Every group's stores on one object; a store is built when first read.
  const stores = Object.values(groups).reduce<object>(
    (all, group) => mergeLazy(all, group.stores),
    {},
  ) as Stores;
  return {
    core,
    ...groups,
    stores,
    /** What screens receive through the React context. */
    screenDeps: { stores, services: core.services } satisfies ScreenDeps,
  };
}

export type Registry = ReturnType<typeof createRegistry>;
