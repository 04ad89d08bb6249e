import type { HealthPlatform } from '../../domain/health/ports';

/** Browsers have no health platform: figures are entered by hand. */
export const noHealthPlatform: HealthPlatform = {
  name: 'none',
  isAvailable: async () => false,
  hasAccess: async () => false,
  requestAccess: async () => false,
  readDays: async () => ({}),
};

export function healthConnect(_load?: unknown): HealthPlatform {
  return noHealthPlatform;
}

export function healthPlatform(): HealthPlatform {
  return noHealthPlatform;
}
