/*
 * Checks when `takeEarlyAnswer` hands over an answer the page has already requested and when it
 * leaves the request to go out. Each test starts with one stored answer and a clock inside
 * start-up, then varies a single condition.
 */
import { takeEarlyAnswer } from './earlyAnswers.web';
import type { OutgoingRequest } from './http';

// What the page's script leaves for the app: answers it started before the app's files had loaded.
const page = globalThis as unknown as { __zelvantaEarly?: object; location?: { href: string } };
const PROFILE = 'http://app.test/api/accounts/profile';
const answer = Promise.resolve(new Response('{}'));

beforeEach(() => {
  // Needed because the function resolves the request's address against the page's location before
  // looking it up.
  page.location = { href: 'http://app.test/' };
  page.__zelvantaEarly = { [PROFILE]: { token: 'tok-1', answer } };
  // 800 ms is inside the 15000 ms start-up window; the last test moves the clock to 60000, past
  // it.
  jest.spyOn(performance, 'now').mockReturnValue(800);
});
afterEach(() => {
  delete page.location;
  delete page.__zelvantaEarly;
  jest.restoreAllMocks();
});

const request = (over: Partial<OutgoingRequest> = {}): OutgoingRequest => ({
  method: 'GET',
  url: PROFILE,
  path: '/api/accounts/profile',
  headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
  ...over,
});

test('the same read with the same token takes the early answer, once', () => {
  expect(takeEarlyAnswer(request())).toBe(answer);
  // The first call deleted the entry, so an identical request finds nothing.
  expect(takeEarlyAnswer(request())).toBeUndefined();
});

test.each<[string, Partial<OutgoingRequest>]>([
  ['another token', { headers: { Authorization: 'Bearer tok-2' } }],
  ['no token', { headers: {} }],
  ['a write to the address', { method: 'POST' }],
  ['another address', { url: 'http://app.test/api/accounts/profile?x=1' }],
])('%s asks the server itself', (_name, over) => {
  expect(takeEarlyAnswer(request(over))).toBeUndefined();
});

test('after start-up a read always asks the server anew', () => {
  jest.spyOn(performance, 'now').mockReturnValue(60000);
  expect(takeEarlyAnswer(request())).toBeUndefined();
});
