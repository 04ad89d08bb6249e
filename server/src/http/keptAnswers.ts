import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Room for each kind of kept diary answer (per caller: daily logs, meal foods, weekly reports). */
export const DIARY_ANSWER_BYTES = 4 * 1024 * 1024;

interface Kept {
  version: string;
  body: Buffer;
  /** Bytes counted against the room: the body and the key. */
  size: number;
}

/**
 * Answers of a hot read kept as the bytes sent, each with the version of what it shows (as the
 * request read it before reading the answer) and used again only while that version is current.
 * A hit then costs neither the queries, the mapping, the serialising nor the UTF-8 encoding.
 * Bounded in bytes, keys included; the least recently used answer goes first.
 */
export class KeptAnswers {
  readonly #entries = new Map<string, Kept>();
  readonly #maxBytes: number;
  #bytes = 0;

  constructor(maxBytes: number) {
    this.#maxBytes = maxBytes;
  }

  /** Bytes held now. */
  get bytes(): number {
    return this.#bytes;
  }

  /** The answer kept for `key` when it was read at `version`. */
  get(key: string, version: string): Buffer | undefined {
    const kept = this.#entries.get(key);
    if (kept === undefined || kept.version !== version) return undefined;
    this.#entries.delete(key);
    this.#entries.set(key, kept);
    return kept.body;
  }

  set(key: string, version: string, body: Buffer): void {
    this.#drop(key);
    const size = body.length + key.length * 2;
    // An answer larger than a quarter of the room is sent but not kept.
    if (size > this.#maxBytes / 4) return;
    this.#entries.set(key, { version, body, size });
    this.#bytes += size;
    while (this.#bytes > this.#maxBytes) {
      const oldest = this.#entries.keys().next().value;
      if (oldest === undefined) break;
      this.#drop(oldest);
    }
  }

  #drop(key: string): void {
    const old = this.#entries.get(key);
    if (old === undefined) return;
    this.#entries.delete(key);
    this.#bytes -= old.size;
  }
}

/** Sends JSON bytes kept earlier: the same headers as the answer they were made from. */
export function sendKept(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type(JSON_TYPE).send(body);
}

/**
 * Serialises a 200 answer as the route would (with its response schema when it has one), keeps
 * the bytes under `key` at `version`, and sends them.
 */
export function keepAndSend(
  reply: FastifyReply,
  answers: KeptAnswers,
  key: string,
  version: string,
  payload: unknown,
): FastifyReply {
  const text = reply.serialize(payload);
  const body = typeof text === 'string' ? Buffer.from(text) : Buffer.from(text as ArrayBuffer);
  answers.set(key, version, body);
  return sendKept(reply, body);
}
