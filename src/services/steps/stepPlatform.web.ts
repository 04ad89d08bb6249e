import type { KeyValueStore } from '../../kit/keyValueStore';
import type { StepPlatform } from './types';

/** Browsers have no step sensor: no module, and no permission to ask for. */
export function stepPlatform(_store: KeyValueStore): StepPlatform {
  return {
    os: 'web',
    apiLevel: 0,
    module: null,
    requestActivityRecognition: async () => false,
  };
}
