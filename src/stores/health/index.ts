import type { HealthPlatformStore } from './HealthPlatformStore';
import type { HealthStore } from './HealthStore';
import type { StepStore } from './StepStore';

/** The health subsystem's entries in the stores context. */
export interface HealthStores {
  useStepStore: StepStore;
  /** The phone's health platform (Health Connect on Android): connection and the last days' figures. */
  useHealthPlatformStore: HealthPlatformStore;
  /** The figures and reports of the health screens, entries of a day's own figures, the report's PDF. */
  useHealthStore: HealthStore;
}

export { createHealthStore, type HealthRead } from './HealthStore';
export { createStepStore, type StepStore } from './StepStore';
export { createHealthPlatformStore, type HealthPlatformStore } from './HealthPlatformStore';
