/*
 * Checks which first route the start-up decision gives for combinations of onboarding flag, stored
 * token and server answers. The decision runs with the real start-up dependencies over a test
 * registry, so requests go to a local server and tokens to a test store. A table covers the plain
 * cases; separate tests cover an unreachable server, a token store that fails and the wait for the
 * health profile. Storage must be prepared and the registry installed before `decided` is called,
 * since it uses the current test app.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  startTestServer,
  type Handler,
  type Reply,
  type TestServer,
  unreachableUrl,
} from '../../../test/httpServer';
import { currentTestApp, installTestRegistry } from '../../../test/testRegistry';
import { NO_ANSWER } from '../../kit/failure';
import { checkAppState } from './checkAppState';
import { createStartupDeps } from './startupDeps';

const ACCOUNT = { id: 5, email: 'hoa@zelvanta.vn', fullname: 'Hoa', role: 'ROLE_USER', status: 'ACTIVE' };
const PROFILE_PATH = 'GET /api/health-profiles/account';
const ACCOUNT_PATH = 'GET /api/accounts/profile';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  await AsyncStorage.clear();
});
afterEach(() => server.close());

interface Case {
  name: string;
  flag?: string;
  token?: string;
  routes?: Record<string, Reply | Handler>;
  route: string;
  /**
   * Left out, the token is not checked; null means it must have been removed, a string that it
   * must still be there.
   */
  tokenAfter?: string | null;
}

/**
 * The two `map` calls add five rows: 401 and 403 must drop the token, while 404, 500 and 503 with
 * other messages must keep it. The message decides between the 404s: "Account not found" leads to
 * the survey, any other text to the unreachable outcome.
 */
const cases: Case[] = [
  { name: 'first launch', route: 'Onboarding' },
  { name: 'onboarded, signed out', flag: 'true', route: 'Login' },
  { name: 'flag "false"', flag: 'false', route: 'Onboarding' },
  { name: 'flag holding a quoted JSON string', flag: '"true"', route: 'Onboarding' },
  {
    name: 'token, account without a health profile',
    token: 'tok',
    routes: { [ACCOUNT_PATH]: { body: { ...ACCOUNT, isHaveHealthProfile: false } } },
    route: 'Survey',
    tokenAfter: 'tok',
  },
  {
    name: 'token, account with a health profile, no onboarding flag',
    token: 'tok',
    routes: {
      [ACCOUNT_PATH]: { body: { ...ACCOUNT, isHaveHealthProfile: true } },
      [PROFILE_PATH]: { body: { status: 200, message: 'OK', data: { id: 1 } } },
    },
    route: 'Main',
  },
  ...[401, 403].map((status) => ({
    name: `token rejected with ${status}`,
    flag: 'true',
    token: 'tok',
    routes: { [ACCOUNT_PATH]: { status, body: { status, message: 'Không hợp lệ' } } },
    route: 'Login',
    tokenAfter: null,
  })),
  {
    name: '404 "Account not found"',
    token: 'tok',
    routes: { [ACCOUNT_PATH]: { status: 404, body: { status: 404, message: 'Account not found' } } },
    route: 'Survey',
    tokenAfter: 'tok',
  },
  ...[
    [404, 'Không tìm thấy'],
    [500, 'Lỗi máy chủ.'],
    [503, 'Máy chủ đang bảo trì.'],
  ].map(([status, message]) => ({
    name: `a ${status} other than "Account not found"`,
    token: 'tok',
    routes: { [ACCOUNT_PATH]: { status: status as number, body: { status, message } } },
    route: `unreachable: ${message}`,
    tokenAfter: 'tok',
  })),
];

/**
 * Folds both kinds of outcome into one string so that a single `route` column can describe them: a
 * 500 with "Lỗi máy chủ." becomes "unreachable: Lỗi máy chủ.".
 */
const decided = async () => {
  const outcome = await checkAppState(createStartupDeps(currentTestApp().registry));
  return 'route' in outcome ? outcome.route : `unreachable: ${outcome.unreachable}`;
};

describe('first route', () => {
  test.each(cases)('$name → $route', async ({ flag, token, routes, route, tokenAfter }) => {
    // A missing flag is left unset, which is a different case from a stored "false".
    if (flag !== undefined) await AsyncStorage.setItem('@onboarding_completed', flag);
    for (const [path, reply] of Object.entries(routes ?? {})) server.on(path, reply);
    const { tokens } = installTestRegistry(server.url, token ?? null);

    await expect(decided()).resolves.toBe(route);

    if (tokenAfter !== undefined) expect(tokens.value).toBe(tokenAfter);
    // Without a token the decision returns before loading the account, so the server must see no
    // request.
    if (!token) expect(server.requests).toHaveLength(0);
  });

  test('an unreachable server keeps the user out of the survey, with the token kept', async () => {
    const { tokens } = installTestRegistry(await unreachableUrl(), 'tok');
    await expect(decided()).resolves.toBe(`unreachable: ${NO_ANSWER}`);
    expect(tokens.value).toBe('tok');
  });

  test('a rejected token leads to the login even when it cannot be removed', async () => {
    server.on(ACCOUNT_PATH, { status: 401, body: { status: 401, message: 'Phiên đã hết hạn' } });
    const { tokens } = installTestRegistry(server.url, 'tok');
    tokens.remove = async () => {
      throw new Error('secure store unavailable');
    };
    await expect(decided()).resolves.toBe('Login');
  });

  // The rejected read fails the `Promise.all` as a whole, so the "true" flag is lost with it; with
  // the flag alone the route would have been Login.
  test('an unreadable token store opens onboarding, whatever the flag', async () => {
    await AsyncStorage.setItem('@onboarding_completed', 'true');
    const { tokens } = installTestRegistry(server.url, 'tok');
    tokens.failReads = true;
    await expect(decided()).resolves.toBe('Onboarding');
    expect(server.requests).toHaveLength(0);
  });

  test.each<[string, Reply]>([
    ['answers', { body: { status: 200, message: 'OK', data: { id: 1 } } }],
    ['fails', { status: 500, body: { status: 500, message: 'Lỗi' } }],
  ])('Main is decided only after the health-profile request finished (it %s)', async (_name, reply) => {
    // Set just before the delayed reply goes out. A decision that did not wait the 150 ms would
    // leave it false at the last checks.
    let profileAnswered = false;
    server.on(ACCOUNT_PATH, { body: { ...ACCOUNT, isHaveHealthProfile: true } });
    server.on(PROFILE_PATH, async () => {
      await new Promise((r) => setTimeout(r, 150));
      profileAnswered = true;
      return reply;
    });
    installTestRegistry(server.url, 'tok');

    expect(await decided()).toBe('Main');
    expect(profileAnswered).toBe(true);
    // The order matters too: the account comes first, and the health profile is asked for after
    // it.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/accounts/profile',
      '/api/health-profiles/account',
    ]);
  });
});
