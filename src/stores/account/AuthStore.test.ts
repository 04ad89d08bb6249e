/*
 * Drives the auth store's Google sign-in and sign-out against a local HTTP server and mocked
 * Google functions, then checks the store state, the kept token, the requests received and the
 * log. The hooks start a server per test and prepare a sign-in that succeeds: a chosen account
 * with an ID token, and an exchange answering with an access token. A test installs a registry for
 * that server's URL and overrides the step it wants to fail before it calls the store. The
 * sign-out tests fill several stores directly and expect them emptied.
 */
import { chosenAccount, type FakeGoogleSignIn } from '../../../test/fakes';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { captureLog } from '../../../test/logCapture';
import { installTestRegistry, stores, testGoogle } from '../../../test/testRegistry';

// Deliberately not JWT- or "dev:"-shaped, so the logger's masking cannot hide a leak.
const ID_TOKEN = 'google-id-token-5f1c9a';
/**
 * Differs from the ID token, so a test can tell which of the two was sent to the server and which
 * was kept.
 */
const ACCESS_TOKEN = 'backend-access-token-83ad27';

/**
 * Takes the ID token the chosen account carries; null gives a success that has none.
 */
const success = chosenAccount;

let server: TestServer;
let signIn: FakeGoogleSignIn['signIn'];
let hasPlayServices: FakeGoogleSignIn['hasPlayServices'];
let signOut: FakeGoogleSignIn['signOut'];

beforeEach(async () => {
  server = await startTestServer({
    'POST /api/auth/google/android-callback': { text: ACCESS_TOKEN },
  });
  ({ hasPlayServices, signIn, signOut } = testGoogle);
  // Default answer of the chooser; a test that needs another one replaces it before calling the
  // store.
  signIn.mockResolvedValue(success(ID_TOKEN));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('loginWithGoogle', () => {
  test('exchanges the ID token, stores the access token and forgets the Google account', async () => {
    // The returned `tokens` is the store the registry hands out, so its `value` shows what a
    // sign-in really kept.
    const { tokens } = installTestRegistry(server.url);

    await expect(stores.useAuthStore.getState().loginWithGoogle()).resolves.toBe(true);

    const exchange = server.requests[0]!;
    expect(exchange.path).toBe('/api/auth/google/android-callback');
    // The ID token travels in the Authorization header and the JSON body stays an empty object.
    expect(exchange.headers.authorization).toBe(`Bearer ${ID_TOKEN}`);
    expect(exchange.json).toEqual({});
    expect(tokens.value).toBe(ACCESS_TOKEN);
    expect(stores.useAuthStore.getState()).toMatchObject({
      token: ACCESS_TOKEN,
      isAuthenticated: true,
      loading: false,
      error: null,
    });
    expect(signOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a larger number means a later call:
    // the Google sign-out has to follow the chooser.
    expect(signOut.mock.invocationCallOrder[0]).toBeGreaterThan(signIn.mock.invocationCallOrder[0]!);
  });

  test('a refused exchange fails with the data-layer text, not the server text', async () => {
    const { tokens } = installTestRegistry(server.url);
    // Replaces the successful answer set up in `beforeEach` for the same route.
    server.on('POST /api/auth/google/android-callback', {
      status: 401,
      body: { status: 401, message: 'ID token không hợp lệ' },
    });

    await expect(stores.useAuthStore.getState().loginWithGoogle()).resolves.toBe(false);

    expect(stores.useAuthStore.getState()).toMatchObject({
      error: 'Đăng nhập thất bại tại tầng Data',
      isAuthenticated: false,
      loading: false,
    });
    expect(tokens.value).toBeNull();
  });

  test('an exchange failure without a message gives the server-side fallback', async () => {
    const { tokens } = installTestRegistry(server.url);
    // The server still accepts the exchange; it is keeping the token that throws. The empty
    // message leaves the store nothing to show but its own fallback text.
    tokens.set = async () => {
      throw new Error('');
    };
    await stores.useAuthStore.getState().loginWithGoogle();
    expect(stores.useAuthStore.getState().error).toBe('Lỗi khi xử lý đăng nhập tại Server');
  });

  test('missing Google services stop the flow before any chooser is shown', async () => {
    installTestRegistry(server.url);
    // The failure carries its reason in `code`, not in the message, so a plain Error gets that
    // property added.
    hasPlayServices.mockRejectedValue(
      Object.assign(new Error('missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    );

    await expect(stores.useAuthStore.getState().loginWithGoogle()).resolves.toBe(false);

    expect(signIn).not.toHaveBeenCalled();
    expect(stores.useAuthStore.getState()).toMatchObject({
      loading: false,
      error: 'Google Play Services không khả dụng. Vui lòng cập nhật Google Play Services trên thiết bị.',
    });
  });

  // `%s` uses up the first element of a row, the name; the callback receives both elements and
  // needs just the response.
  test.each([
    ['a cancelled chooser answered as a non-success', { type: 'cancelled', data: null }],
    ['a success without an ID token', success(null)],
  ])('%s gives "Không lấy được idToken từ Google" without an exchange', async (_name, response) => {
    installTestRegistry(server.url);
    signIn.mockResolvedValue(response as never);

    await expect(stores.useAuthStore.getState().loginWithGoogle()).resolves.toBe(false);

    expect(stores.useAuthStore.getState().error).toBe('Không lấy được idToken từ Google');
    // Without an ID token there is nothing to exchange, so the flow must end before the backend is
    // contacted.
    expect(server.requests).toHaveLength(0);
  });

  // Codes 7 and 10 are listed both as number and as string, and both forms must give the same
  // text.
  test.each([
    [7, 'Lỗi mạng (Mã 7): Không thể kết nối tới máy chủ Google'],
    ['7', 'Lỗi mạng (Mã 7): Không thể kết nối tới máy chủ Google'],
    [10, 'Lỗi cấu hình (Mã 10): Sai SHA-1 hoặc Web Client ID'],
    ['10', 'Lỗi cấu hình (Mã 10): Sai SHA-1 hoặc Web Client ID'],
    ['SIGN_IN_CANCELLED', 'Người dùng đã hủy bỏ màn hình đăng nhập'],
    ['IN_PROGRESS', 'Đang có một lần đăng nhập khác'],
  ])('a sign-in failing with code %p reports %p', async (code, text) => {
    installTestRegistry(server.url);
    // Every row rejects with the same message. For 7, 10 and SIGN_IN_CANCELLED the expected text
    // therefore has to come from the code, while the IN_PROGRESS row expects the message itself.
    signIn.mockRejectedValue(Object.assign(new Error('Đang có một lần đăng nhập khác'), { code }));

    await expect(stores.useAuthStore.getState().loginWithGoogle()).resolves.toBe(false);

    expect(stores.useAuthStore.getState()).toMatchObject({ error: text, loading: false });
  });

  test('an unknown failure without a message gives "Đăng nhập thất bại"', async () => {
    installTestRegistry(server.url);
    // A code outside the table above together with an empty message: neither can supply a text, so
    // the general one is left.
    signIn.mockRejectedValue(Object.assign(new Error(''), { code: 12500 }));
    await stores.useAuthStore.getState().loginWithGoogle();
    expect(stores.useAuthStore.getState().error).toBe('Đăng nhập thất bại');
  });

  test('a new sign-in clears the previous error and shows loading while it runs', async () => {
    installTestRegistry(server.url);
    stores.useAuthStore.setState({ error: 'cũ' });
    server.on('POST /api/auth/google/android-callback', { text: ACCESS_TOKEN, delayMs: 100 });

    // Not awaited on purpose: the next line reads the state right after the call returns, so
    // `loading` and the cleared error must be set before the store first waits. The 100 ms delay
    // keeps the exchange open meanwhile.
    const running = stores.useAuthStore.getState().loginWithGoogle();
    expect(stores.useAuthStore.getState()).toMatchObject({ loading: true, error: null });
    await running;
    expect(stores.useAuthStore.getState().loading).toBe(false);
  });
});

describe('logout', () => {
  test('removes the stored token even when the Google sign-out fails', async () => {
    // The second argument is the token already stored when the test begins.
    const { tokens } = installTestRegistry(server.url, ACCESS_TOKEN);
    stores.useAuthStore.setState({ token: ACCESS_TOKEN, isAuthenticated: true, error: 'x' });
    // `logout` has to swallow this rejection; otherwise the await below would throw and fail the
    // test.
    signOut.mockRejectedValue(new Error('google down'));

    await stores.useAuthStore.getState().logout();

    expect(tokens.value).toBeNull();
    expect(stores.useAuthStore.getState()).toMatchObject({
      token: null,
      isAuthenticated: false,
      error: null,
      user: null,
    });
  });

  test('the next account sees nothing of the previous one: account, profile, survey answers and day are gone', async () => {
    installTestRegistry(server.url, ACCESS_TOKEN);
    // `setState` merges, so the other fields and the actions stay. `as never` lets a partial
    // record stand in for a full one.
    stores.useUserStore.setState({
      user: { id: 1, fullName: 'Người cũ' } as never,
      healthProfile: { bmiValue: 30 } as never,
    });
    stores.useSurveyStore.setState({
      dob: '1980-01-01',
      gender: 'MALE',
      height: '180',
      weight: '90',
      currentStep: 3,
    });
    stores.useDailyLogStore.setState({ currentLog: { id: 9 } as never, mealLogs: [{ id: 4 }] as never });
    stores.useExerciseStore.setState({ exerciseLogs: [{ id: 5 }] as never });
    stores.useMealTrackingStore.setState({ mealFoods: [{ id: 6 }] as never, searchKeyword: 'phở' });

    await stores.useAuthStore.getState().logout();

    expect(stores.useDailyLogStore.getState()).toMatchObject({ currentLog: null, mealLogs: [] });
    expect(stores.useExerciseStore.getState().exerciseLogs).toEqual([]);
    expect(stores.useMealTrackingStore.getState()).toMatchObject({ mealFoods: [], searchKeyword: '' });

    expect(stores.useUserStore.getState()).toMatchObject({ user: null, healthProfile: null });
    // The survey returns to its starting values, with the step going from 3 back to 1, not to 0.
    expect(stores.useSurveyStore.getState()).toMatchObject({
      dob: '',
      gender: null,
      height: '',
      weight: '',
      activity: null,
      goal: null,
      currentStep: 1,
    });
  });
});

test("sign-out empties the day's log, meals, exercises and meal foods, so the next account sees none of them", async () => {
  installTestRegistry(server.url, ACCESS_TOKEN);
  stores.useDailyLogStore.setState({
    currentLog: { id: 41, loggedDate: '2025-03-10' } as never,
    mealLogs: [{ id: 1, notes: 'Bữa của người cũ' }] as never,
    readError: 'x',
  });
  stores.useExerciseStore.setState({ exerciseLogs: [{ id: 70 }] as never, exerciseLogsOf: 41 });
  stores.useMealTrackingStore.setState({ mealFoods: [{ id: 9 }] as never, mealFoodsOf: 1 });

  await stores.useAuthStore.getState().logout();

  expect(stores.useDailyLogStore.getState()).toMatchObject({
    currentLog: null,
    mealLogs: [],
    readError: null,
  });
  expect(stores.useExerciseStore.getState()).toMatchObject({ exerciseLogs: [], exerciseLogsOf: null });
  expect(stores.useMealTrackingStore.getState()).toMatchObject({ mealFoods: [], mealFoodsOf: null });
});

describe('logs never carry a token', () => {
  test('a sign-in, a failed exchange and a 500 answer write no token to the log', async () => {
    const lines = await captureLog(async () => {
      installTestRegistry(server.url);
      // The profile route fails from the start, while the exchange still succeeds for the first
      // sign-in.
      server.on('GET /api/accounts/profile', { status: 500, body: { status: 500, message: 'Lỗi máy chủ' } });

      await stores.useAuthStore.getState().loginWithGoogle();
      // Runs after the successful sign-in, so an access token is already stored when the profile
      // read fails. `fetchUserProfile` handles the 500 itself, so the sequence goes on.
      await stores.useUserStore.getState().fetchUserProfile();

      server.on('POST /api/auth/google/android-callback', {
        status: 401,
        body: { status: 401, message: 'ID token không hợp lệ' },
      });
      // Second sign-in, now refused with 401: the failing path handles an ID token too.
      await stores.useAuthStore.getState().loginWithGoogle();
    });

    const log = lines.join('\n');
    // An empty log would pass the two absence checks below. At least six lines, plus the refusal
    // and the 500, show that the failing paths did write something.
    expect(lines.length).toBeGreaterThan(5);
    expect(log).toMatch(/token exchange refused/);
    expect(log).toMatch(/500/);
    expect(log).not.toContain(ID_TOKEN);
    expect(log).not.toContain(ACCESS_TOKEN);
  });
});
