import type { HttpError } from '../../kit/failure';
import { takeEarlyAnswer } from './earlyAnswers';

/**
 * The app's HTTP client: a few lines over the platform's `fetch` (the browser's own; on phones the
 * one Expo installs). It sends JSON (or a form as it is), reads JSON, text or bytes back, fails every
 * answer outside 200-299 with the answer attached, and gives each request a time-out.
 */

/** Query parameters by name: text, numbers or booleans; null and undefined ones are left out. */
export type Params = object;

export interface RequestOptions {
  params?: Params;
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up (0: never); the client's default otherwise. */
  timeout?: number;
  /** How a 200-299 body is read: JSON when it parses (else its text, the default), text, or bytes. */
  responseType?: 'json' | 'text' | 'arraybuffer';
  /** Cancels the request (a newer one has replaced it). */
  signal?: AbortSignal;
}

/** A request as it goes out; a client's `request` hooks may still change its headers. */
export interface OutgoingRequest {
  method: string;
  /** The whole address, query included. */
  url: string;
  /** The address as the caller named it. */
  path: string;
  params?: Params;
  data?: unknown;
  headers: Record<string, string>;
}

export interface HttpResponse<T = unknown> {
  status: number;
  statusText: string;
  /** By lower-case name. */
  headers: Record<string, string>;
  data: T;
  request: OutgoingRequest;
}

export interface HttpHooks {
  /** As a request starts, before anything else about it runs. */
  start?(request: OutgoingRequest): void;
  /** Before it goes out, in the order added; a rejection fails the request unsent. */
  request?(request: OutgoingRequest): void | Promise<void>;
  /** Every answer in 200-299. */
  response?(response: HttpResponse): void;
  /** Every failure, also one of a `request` hook. */
  failure?(error: unknown, request: OutgoingRequest): void;
}

/** A request that was sent and failed: with `response` when the server answered outside 200-299. */
export class HttpFailure extends Error implements HttpError {
  constructor(
    message: string,
    /** `ERR_BAD_RESPONSE` (answered outside 200-299), `ETIMEDOUT`, `ERR_NETWORK` or `ERR_CANCELED`. */
    readonly code: string,
    /** The request as it went out (its headers show whether a token was sent). */
    readonly config: OutgoingRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }

  /** Present unless the request was cancelled: what `isNoAnswer` reads for "sent, no answer". */
  get request(): OutgoingRequest | undefined {
    return this.code === 'ERR_CANCELED' ? undefined : this.config;
  }
}

export interface HttpClient {
  /** Changed by users between requests: the time-out, and headers every request carries. */
  defaults: { timeout: number; headers: { common: Record<string, string> } };
  hook(hooks: HttpHooks): void;
  get<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  delete<T = unknown>(path: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  put<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
  patch<T = unknown>(path: string, data?: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

export interface ClientOptions {
  baseURL?: string;
  timeout?: number;
  headers?: Record<string, string>;
}

/** The value of a header, whatever the case of its name. */
export function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) return headers[key];
  return undefined;
}

function withoutHeader(headers: Record<string, string>, name: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === wanted) delete headers[key];
}

function addressOf(baseURL: string | undefined, path: string, params: Params | undefined): string {
  let url =
    baseURL && !/^[a-z][a-z\d+.-]*:\/\//i.test(path)
      ? `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
      : path;
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params ?? {}) as [string, unknown][])
    if (value !== null && value !== undefined) query.append(key, String(value));
  const text = query.toString();
  if (text) url += (url.includes('?') ? '&' : '?') + text;
  return url;
}

function bodyOf(data: unknown, headers: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    // The platform writes the multipart type itself, with the boundary it chose.
    withoutHeader(headers, 'Content-Type');
    return data;
  }
  if (
    typeof data === 'string' ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof URLSearchParams
  )
    return data as BodyInit;
  if (headerOf(headers, 'Content-Type') === undefined) headers['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function parsedOrText(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** One signal for the caller's cancel and the time-out; `timedOut` tells which one fired. */
function deadline(ms: number, signal: AbortSignal | undefined) {
  const timer = ms > 0 ? afterMs(ms) : undefined;
  const signals = [signal, timer].filter((s): s is AbortSignal => !!s);
  return {
    signal: signals.length > 1 ? anyOf(signals) : signals[0],
    timedOut: () => !!timer?.aborted && !signal?.aborted,
  };
}

// The platform's own where it has them (browsers from 2022-2023 on, Node, Expo's phone runtime).
function afterMs(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}

function anyOf(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const controller = new AbortController();
  for (const s of signals) s.addEventListener('abort', () => controller.abort(), { once: true });
  return controller.signal;
}

/** The promise, or its rejection once the signal aborts (an answer started before the request). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

export function createHttpClient(options: ClientOptions = {}): HttpClient {
  const hooks: HttpHooks[] = [];
  const defaults = { timeout: options.timeout ?? 0, headers: { common: { ...options.headers } } };

  async function send<T>(
    method: string,
    path: string,
    data: unknown,
    opts: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    const request: OutgoingRequest = {
      method,
      url: addressOf(options.baseURL, path, opts.params),
      path,
      params: opts.params,
      data,
      headers: { ...defaults.headers.common, ...opts.headers },
    };
    hooks.forEach((h) => h.start?.(request));
    try {
      for (const h of hooks) await h.request?.(request);
      const response = await exchange<T>(request, opts, opts.timeout ?? defaults.timeout);
      hooks.forEach((h) => h.response?.(response));
      return response;
    } catch (error) {
      hooks.forEach((h) => h.failure?.(error, request));
      throw error;
    }
  }

  return {
    defaults,
    hook: (added) => void hooks.push(added),
    get: (path, opts) => send('GET', path, undefined, opts),
    delete: (path, opts) => send('DELETE', path, undefined, opts),
    post: (path, data, opts) => send('POST', path, data, opts),
    put: (path, data, opts) => send('PUT', path, data, opts),
    patch: (path, data, opts) => send('PATCH', path, data, opts),
  };
}

/** Requests that change nothing on the server, so sending one twice is safe. */
const REPEATABLE = new Set(['GET', 'HEAD']);

/** The platform's fetch failed because the connection closed under the request (no answer began). */
function closedUnderIt(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  return typeof cause?.code === 'string' && ['UND_ERR_SOCKET', 'ECONNRESET', 'EPIPE'].includes(cause.code);
}

async function exchange<T>(
  request: OutgoingRequest,
  opts: RequestOptions,
  timeout: number,
): Promise<HttpResponse<T>> {
  const headers = { ...request.headers };
  const body = bodyOf(request.data, headers);
  const limit = deadline(timeout, opts.signal);
  const failed = (error: unknown): never => {
    if (error instanceof HttpFailure) throw error;
    if (opts.signal?.aborted) throw new HttpFailure('canceled', 'ERR_CANCELED', request);
    if (limit.timedOut()) throw new HttpFailure(`timeout of ${timeout}ms exceeded`, 'ETIMEDOUT', request);
    throw new HttpFailure('Network Error', 'ERR_NETWORK', request);
  };
  try {
    const once = () => fetch(request.url, { method: request.method, headers, body, signal: limit.signal });
    // A kept-alive connection the server closes just as a request goes out on it fails that request
    // unanswered; a read that changes nothing is sent once more, on a new connection. Anything else
    // might already have been carried out, so it is never sent twice.
    const ask = () =>
      REPEATABLE.has(request.method)
        ? once().catch((error: unknown) => {
            if (limit.signal?.aborted || !closedUnderIt(error)) throw error;
            return once();
          })
        : once();
    const early = takeEarlyAnswer(request);
    const answer = early ? await untilAborted(early.catch(ask), limit.signal) : await ask();
    const answerHeaders: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      answerHeaders[name.toLowerCase()] = value;
    });
    const ok = answer.status >= 200 && answer.status < 300;
    let data: unknown;
    if (ok && opts.responseType === 'arraybuffer') data = await answer.arrayBuffer();
    else {
      const text = await answer.text();
      // A refusal is read for its message whatever the success would have been read as.
      data = ok && opts.responseType === 'text' ? text : parsedOrText(text);
    }
    const response: HttpResponse<T> = {
      status: answer.status,
      statusText: answer.statusText,
      headers: answerHeaders,
      data: data as T,
      request,
    };
    if (!ok)
      throw new HttpFailure(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        request,
        response,
      );
    return response;
  } catch (error) {
    return failed(error);
  }
}
