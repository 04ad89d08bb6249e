/**
 * Test helpers that put the device in a time zone and at a moment. Jest gives each test file a copy
 * of `process.env`, so the zone is set on the worker's real process (Node re-reads TZ when it is
 * assigned). Only `Date` is faked: timers keep running, so real HTTP servers still answer.
 */
import vm from 'node:vm';

const realProcess = vm.runInThisContext('process') as NodeJS.Process;
const originalZone = realProcess.env.TZ;

export function setDeviceTimeZone(zone: string | undefined): void {
  if (zone === undefined) delete realProcess.env.TZ;
  else realProcess.env.TZ = zone;
}

export function restoreDeviceTimeZone(): void {
  setDeviceTimeZone(originalZone);
}

/** Fakes only the clock (`Date`), starting at `instant` and then moving on with real time. */
export function setDeviceClock(instant: string | Date): void {
  jest.useFakeTimers({
    now: new Date(instant),
    advanceTimers: true,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function restoreDeviceClock(): void {
  jest.useRealTimers();
}

/** Runs `fn` with the device in `zone`, restoring the zone afterwards. */
export function inTimeZone<T>(zone: string, fn: () => T): T {
  setDeviceTimeZone(zone);
  try {
    return fn();
  } finally {
    restoreDeviceTimeZone();
  }
}
