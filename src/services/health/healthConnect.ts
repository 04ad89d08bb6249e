import { Platform } from 'react-native';

import { logger } from '../../kit/logger';
import type { PlatformDay } from '../../domain/health/figures';
import type { HealthPlatform } from '../../domain/health/ports';

const TAG = 'HealthConnect';

type Library = typeof import('react-native-health-connect');

/** What the app reads: steps, sleep sessions and resting heart rate; never writes. */
const READS = [
  { accessType: 'read', recordType: 'Steps' },
  { accessType: 'read', recordType: 'SleepSession' },
  { accessType: 'read', recordType: 'RestingHeartRate' },
] as const;

const dayStart = (key: string) => {
  const [y, m, d] = key.split('-').map(Number);
  return new Date(y, m - 1, d);
};
const between = (from: Date, to: Date) => ({
  timeRangeFilter: { operator: 'between' as const, startTime: from.toISOString(), endTime: to.toISOString() },
});

/**
 * Health Connect through react-native-health-connect, loaded on first use (the library's native
 * half exists only in an Android build). A day's steps are the platform's total of that local
 * day; its sleep the hours of the sleep sessions that ended that day (the night before it); its
 * resting heart rate the mean of that day's readings, whole bpm.
 */
export function healthConnect(
  load: () => Promise<Library> = () => import('react-native-health-connect'),
): HealthPlatform {
  let ready: Promise<Library | null> | null = null;
  const library = () => {
    ready ??= (async () => {
      try {
        const hc = await load();
        if ((await hc.getSdkStatus()) !== hc.SdkAvailabilityStatus.SDK_AVAILABLE) return null;
        return (await hc.initialize()) ? hc : null;
      } catch (error) {
        logger.warn(TAG, 'Health Connect is not usable here', error);
        return null;
      }
    })();
    return ready;
  };
  const granted = (list: readonly { recordType: string; accessType: string }[]) =>
    list.some((p) => p.recordType === 'Steps' && p.accessType === 'read');

  return {
    name: 'health-connect',
    async isAvailable() {
      return (await library()) !== null;
    },
    async hasAccess() {
      const hc = await library();
      if (!hc) return false;
      try {
        return granted(await hc.getGrantedPermissions());
      } catch (error) {
        logger.warn(TAG, 'granted permissions not read', error);
        return false;
      }
    },
    async requestAccess() {
      const hc = await library();
      if (!hc) return false;
      try {
        return granted(await hc.requestPermission([...READS]));
      } catch (error) {
        logger.warn(TAG, 'the permission request failed', error);
        return false;
      }
    },
    async readDays(dates) {
      const hc = await library();
      const out: Record<string, PlatformDay> = {};
      if (!hc || dates.length === 0) return out;
      for (const date of dates) {
        const from = dayStart(date);
        const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 1);
        const day: PlatformDay = {};
        const steps = await hc.aggregateRecord({ recordType: 'Steps', ...between(from, to) });
        if (steps.COUNT_TOTAL > 0) day.steps = steps.COUNT_TOTAL;
        // The night before the day: sessions that ended between 18:00 the evening before and the
        // end of the day.
        const evening = new Date(from.getFullYear(), from.getMonth(), from.getDate() - 1, 18);
        const sleep = await hc.readRecords('SleepSession', between(evening, to));
        const ms = sleep.records
          .filter((r) => new Date(r.endTime) >= from)
          .reduce((sum, r) => sum + (new Date(r.endTime).getTime() - new Date(r.startTime).getTime()), 0);
        if (ms > 0) day.sleepHours = Math.round((ms / 3_600_000) * 10) / 10;
        const heart = await hc.readRecords('RestingHeartRate', between(from, to));
        const bpm = heart.records.map((r) => r.beatsPerMinute);
        if (bpm.length) day.restingHeartRate = Math.round(bpm.reduce((a, b) => a + b, 0) / bpm.length);
        if (Object.keys(day).length) out[date] = day;
      }
      return out;
    },
  };
}

/** No health platform: the browser, iOS. */
export const noHealthPlatform: HealthPlatform = {
  name: 'none',
  isAvailable: async () => false,
  hasAccess: async () => false,
  requestAccess: async () => false,
  readDays: async () => ({}),
};

/** The phone's health platform: Health Connect on Android, none elsewhere. */
export function healthPlatform(): HealthPlatform {
  return Platform.OS === 'android' ? healthConnect() : noHealthPlatform;
}
