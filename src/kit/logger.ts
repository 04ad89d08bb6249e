/**
 * The app's one logger. Every flow logs step by step through it, so it is the single place that
 * guarantees no credential ever reaches the console: secret-looking keys are dropped, token-shaped
 * text is masked, and request/response/error objects are never serialised whole.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const SECRET_KEY = /authorization|token|password|secret|cookie|credential/i;
const TOKEN_TEXT: RegExp[] = [
  /Bearer\s+[^\s"',}]+/gi,
  /eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g, // JWT-shaped text
  /\bdev:[^\s"',}]+/g, // development ID tokens
];
const MAX_DEPTH = 3;
const MAX_TEXT = 500;

const consoleSink: LogSink = (level, line) => {
  (level === 'error' ? console.error : level === 'warn' ? console.warn : console.log)(line);
};
const isTestRun = typeof process !== 'undefined' && !!process.env?.JEST_WORKER_ID;
let sink: LogSink | null = isTestRun ? null : consoleSink;

/** Replaces where log lines go; `null` silences the logger. Returns the previous sink. */
export function setLogSink(next: LogSink | null): LogSink | null {
  const previous = sink;
  sink = next;
  return previous;
}

export function maskSecrets(text: string): string {
  return TOKEN_TEXT.reduce((acc, pattern) => acc.replace(pattern, '[redacted]'), text);
}

/** Reduces an HTTP failure to the few members worth logging: never its config or headers. */
function describeError(error: Error & { response?: { status?: number; data?: unknown } }): object {
  const data = error.response?.data as { message?: unknown } | undefined;
  return {
    error: error.message,
    status: error.response?.status,
    serverMessage: typeof data?.message === 'string' ? data.message : undefined,
  };
}

function sanitize(value: unknown, depth: number): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') {
    const masked = maskSecrets(value);
    return masked.length > MAX_TEXT ? `${masked.slice(0, MAX_TEXT)}…(${masked.length} chars)` : masked;
  }
  if (typeof value !== 'object') return value;
  if (value instanceof Error) return sanitize(describeError(value), depth);
  if (depth >= MAX_DEPTH) return Array.isArray(value) ? `[array(${value.length})]` : '[object]';
  if (Array.isArray(value)) return value.slice(0, 20).map((v) => sanitize(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEY.test(key)) continue;
    if (key === 'headers' || key === 'config' || key === 'request') continue;
    out[key] = sanitize(v, depth + 1);
  }
  return out;
}

function write(level: LogLevel, tag: string, message: string, fields?: unknown): void {
  if (!sink) return;
  let line = `[${tag}] ${maskSecrets(message)}`;
  if (fields !== undefined) {
    try {
      line += ` ${JSON.stringify(sanitize(fields, 0))}`;
    } catch {
      line += ' [unprintable fields]';
    }
  }
  sink(level, line);
}

export const logger = {
  debug: (tag: string, message: string, fields?: unknown) => write('debug', tag, message, fields),
  info: (tag: string, message: string, fields?: unknown) => write('info', tag, message, fields),
  warn: (tag: string, message: string, fields?: unknown) => write('warn', tag, message, fields),
  error: (tag: string, message: string, fields?: unknown) => write('error', tag, message, fields),
};
