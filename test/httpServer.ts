import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
}

export interface Reply {
  status?: number;
  body?: unknown;
  /** Sent as it is (text/plain) instead of JSON. */
  text?: string;
  /** Headers sent besides the content type. */
  headers?: Record<string, string>;
  /** Holds the answer back this many milliseconds. */
  delayMs?: number;
  /** Never answers (for time-outs). */
  hang?: boolean;
  /** Closes the connection without an answer, as a lost network does. */
  drop?: boolean;
}

export type Handler = (req: RecordedRequest) => Reply | Promise<Reply>;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the answer for "METHOD /path" (path without query); a function sees the request. */
  on(route: string, reply: Reply | Handler): void;
  close(): Promise<void>;
}

/**
 * A small real HTTP server on a random loopback port. Unknown routes answer 404 with a message,
 * like the backend does.
 */
export async function startTestServer(routes: Record<string, Reply | Handler> = {}): Promise<TestServer> {
  const table = new Map<string, Reply | Handler>(Object.entries(routes));
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
        json,
      };
      requests.push(recorded);
      const entry = table.get(`${recorded.method} ${recorded.path}`);
      const reply: Reply =
        typeof entry === 'function'
          ? await entry(recorded)
          : (entry ?? { status: 404, body: { status: 404, message: 'Không tìm thấy' } });
      if (reply.hang) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
      const status = reply.status ?? 200;
      if (reply.text !== undefined) {
        res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...reply.headers });
        res.end(reply.text);
      } else {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
        res.end(reply.body === undefined ? '' : JSON.stringify(reply.body));
      }
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    on: (route, reply) => table.set(route, reply),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

/** The address of a server that has stopped: requests to it get no answer. */
export async function unreachableUrl(): Promise<string> {
  const closed = await startTestServer();
  await closed.close();
  return closed.url;
}
