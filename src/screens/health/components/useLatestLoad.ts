import { useEffect, useState } from 'react';

import { logger } from '../../../kit/logger';

interface Settled<T> {
  read: () => Promise<T>;
  attempt: number;
  value: T | null;
  failure: unknown;
}

/**
 * Runs `read` (made with `useCallback`, so a new one means a new request, e.g. another period) and
 * again on `retry`. Only the answer of the latest request is kept: a slower earlier one is dropped,
 * and the screen counts as loading until the latest has settled. A failure is logged under `tag`;
 * the value read before stays unless `dropOnFailure` is set.
 */
export function useLatestLoad<T>(
  read: () => Promise<T>,
  { tag, what, dropOnFailure = false }: { tag: string; what: string; dropOnFailure?: boolean },
) {
  const [attempt, setAttempt] = useState(0);
  const [settled, setSettled] = useState<Settled<T> | null>(null);

  useEffect(() => {
    let live = true;
    read()
      .then((value) => {
        if (live) setSettled({ read, attempt, value, failure: null });
      })
      .catch((failure: unknown) => {
        logger.warn(tag, what, failure);
        if (live) {
          setSettled((before) => ({
            read,
            attempt,
            value: dropOnFailure ? null : (before?.value ?? null),
            failure,
          }));
        }
      });
    return () => {
      live = false;
    };
  }, [read, attempt, tag, what, dropOnFailure]);

  return {
    value: settled?.value ?? null,
    failure: settled?.failure ?? null,
    loading: settled?.read !== read || settled.attempt !== attempt,
    retry: () => setAttempt((a) => a + 1),
  };
}
