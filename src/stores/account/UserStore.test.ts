/*
 * Exercises the user store end to end: each fetch test installs a registry holding a base URL and
 * a stored token, then calls the store's action through getState(). Replies are registered on a
 * local HTTP server under a "METHOD /path" key, and the server records the requests it receives.
 * Checks then compare the resulting store state, the recorded requests and the token left in the
 * registry. Tests that must show a value being kept or cleared first seed it with setState,
 * because the outcome could otherwise be confused with an empty store.
 */
import { until } from '../../../test/fixtures';
import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';

/**
 * The account as the server sends it. The store holds `fullname` as `fullName` and
 * `isHaveHealthProfile` as `hasHealthProfile`, so this object can't be compared with `state.user`
 * directly.
 */
const ACCOUNT = {
  id: 7,
  email: 'lan@zelvanta.vn',
  fullname: 'Trần Lan',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  isHaveHealthProfile: true,
};
/**
 * Unlike the account, the profile has the same field names on the wire and in the store, so one
 * constant serves as both reply and expected state. The figures agree with each other: 52.5 / 1.6²
 * is about 20.5.
 */
const PROFILE = {
  id: 3,
  dateOfBirth: '1990-05-07',
  gender: 'FEMALE',
  heightCm: 160,
  weightKg: 52.5,
  bmiValue: 20.5,
  tdeeValue: 1850,
  bmiStatus: 'NORMAL',
  bmiStatusDescription: 'Bình thường',
  activityLevel: 'LIGHT_EXERCISE',
  activityLevelDescription: 'Vận động nhẹ',
  healthGoal: 'MAINTAIN',
  healthGoalDescription: 'Giữ cân',
  targetCalories: 1850,
};

/**
 * A new server for each test starts with no recorded requests, which the exact request lists below
 * depend on.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Requests in the order recorded; comparing the whole list checks their number and order as well
 * as their paths.
 */
const paths = () => server.requests.map((r) => `${r.method} ${r.path}`);

describe('fetchUserProfile', () => {
  test('loads the account and its health profile with the stored token', async () => {
    installTestRegistry(server.url, 'access-1');
    server.on('GET /api/accounts/profile', { body: ACCOUNT });
    // The profile endpoint wraps its payload in `data`, whereas the account endpoint above answers
    // with the bare object.
    server.on('GET /api/health-profiles/account', { body: { status: 200, message: 'OK', data: PROFILE } });

    await stores.useUserStore.getState().fetchUserProfile();

    const state = stores.useUserStore.getState();
    expect(state.user).toEqual({
      id: 7,
      email: 'lan@zelvanta.vn',
      fullName: 'Trần Lan',
      role: 'ROLE_USER',
      status: 'ACTIVE',
      hasHealthProfile: true,
    });
    expect(state.healthProfile).toEqual(PROFILE);
    expect(state).toMatchObject({ loading: false, error: null });
    // One entry per request, so this shows that both reads carry the token and that no third
    // request is sent.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-1',
    ]);
  });

  // Each row gives the profile embedded in the account answer, then the profile expected in the
  // store. The string can't be read as a profile, so that row alone falls back to the separate
  // endpoint.
  test.each([
    ['its health profile', PROFILE, PROFILE],
    ['no health profile (null)', null, null],
    ['an unreadable health profile, read again on its own', 'not a profile', PROFILE],
  ])(
    'an account answer that brings %s needs no second request when it can be read',
    async (_name, sent, expected) => {
      installTestRegistry(server.url, 'access-1');
      server.on('GET /api/accounts/profile', {
        body: { ...ACCOUNT, isHaveHealthProfile: sent !== null, healthProfile: sent },
      });
      server.on('GET /api/health-profiles/account', { body: { status: 200, message: 'OK', data: PROFILE } });

      await stores.useUserStore.getState().fetchUserProfile();

      expect(stores.useUserStore.getState()).toMatchObject({
        healthProfile: expected,
        loading: false,
        error: null,
      });
      expect(paths()).toEqual(
        typeof sent === 'string'
          ? ['GET /api/accounts/profile', 'GET /api/health-profiles/account']
          : ['GET /api/accounts/profile'],
      );
    },
  );

  test('an account without a health profile sends no profile request and ends loading', async () => {
    installTestRegistry(server.url, 'access-1');
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, isHaveHealthProfile: false } });

    await stores.useUserStore.getState().fetchUserProfile();

    expect(stores.useUserStore.getState()).toMatchObject({
      user: { hasHealthProfile: false },
      healthProfile: null,
      loading: false,
    });
    expect(paths()).toEqual(['GET /api/accounts/profile']);
  });

  // The rows differ in what happens to the profile seeded below: a 500 leaves it in place and puts
  // the server's message in `healthError`, while a 404 means there is none, so it becomes null
  // without an error.
  test.each([
    [
      'a server failure',
      { status: 500, body: { status: 500, message: 'Máy chủ đang bận.' } },
      PROFILE,
      'Máy chủ đang bận.',
    ],
    [
      'no profile (404)',
      { status: 404, body: { status: 404, message: 'Chưa có hồ sơ sức khỏe.' } },
      null,
      null,
    ],
  ])(
    'a health-profile read ending in %s keeps the last profile unless the account has none',
    async (_name, reply, healthProfile, healthError) => {
      installTestRegistry(server.url, 'access-1');
      stores.useUserStore.setState({ healthProfile: PROFILE as never });
      server.on('GET /api/accounts/profile', { body: ACCOUNT });
      server.on('GET /api/health-profiles/account', reply);

      // The load still resolves as loaded when only the health profile read fails; the account
      // itself was read.
      await expect(stores.useUserStore.getState().fetchUserProfile()).resolves.toEqual({ kind: 'loaded' });

      expect(stores.useUserStore.getState()).toMatchObject({
        healthProfile,
        healthError,
        error: null,
        loading: false,
      });
      expect(stores.useUserStore.getState().user?.id).toBe(7);
    },
  );

  test.each([401, 403])('a %i removes the stored token and clears the account silently', async (status) => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    // Seeded so that the nulls expected below prove a clearing and not just the initial state.
    stores.useUserStore.setState({ user: { id: 1 } as never, healthProfile: PROFILE as never });
    server.on('GET /api/accounts/profile', { status, body: { status, message: 'Hết hạn' } });

    await stores.useUserStore.getState().fetchUserProfile();

    expect(tokens.value).toBeNull();
    expect(stores.useUserStore.getState()).toMatchObject({
      user: null,
      healthProfile: null,
      loading: false,
      error: null,
    });
  });

  // The message decides here, not the status alone: a 404 with any other text is handled as an
  // ordinary failure in the next table.
  test('404 "Account not found" is a new account: nothing loaded, no error, token kept', async () => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    server.on('GET /api/accounts/profile', {
      status: 404,
      body: { status: 404, message: 'Account not found' },
    });

    await stores.useUserStore.getState().fetchUserProfile();

    expect(tokens.value).toBe('access-1');
    expect(stores.useUserStore.getState()).toMatchObject({ user: null, error: null, loading: false });
  });

  test.each([
    [
      'another 404',
      { status: 404, body: { status: 404, message: 'Không tìm thấy' } },
      'Request failed with status code 404',
    ],
    [
      'a 500',
      { status: 500, body: { status: 500, message: 'Lỗi máy chủ' } },
      'Request failed with status code 500',
    ],
  ])(
    "%s sets the failure's own text (not the server's) and keeps the account",
    async (_name, reply, text) => {
      // The earlier user must survive the failed load, and the token too, since neither status
      // means the sign-in was rejected.
      const { tokens } = installTestRegistry(server.url, 'access-1');
      const earlier = { id: 1, fullName: 'Cũ' } as never;
      stores.useUserStore.setState({ user: earlier });
      server.on('GET /api/accounts/profile', reply);

      await stores.useUserStore.getState().fetchUserProfile();

      expect(stores.useUserStore.getState()).toMatchObject({ user: earlier, error: text, loading: false });
      expect(tokens.value).toBe('access-1');
    },
  );

  test('an unreachable server sets an error and keeps the token', async () => {
    const { tokens } = installTestRegistry(await unreachableUrl(), 'access-1');

    await stores.useUserStore.getState().fetchUserProfile();

    // The wording of a connection failure depends on the platform, so only the presence of a text
    // is checked.
    expect(stores.useUserStore.getState().error).toEqual(expect.any(String));
    expect(stores.useUserStore.getState().loading).toBe(false);
    expect(tokens.value).toBe('access-1');
  });

  test('a failure without any message gives the fixed text', async () => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    // Makes the token read itself throw, so the failure doesn't come from a server reply.
    tokens.get = async () => {
      throw new Error('');
    };

    await stores.useUserStore.getState().fetchUserProfile();

    expect(stores.useUserStore.getState().error).toBe('Không thể tải thông tin cá nhân');
  });
});

describe('clearUser', () => {
  test('forgets the account and profile but keeps loading and error', () => {
    stores.useUserStore.setState({ user: { id: 1 } as never, healthProfile: PROFILE as never, error: 'x' });
    stores.useUserStore.getState().clearUser();
    expect(stores.useUserStore.getState()).toMatchObject({ user: null, healthProfile: null, error: 'x' });
  });

  test('an account answer that arrives after clearUser is dropped', async () => {
    installTestRegistry(server.url, 'access-1');
    // The delay keeps the answer pending long enough for clearUser to run in between.
    server.on('GET /api/accounts/profile', { body: ACCOUNT, delayMs: 150 });

    const loading = stores.useUserStore.getState().fetchUserProfile();
    // Waits until the server has recorded the request, so clearUser interrupts a load that is
    // really in flight.
    await until(() => server.requests.length === 1);
    stores.useUserStore.getState().clearUser();
    // The late answer has to be processed before the check; without this wait the state would be
    // empty simply because nothing had arrived yet. `loading` must also end up false, although the
    // load was cut off.
    await loading;

    expect(stores.useUserStore.getState()).toMatchObject({ user: null, healthProfile: null, loading: false });
  });
});
