import { headerOf, type OutgoingRequest } from './http';

/**
 * The page starts the signed-in start's first reads (the account, today's report) while the app's
 * files are still loading (scripts/preloadHints.mjs writes that script into index.html); the app's
 * own request for the same address with the same token takes that answer instead of asking again.
 * Each is taken once, and only during start-up, so a later read always asks the server anew.
 */
interface Early {
  token: string;
  answer: Promise<Response>;
}

const START_UP_MS = 15000;

export function takeEarlyAnswer(request: OutgoingRequest): Promise<Response> | undefined {
  const early = (globalThis as { __zelvantaEarly?: Record<string, Early> }).__zelvantaEarly;
  if (!early || request.method !== 'GET' || performance.now() > START_UP_MS) return undefined;
  const url = new URL(request.url, globalThis.location.href).href;
  const found = early[url];
  if (!found || headerOf(request.headers, 'Authorization') !== `Bearer ${found.token}`) return undefined;
  delete early[url];
  return found.answer;
}
