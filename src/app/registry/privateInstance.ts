import { getServiceRegistry, type ServiceRegistry } from '../ServiceRegistry';

/**
 * Instances a store or screen keeps for itself instead of taking them from the registry: built on
 * first use over the current registry's clients and kept. A test that installs its own registry gets
 * instances of its own.
 */
export function privateInstance<T>(build: (registry: ServiceRegistry) => T): () => T {
  const built = new WeakMap<ServiceRegistry, T>();
  return () => {
    const registry = getServiceRegistry();
    let found = built.get(registry);
    if (found === undefined) {
      found = build(registry);
      built.set(registry, found);
    }
    return found;
  };
}
