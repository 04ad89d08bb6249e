import { useEffect, useState } from 'react';

import type { HealthRead } from '../../../stores/health/HealthStore';

/**
 * A health screen's read through the health store. `dispatch` (made with `useCallback`, so a new one
 * means a new request, e.g. another period) runs on mount, on each change and on `retry`; the
 * screen counts as loading until the store holds the answer (or the failure) of its latest request.
 * The store drops slower answers to earlier requests.
 */
export function useHealthRead<T>(read: HealthRead<T> | undefined, dispatch: () => Promise<void>) {
  // The latest request whose read has ended (written or dropped as stale by the store).
  const [ended, setEnded] = useState<(() => Promise<void>) | null>(null);
  useEffect(() => {
    let live = true;
    void dispatch().then(() => {
      if (live) setEnded(() => dispatch);
    });
    return () => {
      live = false;
    };
  }, [dispatch]);
  return {
    value: read?.value ?? null,
    failure: read?.failure ?? null,
    loading: ended !== dispatch || !read || read.loading,
    retry: () => void dispatch(),
  };
}
