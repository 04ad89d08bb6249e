import { getServiceRegistry } from '../../app/ServiceRegistry';
import type { HealthServices } from '../../app/registry/healthServices';

/** The health group of the registry, as the health screens use it. */
export function useHealthServices(): HealthServices {
  return getServiceRegistry();
}
