// Fair shares of one server process between callers: one address cannot hold every connection,
// nor keep every request slot busy with bodies it sends slowly, so the others (and /health) are
// still answered while it tries.

import type { FastifyInstance } from 'fastify';
import type { Server } from 'node:http';
import { ApiError } from './errors';

export const TOO_MANY_IN_FLIGHT = 'Có quá nhiều yêu cầu đang chờ từ địa chỉ này, vui lòng thử lại sau.';

/**
 * Closes a new connection at once when its address already holds `max` open ones. Counted by the
 * socket's own address: behind a reverse proxy (TRUST_PROXY) every connection comes from the
 * proxy, so there the cap is not applied and the proxy's own limits hold.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/**
 * Answers 429 (with `Retry-After`) to a request whose caller (`request.ip`, the proxy's
 * `X-Forwarded-For` when trusted) already has `max` requests in flight: received but not yet
 * answered, slow bodies included. A request leaves the count when its answer is sent or its
 * connection closes, whichever comes first.
 */
export function capRequestsInFlight(app: FastifyInstance, max: number): void {
  const inFlight = new Map<string, number>();
  app.addHook('onRequest', (request, reply, done) => {
    const ip = request.ip;
    const count = (inFlight.get(ip) ?? 0) + 1;
    if (count > max) {
      done(new ApiError(429, TOO_MANY_IN_FLIGHT, { retryAfterSeconds: 1 }));
      return;
    }
    inFlight.set(ip, count);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      const rest = (inFlight.get(ip) ?? 1) - 1;
      if (rest <= 0) inFlight.delete(ip);
      else inFlight.set(ip, rest);
    };
    // Emitted once the answer is sent or the connection is gone, whichever comes first.
    reply.raw.once('close', leave);
    done();
  });
}
