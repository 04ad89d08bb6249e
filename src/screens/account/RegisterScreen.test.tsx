/*
 * Renders the registration form and the home screen against a test server, so a test can check
 * both what is shown and what was requested. Before each test a server is started and the registry
 * is installed with its address and a token; afterwards the server is closed. Texts such as
 * "Route: Login" tell a test where navigation ended up.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
});
afterEach(() => server.close());

describe('registration form', () => {
  test('the eye toggles the password; "Đăng ký" leads to the sign-in, never the tabs, without sending anything', async () => {
    renderScreen('Register');
    // A function, not a stored element: after the eye is pressed the field is looked up again, so
    // the check reads its current props.
    const password = () => screen.getByPlaceholderText('Tạo mật khẩu');
    fireEvent.changeText(screen.getByPlaceholderText('Nhập email'), 'an@gmail.com');
    fireEvent.changeText(password(), 'bí mật');
    expect(password().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Hiện mật khẩu'));
    expect(password().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Ẩn mật khẩu'));
    expect(password().props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByText('Đăng ký'));
    expect(await screen.findByText('Route: Login')).toBeTruthy();
    expect(screen.queryByText('Route: Main')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test('"Đăng nhập" opens Login', async () => {
    renderScreen('Register');
    fireEvent.press(screen.getByText('Đăng nhập'));
    expect(await screen.findByText('Route: Login')).toBeTruthy();
  });
});

describe('home screen', () => {
  test('greets "Bạn" when the account has no name, and "Vào Dashboard" opens Main', async () => {
    // The empty fullname is the case under test: "Bạn" has to stand where the name would.
    server.on('GET /api/accounts/profile', {
      body: {
        id: 1,
        email: 'x@y.vn',
        fullname: '',
        role: 'ROLE_USER',
        status: 'ACTIVE',
        isHaveHealthProfile: false,
      },
    });
    renderScreen('Home');

    expect(await screen.findByText('Xin chào Bạn 👋')).toBeTruthy();
    expect(server.requests.map((r) => r.path)).toEqual(['/api/accounts/profile']);
    fireEvent.press(screen.getByText('Vào Dashboard'));
    expect(await screen.findByText('Route: Main')).toBeTruthy();
  });

  test('a loaded account is greeted by name without another request', () => {
    // Seeded before rendering, so the greeting is there on the first render and needs no waiting.
    // The cast lets a partial account stand in.
    stores.useUserStore.setState({ user: { id: 1, fullName: 'Thảo' } as never });
    renderScreen('Home');
    expect(screen.getByText('Xin chào Thảo 👋')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
