import { type AccountServices, accountServices } from './registry/accountServices';
import {
  type CoreServices,
  coreServices,
  defaultRegistryConfig,
  type RegistryConfig,
} from './registry/coreServices';
import { type DailyLogServices, dailyLogServices } from './registry/dailyLogServices';
import { type HealthServices, healthServices } from './registry/healthServices';
import { mergeLazy } from './registry/lazy';

/**
 * The composition root: one instance of each client, repository and use case, each built on first
 * use and kept for the life of the process. Tests build their own registry pointed at a local server.
 */
export type ServiceRegistry = CoreServices & AccountServices & DailyLogServices & HealthServices;

export function createServiceRegistry(overrides: Partial<RegistryConfig> = {}): ServiceRegistry {
  const core = coreServices({ ...defaultRegistryConfig(), ...overrides });
  return mergeLazy(
    mergeLazy(mergeLazy(core, accountServices(core)), dailyLogServices(core)),
    healthServices(core),
  );
}

let current: ServiceRegistry | undefined;

/** The process-wide registry, created on first use. */
export function getServiceRegistry(): ServiceRegistry {
  current ??= createServiceRegistry();
  return current;
}

/** Installs a registry (tests point one at a local server); returns the one it replaces. */
export function setServiceRegistry(next: ServiceRegistry | undefined): ServiceRegistry | undefined {
  const previous = current;
  current = next;
  return previous;
}
