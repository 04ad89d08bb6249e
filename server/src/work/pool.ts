// A small pool of worker threads for the work that takes the CPU for tens or hundreds of
// milliseconds at a time (rendering a PDF, synthesising speech, cleaning an image). Run on the
// event loop, one such job holds every other request back for as long as it runs; in a thread it
// only takes one core. Each kind of work waits in a queue of its own with a bound, so a flood of
// one kind cannot grow memory without end nor push the other kinds back; a job whose request was
// abandoned while it waited is dropped before it starts.

import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { ApiError } from '../http/errors';

export const BUSY_MESSAGE = 'Máy chủ đang bận, vui lòng thử lại sau ít giây.';
/** Seconds a caller refused with a full queue is asked to wait. */
export const BUSY_RETRY_SECONDS = 5;

export type WorkKind = 'pdf' | 'speech' | 'image';

export interface QueueBounds {
  /** Jobs of a kind that may wait for a thread (beyond those running). */
  pdf: number;
  speech: number;
  image: number;
}

export const DEFAULT_QUEUE_BOUNDS: QueueBounds = { pdf: 32, speech: 32, image: 16 };

interface Job {
  kind: WorkKind;
  input: unknown;
  transfer: ArrayBuffer[];
  signal: AbortSignal | undefined;
  resolve(value: unknown): void;
  reject(err: unknown): void;
}

interface Slot {
  worker: Worker;
  job: Job | undefined;
}

/** Thrown for a job whose caller went away before a thread took it. */
export class AbandonedWork extends Error {
  override name = 'AbandonedWork';
}

// The threads run the TypeScript source through tsx, like the server itself.
const THREAD_BOOT = `require('tsx/cjs'); require(require('node:worker_threads').workerData.entry);`;
const THREAD_ENTRY = path.join(__dirname, 'thread.ts');

export class WorkPool {
  private readonly slots: Slot[] = [];
  private readonly queues: Record<WorkKind, Job[]> = { pdf: [], speech: [], image: [] };
  private readonly order: WorkKind[] = ['pdf', 'speech', 'image'];
  /** Places held with `reserve`, per kind. */
  private readonly held: Record<WorkKind, number> = { pdf: 0, speech: 0, image: 0 };
  /** The kind served first next time, so that the kinds take turns. */
  private turn = 0;
  private closed = false;

  constructor(
    private readonly threads: number,
    private readonly bounds: QueueBounds = DEFAULT_QUEUE_BOUNDS,
  ) {}

  /**
   * Holds a place for a job of `kind` from before the work that prepares it (reading a report's
   * data) until `release()`, so that a flood is refused (503) before that work rather than after
   * it: at most as many jobs of a kind are in hand, prepared or not, as there are threads and
   * places in its queue.
   */
  reserve(kind: WorkKind): () => void {
    if (this.closed || this.held[kind] >= this.threads + this.bounds[kind]) {
      throw new ApiError(503, BUSY_MESSAGE, { retryAfterSeconds: BUSY_RETRY_SECONDS });
    }
    this.held[kind] += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held[kind] -= 1;
    };
  }

  /** Jobs waiting, per kind (for tests and the probe). */
  waiting(kind: WorkKind): number {
    return this.queues[kind].length;
  }

  /**
   * Runs `input` as a job of `kind` in a thread. Refuses at once with 503 when the kind's queue is
   * full; rejects with AbandonedWork when `signal` aborts before a thread takes the job.
   */
  run<T>(
    kind: WorkKind,
    input: unknown,
    options: { signal?: AbortSignal; transfer?: ArrayBuffer[] } = {},
  ): Promise<T> {
    if (this.closed)
      return Promise.reject(new ApiError(503, BUSY_MESSAGE, { retryAfterSeconds: BUSY_RETRY_SECONDS }));
    if (options.signal?.aborted) return Promise.reject(new AbandonedWork('request closed'));
    const idle = this.idleSlot();
    const queue = this.queues[kind];
    if (!idle && queue.length >= this.bounds[kind]) {
      return Promise.reject(new ApiError(503, BUSY_MESSAGE, { retryAfterSeconds: BUSY_RETRY_SECONDS }));
    }
    return new Promise<T>((resolve, reject) => {
      const job: Job = {
        kind,
        input,
        transfer: options.transfer ?? [],
        signal: options.signal,
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      if (idle) this.start(idle, job);
      else queue.push(job);
    });
  }

  /**
   * Starts every thread now and has each load its libraries, rather than on the first jobs: a
   * thread's start takes the event loop for some milliseconds, which a burst of requests should
   * not pay on top of its own work.
   */
  warm(options: { speech: boolean }): void {
    while (this.slots.length < this.threads) {
      this.spawn().worker.postMessage({ kind: 'warm', input: options });
    }
  }

  /** Ends every thread; jobs still waiting are refused. */
  async close(): Promise<void> {
    this.closed = true;
    for (const kind of this.order) {
      for (const job of this.queues[kind].splice(0)) job.reject(new AbandonedWork('server closing'));
    }
    await Promise.all(this.slots.splice(0).map((slot) => slot.worker.terminate()));
  }

  private idleSlot(): Slot | undefined {
    const free = this.slots.find((slot) => slot.job === undefined);
    if (free) return free;
    if (this.slots.length < this.threads) return this.spawn();
    return undefined;
  }

  private spawn(): Slot {
    const worker = new Worker(THREAD_BOOT, { eval: true, workerData: { entry: THREAD_ENTRY } });
    // A thread waiting for work does not keep the process alive.
    worker.unref();
    const slot: Slot = { worker, job: undefined };
    worker.on(
      'message',
      (message: { ok: true; value: unknown } | { ok: false; error: string; code?: string }) => {
        const job = slot.job;
        slot.job = undefined;
        if (job) {
          if (message.ok) job.resolve(message.value);
          else job.reject(Object.assign(new Error(message.error), { code: message.code }));
        }
        this.next(slot);
      },
    );
    const lost = (err: Error) => {
      const index = this.slots.indexOf(slot);
      if (index >= 0) this.slots.splice(index, 1);
      const job = slot.job;
      slot.job = undefined;
      job?.reject(err);
      // Whatever waits is started on a fresh thread.
      if (!this.closed) {
        const fresh = this.idleSlot();
        if (fresh) this.next(fresh);
      }
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`work thread stopped (code ${code})`)));
    this.slots.push(slot);
    return slot;
  }

  private start(slot: Slot, job: Job): void {
    slot.job = job;
    slot.worker.ref();
    slot.worker.postMessage({ kind: job.kind, input: job.input }, job.transfer);
  }

  /** Gives the slot the next live job, the kinds taking turns; abandoned jobs are dropped unrun. */
  private next(slot: Slot): void {
    for (let i = 0; i < this.order.length; i += 1) {
      const kind = this.order[(this.turn + i) % this.order.length];
      const queue = this.queues[kind];
      let job = queue.shift();
      while (job?.signal?.aborted) {
        job.reject(new AbandonedWork('request closed'));
        job = queue.shift();
      }
      if (job) {
        this.turn = (this.turn + i + 1) % this.order.length;
        this.start(slot, job);
        return;
      }
    }
    slot.worker.unref();
  }
}

/**
 * An AbortSignal that aborts when the client of `raw` goes away before its answer was sent (the
 * connection closed), so work queued for it can be dropped.
 */
export function clientGone(raw: {
  once(event: 'close', listener: () => void): unknown;
  writableFinished: boolean;
}): AbortSignal {
  const controller = new AbortController();
  raw.once('close', () => {
    if (!raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The threads for CPU-heavy work (see WorkPool). */
    work: WorkPool;
  }
}
