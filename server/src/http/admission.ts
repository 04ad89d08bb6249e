// Admission of requests in turns, taken fairly between caller addresses.
//
// Node runs the requests that arrive together one after the other, each through its token check,
// database reads and answer, before it looks at its sockets again. Each costs well under a
// millisecond, but a script sending hundreds at once (PDF exports, spoken prompts: refused by
// their limits or not) makes everyone else wait for all of them. So a turn of the event loop
// starts new requests only until it has spent a short slice on them; the rest wait in a queue per
// caller address and are started a few per turn, the addresses taking turns, with the event loop
// reading its sockets in between: another caller's request waits about one turn, not the whole
// burst. With no burst nothing waits (the queue is empty and the slice unused).

import type { FastifyInstance } from 'fastify';

/** The time a turn spends on starting new requests before the rest wait for a later turn. */
export const ADMISSION_SLICE_MS = 5;
/** Queued requests started in one turn at most (the number adapts between 1 and this). */
const MAX_BATCH = 64;

export interface Admission {
  /** Requests waiting for a turn (for tests). */
  waiting(): number;
}

export function admitInTurns(app: FastifyInstance, sliceMs = ADMISSION_SLICE_MS): Admission {
  // Insertion order is the addresses' turn order: an address served goes to the back.
  const queues = new Map<string, Array<() => void>>();
  let waiting = 0;
  let turnStarted: number | undefined;
  let drainScheduled = false;
  // Queued requests started per turn. A request's work runs after its start (in promise
  // callbacks), so a turn cannot time it as it goes: the batch grows while the turns it gave
  // stayed within the slice and shrinks when one did not.
  let batch = 1;
  let lastDrain: number | undefined;

  /** Time spent since the first request seen in this turn of the event loop. */
  const spentThisTurn = (now: number): number => {
    if (turnStarted === undefined) {
      turnStarted = now;
      setImmediate(() => (turnStarted = undefined));
    }
    return now - turnStarted;
  };

  const drain = () => {
    drainScheduled = false;
    const now = performance.now();
    if (lastDrain !== undefined) {
      batch = now - lastDrain <= sliceMs ? Math.min(batch * 2, MAX_BATCH) : Math.max(1, batch >> 1);
    }
    lastDrain = now;
    try {
      for (let i = 0; i < batch && waiting > 0; i += 1) {
        const [address, queue] = queues.entries().next().value as [string, Array<() => void>];
        const start = queue.shift()!;
        waiting -= 1;
        queues.delete(address);
        if (queue.length > 0) queues.set(address, queue);
        start();
      }
    } finally {
      if (waiting > 0) scheduleDrain();
      else lastDrain = undefined;
    }
  };

  // setImmediate called from a drain runs on the next turn, after the event loop has read its
  // sockets: that is the pause the other callers' requests need.
  const scheduleDrain = () => {
    if (drainScheduled) return;
    drainScheduled = true;
    setImmediate(drain);
  };

  app.addHook('onRequest', (request, _reply, done) => {
    if (waiting === 0 && spentThisTurn(performance.now()) < sliceMs) {
      done();
      return;
    }
    // A request whose client left while it waited is dropped unstarted: nobody reads its answer.
    const start = () => {
      if (!request.raw.socket?.destroyed) done();
    };
    const address = request.ip;
    const queue = queues.get(address);
    if (queue) queue.push(start);
    else queues.set(address, [start]);
    waiting += 1;
    scheduleDrain();
  });

  return { waiting: () => waiting };
}
