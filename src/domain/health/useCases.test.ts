/*
 * Runs `SyncPlatformSteps` against an in-memory step log and records what it writes, to show that
 * only a larger platform count is sent.
 */
import { SyncPlatformSteps } from './useCases';

describe("the platform's steps into today's log", () => {
  test.each([
    // on the server, from the platform, written
    [1000, 7300, [7300]],
    [7300, 7300, []],
    [9000, 7300, []], // a day's count never goes down
  ])('log %s, platform %s', async (onServer, steps, written) => {
    const patched: number[] = [];
    const sync = new SyncPlatformSteps({
      getLog: async () => ({ id: 41, stepAmount: onServer }),
      patchSteps: async (_id, n) => void patched.push(n),
    });
    // True also when nothing was written: the log already holds at least that count.
    await expect(sync.execute('2025-03-10', steps)).resolves.toBe(true);
    expect(patched).toEqual(written);
  });

  test('a day without a log is left alone', async () => {
    // If the write were reached, its own error would replace the 404 and fail the test.
    const sync = new SyncPlatformSteps({
      getLog: async () => Promise.reject(new Error('404')),
      patchSteps: async () => {
        throw new Error('must not write');
      },
    });
    await expect(sync.execute('2025-03-10', 5000)).rejects.toThrow('404');
  });
});
