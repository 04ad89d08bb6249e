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
//
// An address also has only a few requests running (started, not yet answered) at a time. On
// PostgreSQL a request's queries wait for one of a few pooled connections in arrival order, so a
// burst that is all started at once puts every other caller's queries behind hundreds of its own;
// a few per address keeps that line short. It also keeps one address from taking every work
// thread's queue. Behind a reverse proxy this needs TRUST_PROXY, or every caller is one address.

import type { FastifyInstance, FastifyReply } from 'fastify';

/** The time a turn spends on starting new requests before the rest wait for a later turn. */
export const ADMISSION_SLICE_MS = 5;
/**
 * Queued requests started in one turn at most (the number adapts between 1 and this): small, as a
 * request's own queries on PostgreSQL cost the event loop after its start.
 */
const MAX_BATCH = 8;

export interface Admission {
  /** Requests waiting for a turn (for tests). */
  waiting(): number;
}

export function admitInTurns(
  app: FastifyInstance,
  sliceMs = ADMISSION_SLICE_MS,
  /** Requests of one address started and not yet answered at most; more wait for one to end. */
  perAddress = 8,
): Admission {
  const running = new Map<string, number>();
  // Insertion order is the addresses' turn order: an address served goes to the back.
  const queues = new Map<string, (() => void)[]>();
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
    let started = 0;
    try {
      // Each address in turn; one at its share of running requests is passed over.
      for (let passed = 0; started < batch && waiting > 0 && passed < queues.size;) {
        const [address, queue] = queues.entries().next().value as [string, (() => void)[]];
        queues.delete(address);
        if ((running.get(address) ?? 0) >= perAddress) {
          queues.set(address, queue);
          passed += 1;
          continue;
        }
        passed = 0;
        const start = queue.shift()!;
        waiting -= 1;
        if (queue.length > 0) queues.set(address, queue);
        start();
        started += 1;
      }
    } finally {
      // When it stopped at the batch, more may start next turn; else only a request ending frees a share.
      if (waiting > 0 && started === batch) scheduleDrain();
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

  const run = (address: string, reply: FastifyReply, done: () => void) => {
    running.set(address, (running.get(address) ?? 0) + 1);
    reply.raw.once('close', () => {
      const left = (running.get(address) ?? 1) - 1;
      if (left <= 0) running.delete(address);
      else running.set(address, left);
      if (waiting > 0) scheduleDrain();
    });
    done();
  };

  app.addHook('onRequest', (request, reply, done) => {
    const address = request.ip;
    if (
      waiting === 0 &&
      (running.get(address) ?? 0) < perAddress &&
      spentThisTurn(performance.now()) < sliceMs
    ) {
      run(address, reply, done);
      return;
    }
    // A request whose client left while it waited is dropped unstarted: nobody reads its answer.
    const start = () => {
      if (!request.raw.socket?.destroyed) run(address, reply, done);
    };
    const queue = queues.get(address);
    if (queue) queue.push(start);
    else queues.set(address, [start]);
    waiting += 1;
    scheduleDrain();
  });

  return { waiting: () => waiting };
}
