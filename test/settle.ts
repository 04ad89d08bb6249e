import { act } from '@testing-library/react-native';

const usingFakeTimers = () => typeof (setTimeout as { clock?: unknown }).clock === 'object';

/**
 * Lets `ms` of the app's time pass, inside act: with jest's fake timers it advances them (no real
 * waiting), else it waits that long. `settle()` lets pending promise work and answers run.
 */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    if (usingFakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}
