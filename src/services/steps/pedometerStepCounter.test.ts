/*
 * Follows one day's total through a restart and past midnight, with a fake pedometer whose events
 * the test fires by hand and a clock it can move.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { pedometerStepCounter } from './pedometerStepCounter';

function fakePedometer() {
  const p = {
    listener: null as ((r: { steps: number }) => void) | null,
    isAvailableAsync: async () => true,
    watchStepCount(callback: (r: { steps: number }) => void) {
      p.listener = callback;
      return { remove: () => (p.listener = null) };
    },
  };
  return p;
}

beforeEach(() => AsyncStorage.clear());

test('the day total survives a restart and starts again at local midnight', async () => {
  // Reassigned later; clock reads it on each call, so both counters see the new time.
  let now = new Date(2025, 2, 10, 22, 0);
  const clock = () => now;
  const first = fakePedometer();
  const counter = pedometerStepCounter(first, AsyncStorage, clock);
  expect(await counter.initialize()).toBe(true);
  first.listener!({ steps: 100 });
  first.listener!({ steps: 250 });
  // Events carry running totals, so 100 then 250 makes 250, not 350.
  expect(await counter.getTodaySteps()).toBe(250);

  // A new process: its events count from 0 again, added to the kept total of the day.
  const second = fakePedometer();
  const restarted = pedometerStepCounter(second, AsyncStorage, clock);
  await restarted.initialize();
  second.listener!({ steps: 50 });
  expect(await restarted.getTodaySteps()).toBe(300);

  now = new Date(2025, 2, 11, 0, 1);
  expect(await restarted.getTodaySteps()).toBe(0);
  second.listener!({ steps: 70 });
  // Of the 70 steps this process has reported, 50 were already counted before midnight, which
  // leaves 20 for the new day.
  expect(await restarted.getTodaySteps()).toBe(20);
});
