import { Pedometer } from 'expo-sensors';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { logger } from '../../kit/logger';
import type { KeyValueStore } from '../../kit/keyValueStore';
import { pedometerStepCounter } from './pedometerStepCounter';
import { PERMISSION_TEXTS, type StepCounterModule, type StepPlatform } from './types';

/**
 * The phone's step counter: a native module named StepCounterModule when the build has one, else
 * on Android our own counter over the Pedometer's step events; none on other platforms.
 */
export function stepPlatform(store: KeyValueStore): StepPlatform {
  const native = (NativeModules as { StepCounterModule?: StepCounterModule }).StepCounterModule;
  const module = native ?? (Platform.OS === 'android' ? pedometerStepCounter(Pedometer, store) : null);
  return {
    os: Platform.OS,
    apiLevel: Platform.OS === 'android' ? Number(Platform.Version) || 0 : 0,
    module,
    async requestActivityRecognition() {
      try {
        const answer = await PermissionsAndroid.request(
          PermissionsAndroid.PERMISSIONS.ACTIVITY_RECOGNITION,
          PERMISSION_TEXTS,
        );
        return answer === PermissionsAndroid.RESULTS.GRANTED;
      } catch (error) {
        logger.warn('StepPlatform', 'the permission request failed', error);
        return false;
      }
    },
  };
}
