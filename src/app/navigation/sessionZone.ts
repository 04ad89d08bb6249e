import type { FirstRoute } from '../../screens/routes';

/*
 * Which routes the user may be on. At start-up the start-up decision says (signed out, no health
 * profile yet, or the tabs); once someone signs in or out in this process, that says: signed out
 * only the routes before sign-in, signed in every route but those. Addresses from the browser's
 * history (back, forward, a link) and restored screens are checked against it, so Back after
 * sign-out leads to the sign-in, and after a sign-in without a reload the tabs' addresses open.
 */

const SIGNED_OUT_ROUTES = new Set(['Onboarding', 'Login', 'Register']);
const BEFORE_MAIN = new Set([...SIGNED_OUT_ROUTES, 'Survey']);

/** Routes before the main tabs: each start-up decision admits these. */
const PUBLIC_ROUTES: Record<FirstRoute, readonly string[]> = {
  Onboarding: ['Onboarding', 'Login', 'Register'],
  Login: ['Login', 'Register'],
  Survey: ['Survey'],
  Main: [],
};

let session: 'in' | 'out' | undefined;

/** Someone signed in (true) or out (false) since the start-up decision. */
export function setSignedIn(signedIn: boolean): void {
  session = signedIn ? 'in' : 'out';
}

/** Back to what the start-up decision said (a new start of the app, and tests). */
export function forgetSession(): void {
  session = undefined;
}

export function isSignedOut(first: FirstRoute): boolean {
  return session === undefined ? first === 'Onboarding' || first === 'Login' : session === 'out';
}

/** Whether `route` may be shown now, the start-up decision having been `first`. */
export function admittedNow(first: FirstRoute, route: string): boolean {
  if (session === 'in') return !SIGNED_OUT_ROUTES.has(route);
  if (session === 'out') return SIGNED_OUT_ROUTES.has(route);
  return first === 'Main' ? !BEFORE_MAIN.has(route) : PUBLIC_ROUTES[first].includes(route);
}

/**
 * Whether a screen may stay in front now: signed out only the routes before sign-in, signed in
 * all others (the survey included, which the profile opens). Looser than the addresses, which
 * keep the start-up decision's rule until someone signs in or out.
 */
export function mayShowNow(first: FirstRoute, route: string): boolean {
  return isSignedOut(first) ? SIGNED_OUT_ROUTES.has(route) : !SIGNED_OUT_ROUTES.has(route);
}

/** Where to go when the route in front may not be shown. */
export function fallbackRoute(first: FirstRoute): FirstRoute {
  if (isSignedOut(first)) return session === 'out' ? 'Login' : first;
  return session === 'in' ? 'Main' : first;
}
