// Servers in processes of their own, and requests to them as separate clients make them.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';

/**
 * Listens on port 0 so that the system picks an unused port, and resolves only after the probe has
 * closed, leaving the number for the caller to bind.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      // Read before close, since a closed server has no address.
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request on a connection of its own, so that the primary hands it to the next worker. */
export function send(
  port: number,
  method: string,
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: any }> {
  return new Promise((resolve, reject) => {
    // Only undefined means no body; null is sent as the JSON text null.
    const payload = options.body === undefined ? '' : JSON.stringify(options.body);
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent: false,
        headers: {
          'content-type': 'application/json',
          connection: 'close',
          ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          const isJson = /json/.test(String(res.headers['content-type']));
          // An empty or non-JSON answer comes back as plain text instead of failing in the parser.
          resolve({ status: res.statusCode ?? 0, json: isJson && text ? JSON.parse(text) : text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Undefined means "not yet": false, 0 or null ends the wait. A probe that throws ends it at once,
 * and a probe already running is not cut off at the deadline.
 */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined> | T | undefined,
  ms = 30_000,
) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const value = await probe();
    if (value !== undefined) return value;
    await sleep(100);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Worker processes of a multi-process server's primary (its children, less the esbuild service tsx may run under it). */
export function workerPids(primary: number): number[] {
  try {
    return execFileSync('pgrep', ['-P', String(primary)], { encoding: 'utf8' })
      .split('\n')
      .filter(Boolean)
      .map(Number)
      .filter((pid) => {
        try {
          return !readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('esbuild');
        } catch {
          return false;
        }
      });
  } catch {
    return [];
  }
}
