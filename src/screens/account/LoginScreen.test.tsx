/*
 * Drives the login screen through real HTTP requests to a local test server, with Google sign-in
 * and the alert replaced by mocks. Each test sets the server's replies, renders the 'Login' route,
 * presses a button and then checks the route probe, the alert mock or the recorded requests. The
 * first group covers the phone's button; the second switches the Google service to its browser
 * kind, where the server's options decide which buttons appear. Server and registry are rebuilt
 * before each test, so replies and request lists do not carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chosenAccount, type FakeGoogleSignIn } from '../../../test/fakes';
import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type Reply, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, testAlert, testGoogle } from '../../../test/testRegistry';
import { BROWSER_SIGN_IN_NOT_SET_UP, DEV_SIGN_IN_LABEL, OPTIONS_FAILED } from './components/SignInButtons';

/**
 * Lacks isHaveHealthProfile on purpose of the cases below: each spreads this object and adds the
 * flag that decides between Main and Survey.
 */
const ACCOUNT = { id: 2, email: 'an@gmail.com', fullname: 'An', role: 'ROLE_USER', status: 'ACTIVE' };

let server: TestServer;
let alert: jest.Mock;
let signIn: FakeGoogleSignIn['signIn'];
let configure: FakeGoogleSignIn['configure'];

// The server starts first because the registry needs its URL. Only the token exchange and the
// health profile have default replies; a test that gets as far as loading the account must add GET
// /api/accounts/profile itself.
beforeEach(async () => {
  server = await startTestServer({
    'POST /api/auth/google/android-callback': { text: 'access-token-1' },
    'GET /api/health-profiles/account': { body: { status: 200, message: 'OK', data: { id: 1 } } },
  });
  installTestRegistry(server.url);
  alert = testAlert.show;
  configure = testGoogle.configure;
  signIn = testGoogle.signIn;
  // The chooser succeeds by default with the token google-id-1, which the tests later look for in
  // the exchange's authorization header. A test for a failing chooser overrides this before it
  // renders.
  signIn.mockResolvedValue(chosenAccount('google-id-1'));
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

describe('login screen', () => {
  test('configures Google sign-in on first display and shows its texts', () => {
    renderScreen('Login');
    expect(configure).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Chào mừng trở lại!')).toBeTruthy();
    expect(screen.getByText('Đăng nhập với Google')).toBeTruthy();
    expect(screen.getByText('Bảo mật tuyệt đối')).toBeTruthy();
  });

  // Each row gives a name, the expected route and the account reply. Just the row with
  // isHaveHealthProfile true leads to Main; a false flag, a 404 and a 500 all end at Survey,
  // because the screen treats a missing user like one without a profile.
  test.each<[string, string, Reply]>([
    ['an account with a health profile', 'Main', { body: { ...ACCOUNT, isHaveHealthProfile: true } }],
    ['an account without one', 'Survey', { body: { ...ACCOUNT, isHaveHealthProfile: false } }],
    [
      'a new account (404 "Account not found")',
      'Survey',
      { status: 404, body: { status: 404, message: 'Account not found' } },
    ],
    ['an account that fails to load', 'Survey', { status: 500, body: { status: 500, message: 'Lỗi' } }],
  ])('signing in with %s opens %s', async (_name, route, account) => {
    server.on('GET /api/accounts/profile', account);
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));

    expect(await screen.findByText(`Route: ${route}`)).toBeTruthy();
    // The order matters: the first request trades the Google token for an access token, and the
    // second already carries that access token. Indexes work here because the phone's button makes
    // no options request beforehand.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer google-id-1');
    expect(server.requests[1]!.headers.authorization).toBe('Bearer access-token-1');
    // Holds for the 404 and 500 rows too: once the exchange has succeeded, a failed account load
    // raises no alert.
    expect(alert).not.toHaveBeenCalled();
  });

  test('while signing in the button is busy and a second press does nothing', async () => {
    // Replaces the default exchange reply with a slow one. With the screen's own 100 ms pause, the
    // busy state lasts at least about 400 ms, long enough to be found and pressed.
    server.on('POST /api/auth/google/android-callback', { text: 'access-token-1', delayMs: 300 });
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, isHaveHealthProfile: false } });
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));
    expect(await screen.findByTestId('sign-in-busy')).toBeTruthy();
    // The label gives way to the busy indicator, so the second press has to find the button by its
    // test ID.
    expect(screen.queryByText('Đăng nhập với Google')).toBeNull();
    fireEvent.press(screen.getByTestId('google-sign-in'));

    expect(await screen.findByText('Route: Survey')).toBeTruthy();
    // Counted after the route has changed, when a second sign-in let through by the extra press
    // would have had time to show up in the mock or the request list.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.path === '/api/auth/google/android-callback')).toHaveLength(1);
  });

  // The middle column is a function, not a value, because server and signIn are assigned in
  // beforeEach, after this table has been built.
  test.each<[string, () => void, string]>([
    [
      'a refused exchange',
      () =>
        server.on('POST /api/auth/google/android-callback', {
          status: 401,
          body: { status: 401, message: 'Không hợp lệ' },
        }),
      'Đăng nhập thất bại tại tầng Data',
    ],
    [
      'a closed account chooser',
      () => signIn.mockRejectedValue(Object.assign(new Error('cancelled'), { code: 'SIGN_IN_CANCELLED' })),
      'Người dùng đã hủy bỏ màn hình đăng nhập',
    ],
  ])('%s shows the failure alert and stays', async (_name, arrange, message) => {
    // Must come before the render and the press, so the failure is in place when the sign-in
    // reaches it.
    arrange();
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));

    // The message is the store's own error text rather than the screen's general fallback, so this
    // also checks that the reason gets through to the alert.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Đăng nhập thất bại', message, [{ text: 'OK' }]));
    expect(screen.getByText('Đăng nhập với Google')).toBeTruthy();
    // No probe text means no navigation took place, and the label found above shows the button is
    // usable again.
    expect(screen.queryByText(/^Route:/)).toBeNull();
  });
});

describe('login screen in the browser', () => {
  // Builds the server's options reply. A null googleWebClientId stands for a server with no web
  // client, and devSignIn turns the development chooser on.
  const options = (googleWebClientId: string | null, devSignIn: boolean): Reply => ({
    body: { status: 200, message: 'Thành công', data: { googleWebClientId, devSignIn } },
  });
  // Runs after the outer beforeEach, so the kind is set on the freshly installed registry and
  // before any test renders. The account has a health profile, which is why sign-ins in this group
  // end at Main.
  beforeEach(() => {
    testGoogle.kind = 'browser';
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, isHaveHealthProfile: true } });
  });

  // The two settings act independently: the client ID chooses between the notice and Google's
  // button, while devSignIn alone adds the development button. The four rows cover all the
  // combinations.
  test.each<[string, string | null, boolean, { notice: boolean; google: boolean; dev: boolean }]>([
    ['no web client, no development sign-in', null, false, { notice: true, google: false, dev: false }],
    ['no web client on a development server', null, true, { notice: true, google: false, dev: true }],
    ['a web client', 'web-1.apps.googleusercontent.com', false, { notice: false, google: true, dev: false }],
    ['a web client on a development server', 'web-1', true, { notice: false, google: true, dev: true }],
  ])('%s', async (_name, clientId, devSignIn, shown) => {
    server.on('GET /api/auth/options', options(clientId, devSignIn));
    renderScreen('Login');

    expect(await screen.findByText('Chào mừng trở lại!')).toBeTruthy();
    await waitFor(() => expect(server.requests.some((r) => r.path === '/api/auth/options')).toBe(true));
    // The request being recorded does not mean its reply is on screen yet. Every row ends with
    // either the notice or Google's button, so waiting for one of them marks the settled state;
    // without it the absence checks below could pass too early.
    await waitFor(() =>
      expect(
        screen.queryByText(BROWSER_SIGN_IN_NOT_SET_UP) !== null ||
          screen.queryByTestId('google-button') !== null,
      ).toBe(true),
    );
    expect(screen.queryByText(BROWSER_SIGN_IN_NOT_SET_UP) !== null).toBe(shown.notice);
    expect(screen.queryByTestId('google-button') !== null).toBe(shown.google);
    expect(screen.queryByText(DEV_SIGN_IN_LABEL) !== null).toBe(shown.dev);
    // The phone's button is not offered in the browser.
    expect(screen.queryByText('Đăng nhập với Google')).toBeNull();
  });

  test("a credential from Google's button signs in with it and opens the tabs", async () => {
    server.on('GET /api/auth/options', options('web-1', false));
    renderScreen('Login');
    const button = await screen.findByTestId('google-button');
    // The test renderer computes no layout, so the event is fired by hand. Its width of 320 is
    // what reaches renderButton as look.width below.
    fireEvent(button, 'layout', { nativeEvent: { layout: { width: 320, height: 44, x: 0, y: 0 } } });
    await waitFor(() => expect(testGoogle.renderButton).toHaveBeenCalled());
    // Takes the latest call, since the button may be drawn more than once. The first argument is
    // skipped because the test has no use for it.
    const [, clientId, look, onCredential] = testGoogle.renderButton.mock.calls.at(-1)!;
    expect([clientId, look]).toEqual(['web-1', { dark: false, width: 320 }]);

    // Plays the part of Google's button reporting a credential. It passes no token; the token
    // comes from the signIn mock, hence google-id-1 in the exchange.
    onCredential();

    expect(await screen.findByText('Route: Main')).toBeTruthy();
    expect(signIn).toHaveBeenCalledTimes(1);
    // Looked up by path because the options request was recorded earlier, so fixed indexes would
    // point at the wrong request.
    const exchange = server.requests.find((r) => r.path === '/api/auth/google/android-callback');
    expect(exchange?.headers.authorization).toBe('Bearer google-id-1');
  });

  test('the development chooser signs in where the server allows it', async () => {
    server.on('GET /api/auth/options', options(null, true));
    renderScreen('Login');
    fireEvent.press(await screen.findByText(DEV_SIGN_IN_LABEL));
    expect(await screen.findByText('Route: Main')).toBeTruthy();
  });

  test('options that cannot be read say so, and "Thử lại" asks again', async () => {
    server.on('GET /api/auth/options', { status: 500, body: { status: 500, message: 'Lỗi' } });
    renderScreen('Login');
    expect(await screen.findByText(OPTIONS_FAILED)).toBeTruthy();

    // Swapped in before the retry is pressed, so the second request gets a usable answer. The
    // failure text must then give way to the button.
    server.on('GET /api/auth/options', options(null, true));
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText(DEV_SIGN_IN_LABEL)).toBeTruthy();
    expect(screen.queryByText(OPTIONS_FAILED)).toBeNull();
  });
});
