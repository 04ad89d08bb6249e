/**
 * Tools for reads that overlap on the one event loop: a busy flag shared by several reads, and
 * tickets that let only the newest read of a kind write its answer.
 */

/** Counts the reads running under one shared busy flag; the flag stays up until the last ends. */
export function sharedBusy() {
  let running = 0;
  return {
    start(): void {
      running += 1;
    },
    /** Ends one read; true while others still run. */
    end(): boolean {
      running = Math.max(0, running - 1);
      return running > 0;
    },
  };
}

/** Each read takes a ticket; an answer whose ticket is no longer the newest is dropped. */
export function tickets() {
  let newest = 0;
  return {
    take: (): number => ++newest,
    newest: (): number => newest,
    isNewest: (ticket: number): boolean => ticket === newest,
  };
}

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** Runs `work` and hands back its outcome as a value, so both outcomes take the same steps after it. */
export async function settle<T>(work: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}
