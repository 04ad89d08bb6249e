/*
 * Checks the login screen from the press on the Google button to the route that opens, with a fake
 * Google sign-in and a local HTTP server. A successful sign-in makes two requests in order, the
 * token exchange and then the account, and the account's answer decides the route. Defaults set
 * before each test make Google and the exchange succeed; a test overrides the part it is about
 * before pressing the button.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { chosenAccount, type FakeGoogleSignIn } from '../../../test/fakes';
import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type Reply, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, testAlert, testGoogle } from '../../../test/testRegistry';

/**
 * Lacks the health profile flag on purpose of the cases below, which add it themselves because it
 * decides between Main and Survey.
 */
const ACCOUNT = { id: 2, email: 'an@gmail.com', fullname: 'An', role: 'ROLE_USER', status: 'ACTIVE' };

let server: TestServer;
let alert: jest.Mock;
let signIn: FakeGoogleSignIn['signIn'];
let configure: FakeGoogleSignIn['configure'];

beforeEach(async () => {
  // The exchange replies with the bare token as text, not as JSON. The account route has no
  // default here, so tests that get that far set it themselves.
  server = await startTestServer({
    'POST /api/auth/google/android-callback': { text: 'access-token-1' },
    'GET /api/health-profiles/account': { body: { status: 200, message: 'OK', data: { id: 1 } } },
  });
  installTestRegistry(server.url);
  alert = testAlert.show;
  configure = testGoogle.configure;
  signIn = testGoogle.signIn;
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
    // Anything but an account with a health profile leads to Survey, even a failed load, and no
    // alert is shown for it.
    server.on('GET /api/accounts/profile', account);
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));

    expect(await screen.findByText(`Route: ${route}`)).toBeTruthy();
    // The first request must carry the Google token and the second the token received in exchange,
    // which proves both the order and the swap.
    expect(server.requests[0]!.headers.authorization).toBe('Bearer google-id-1');
    expect(server.requests[1]!.headers.authorization).toBe('Bearer access-token-1');
    expect(alert).not.toHaveBeenCalled();
  });

  test('while signing in the button is busy and a second press does nothing', async () => {
    // The slow reply keeps the sign-in running while the second press is made.
    server.on('POST /api/auth/google/android-callback', { text: 'access-token-1', delayMs: 300 });
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, isHaveHealthProfile: false } });
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));
    expect(await screen.findByTestId('sign-in-busy')).toBeTruthy();
    expect(screen.queryByText('Đăng nhập với Google')).toBeNull();
    // Pressed by its test id, as the label is gone while the button is busy.
    fireEvent.press(screen.getByTestId('google-sign-in'));

    expect(await screen.findByText('Route: Survey')).toBeTruthy();
    // Both counts matter: the second press may neither open the account chooser again nor repeat
    // the exchange.
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(server.requests.filter((r) => r.path === '/api/auth/google/android-callback')).toHaveLength(1);
  });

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
    // Runs after the shared setup, so its failing reply or rejection replaces the successful
    // default.
    arrange();
    renderScreen('Login');

    fireEvent.press(screen.getByText('Đăng nhập với Google'));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Đăng nhập thất bại', message, [{ text: 'OK' }]));
    expect(screen.getByText('Đăng nhập với Google')).toBeTruthy();
    // Other routes show up as "Route: " and their name, so finding no such text means that the
    // login screen was not left.
    expect(screen.queryByText(/^Route:/)).toBeNull();
  });
});
