import type { OutgoingRequest } from './http';

/** Phones start no request before the app runs: there is never an early answer. */
export function takeEarlyAnswer(_request: OutgoingRequest): Promise<Response> | undefined {
  return undefined;
}
