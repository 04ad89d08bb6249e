import type BetterSqlite3 from 'better-sqlite3';
import cluster, { type Worker } from 'node:cluster';
import { ApiError } from '../http/errors';
import { withWriteLock } from './writeLock';

/**
 * A write of synchronous statements, named so that another process can run it: `input` and the
 * result are plain data (they cross the process boundary as JSON).
 */
type WriteOp = (sqlite: BetterSqlite3.Database, input: never) => unknown;

const ops = new Map<string, WriteOp>();

/** Whether this worker process hands its named writes to the primary (set by `forwardWritesToPrimary`). */
let forwarding = false;

/** The writes a worker sends in one turn of its event loop, in one message. */
interface Request {
  zelvantaWrites: SentWrite[];
}

/** The answers for one worker that one turn of the primary's event loop has, in one message. */
interface Answer {
  zelvantaWritten: WriteAnswer[];
}

interface SentWrite {
  id: number;
  name: string;
  input: unknown;
}

interface WriteAnswer {
  id: number;
  value?: unknown;
  error?: SentError;
}

type SentError =
  | { api: { status: number; message: string; retryAfterSeconds?: number } }
  | { name: string; message: string; code?: string };

/**
 * Defines a write that runs under the write lock (see withWriteLock) and answers its result once
 * committed: in this process, or — in a worker process of a server of several on one SQLite file
 * — in the primary, which runs the writes of every worker one after another on its own connection.
 *
 * Why the primary: every write to a SQLite file takes the one lock of the file. Worker processes
 * that each take it for their own writes hand it from one to another by trying again and again,
 * each paying for a commit of its own (the pages of the WAL, the lock's system calls), and under
 * load a write waits behind every other process's turns. The primary serves no requests: it takes
 * the writes of every worker that came in one turn of its event loop into one transaction, so
 * the lock is never passed around and a commit is shared by all of them.
 *
 * `op` must be deterministic in its input (the clock's reading and the caller are part of it) and
 * throw ApiError for a refusal; nothing it wrote stays when it throws.
 */
export function defineWrite<I, O>(
  name: string,
  op: (sqlite: BetterSqlite3.Database, input: I) => O,
): (sqlite: BetterSqlite3.Database, input: I) => Promise<O> {
  if (ops.has(name)) throw new Error(`write ${name} defined twice`);
  ops.set(name, op as WriteOp);
  return (sqlite, input) =>
    forwarding ? (sendToPrimary(name, input) as Promise<O>) : withWriteLock(sqlite, () => op(sqlite, input));
}

// ---- worker side

const pending = new Map<number, { resolve: (value: unknown) => void; reject: (reason: unknown) => void }>();
let nextId = 0;

let outbox: SentWrite[] = [];

function sendToPrimary(name: string, input: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    nextId += 1;
    pending.set(nextId, { resolve, reject });
    outbox.push({ id: nextId, name, input });
    if (outbox.length === 1) setImmediate(flushToPrimary);
  });
}

function flushToPrimary(): void {
  const writes = outbox;
  outbox = [];
  const message: Request = { zelvantaWrites: writes };
  process.send!(message, undefined, undefined, (err: Error | null) => {
    if (!err) return;
    for (const w of writes) {
      const waiting = pending.get(w.id);
      if (waiting && pending.delete(w.id)) waiting.reject(err);
    }
  });
}

function receivedError(sent: SentError): Error {
  if ('api' in sent) {
    const { status, message, retryAfterSeconds } = sent.api;
    return new ApiError(status, message, retryAfterSeconds === undefined ? {} : { retryAfterSeconds });
  }
  const error = new Error(sent.message) as Error & { code?: string };
  error.name = sent.name;
  if (sent.code !== undefined) error.code = sent.code;
  return error;
}

/** Makes this worker process hand its named writes to the primary (which runs `serveWrites`). */
export function forwardWritesToPrimary(): void {
  if (!cluster.isWorker || forwarding) return;
  forwarding = true;
  process.on('message', (message: Partial<Answer>) => {
    const answers = message?.zelvantaWritten;
    if (!Array.isArray(answers)) return;
    for (const answer of answers) {
      const waiting = pending.get(answer.id);
      if (!waiting) continue;
      pending.delete(answer.id);
      if (answer.error) waiting.reject(receivedError(answer.error));
      else waiting.resolve(answer.value);
    }
  });
  // Without its primary no write can be done: every one still waiting fails.
  process.once('disconnect', () => {
    forwarding = false;
    for (const [id, waiting] of pending) {
      pending.delete(id);
      waiting.reject(new Error('the primary process is gone'));
    }
  });
}

// ---- primary side

function sentError(error: unknown): SentError {
  if (error instanceof ApiError) {
    return {
      api: {
        status: error.status,
        message: error.message,
        ...(error.retryAfterSeconds === undefined ? {} : { retryAfterSeconds: error.retryAfterSeconds }),
      },
    };
  }
  const e = error as { name?: unknown; message?: unknown; code?: unknown } | undefined;
  return {
    name: typeof e?.name === 'string' ? e.name : 'Error',
    message: typeof e?.message === 'string' ? e.message : String(error),
    ...(typeof e?.code === 'string' ? { code: e.code } : {}),
  };
}

/** Runs, in the primary, the named writes its workers send, on `sqlite` (the primary's own connection). */
export function serveWrites(sqlite: BetterSqlite3.Database): void {
  const outboxes = new Map<Worker, WriteAnswer[]>();
  const flush = () => {
    for (const [worker, answers] of outboxes) {
      // A worker that stopped meanwhile gets no answer (its requests went with it).
      if (worker.isConnected()) {
        const reply: Answer = { zelvantaWritten: answers };
        worker.send(reply, undefined, () => undefined);
      }
    }
    outboxes.clear();
  };
  const answer = (worker: Worker, a: WriteAnswer) => {
    const answers = outboxes.get(worker);
    if (answers) answers.push(a);
    else {
      if (outboxes.size === 0) setImmediate(flush);
      outboxes.set(worker, [a]);
    }
  };
  cluster.on('message', (worker: Worker, message: Partial<Request>) => {
    const writes = message?.zelvantaWrites;
    if (!Array.isArray(writes)) return;
    for (const { id, name, input } of writes) {
      const op = ops.get(name);
      if (!op) {
        answer(worker, { id, error: { name: 'Error', message: `unknown write ${name}` } });
        continue;
      }
      withWriteLock(sqlite, () => op(sqlite, input as never)).then(
        (value) => answer(worker, { id, value }),
        (error: unknown) => answer(worker, { id, error: sentError(error) }),
      );
    }
  });
}
