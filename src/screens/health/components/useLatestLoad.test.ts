/*
 * Checks the hook's handling of overlapping requests, failures and retries by controlling when and
 * how each read settles. A rerender with a new `read` function stands for a new request, while
 * `retry` repeats the current one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

/** A read whose answer the test gives (or refuses) when it wants. */
function deferred<T>() {
  // The promise executor runs synchronously, so `settle` is assigned before the return spreads it;
  // hence the `!`.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { read: () => promise, ...settle };
}

const what = { tag: 'Test', what: 'not loaded' };

describe('useLatestLoad', () => {
  test('a slower answer to an earlier request never replaces the latest one', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { result, rerender } = renderHook(
      ({ read }: { read: () => Promise<string> }) => useLatestLoad(read, what),
      {
        initialProps: { read: first.read },
      },
    );
    rerender({ read: second.read });
    // The later request settles first; the old answer then arrives after its effect was cleaned up
    // and must change nothing.
    await act(async () => second.resolve('new'));
    await act(async () => first.resolve('old'));
    expect(result.current).toMatchObject({ value: 'new', loading: false, failure: null });
  });

  test.each([
    [false, 'kept'],
    [true, null],
  ])('a failure after an answer (dropOnFailure %s) leaves %s and a retry reads again', async (drop, left) => {
    // Consumed in order, one per read: the first load, the rerender, the retry.
    const answers = ['kept', new Error('down'), 'again'];
    const read = jest.fn((): Promise<string | undefined> => {
      const next = answers.shift();
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    });
    const { result, rerender } = renderHook(
      ({ r }: { r: () => Promise<string | undefined> }) => useLatestLoad(r, { ...what, dropOnFailure: drop }),
      {
        initialProps: { r: () => read() },
      },
    );
    await waitFor(() => expect(result.current.value).toBe('kept'));
    // A new arrow function is what triggers the second read; passing `read` itself each time would
    // keep the same identity and load nothing.
    rerender({ r: () => read() });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.value).toBe(left);
    expect(result.current.failure).toBeInstanceOf(Error);
    const failedRead = result.current;
    act(() => failedRead.retry());
    // Loading is true at once, because the attempt is now 1 while the settled result still belongs
    // to attempt 0.
    expect(result.current.loading).toBe(true);
    await waitFor(() =>
      expect(result.current).toMatchObject({ value: 'again', failure: null, loading: false }),
    );
  });
});
