/*
 * Runs the account repository against a test HTTP server and a replaceable token store, so
 * headers, bodies and error shapes are checked as they are sent and received. A new server starts
 * before each test and closes after it. A test builds a registry on that server's URL, registers
 * the reply it needs, then calls the repository; the token store tests need no reply.
 */
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { captureLog } from '../../../test/logCapture';
import { installTestRegistry } from '../../../test/testRegistry';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

describe('AuthRepositoryImpl', () => {
  test('the exchange presents only the Google ID token, even with an access token stored', async () => {
    // The stored token is there to be picked up by mistake: if it were sent in place of the Google
    // ID token, the Authorization check below would fail.
    const { registry } = installTestRegistry(server.url, 'old-access-token');
    server.on('POST /api/auth/google/android-callback', { text: 'new.access.token' });

    await expect(registry.account.authRepository.loginWithGoogle('google-id')).resolves.toBe(
      'new.access.token',
    );

    const sent = server.requests[0]!;
    expect(sent.headers.authorization).toBe('Bearer google-id');
    expect(sent.body).toBe('{}');
  });

  test('a token that looks like a number stays text', async () => {
    const { registry } = installTestRegistry(server.url);
    // The text 12345 is also valid JSON. Parsed, it would become a number, and loginWithGoogle
    // would reject it because its body check accepts only strings.
    server.on('POST /api/auth/google/android-callback', { text: '12345' });
    await expect(registry.account.authRepository.loginWithGoogle('id')).resolves.toBe('12345');
  });

  // The rows fail at different points: the 403 makes the request itself reject, while the empty
  // 200 gets through and is stopped by the blank-body check. Neither shows the server's own
  // message.
  test.each([
    ['a refusal', { status: 403, body: { status: 403, message: 'Tài khoản đã bị khóa.' } }],
    ['a 200 without a token', { text: '' }],
  ])('%s fails with the fixed data-layer text', async (_name, reply) => {
    const { registry } = installTestRegistry(server.url);
    server.on('POST /api/auth/google/android-callback', reply);
    await expect(registry.account.authRepository.loginWithGoogle('id')).rejects.toThrow(
      'Đăng nhập thất bại tại tầng Data',
    );
  });

  test('the account answer is mapped with defaults and the error passes on with its status', async () => {
    const { registry } = installTestRegistry(server.url, 'tok');
    // The text 'yes' is not taken as true, so hasHealthProfile comes out false.
    server.on('GET /api/accounts/profile', { body: { id: 9, isHaveHealthProfile: 'yes' } });
    await expect(registry.account.authRepository.getProfile()).resolves.toEqual({
      id: 9,
      email: '',
      fullName: '',
      role: '',
      status: '',
      hasHealthProfile: false,
    });

    server.on('GET /api/accounts/profile', { status: 401, body: { status: 401, message: 'Hết hạn' } });
    await expect(registry.account.authRepository.getProfile()).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  test('saveToken, getToken and logout go through the token store', async () => {
    const { registry, tokens } = installTestRegistry(server.url);
    await registry.account.authRepository.saveToken('abc');
    expect(tokens.value).toBe('abc');
    await expect(registry.account.authRepository.getToken()).resolves.toBe('abc');
    await registry.account.authRepository.logout();
    expect(tokens.value).toBeNull();
  });

  test('a token store that fails is logged and its failure passed on, without the token', async () => {
    const { registry, tokens } = installTestRegistry(server.url);
    const locked = new Error('keychain locked');
    // Replacing the method works after the registry is built because the repository looks it up on
    // the store at call time.
    tokens.set = async () => {
      throw locked;
    };
    tokens.remove = async () => {
      throw locked;
    };
    const lines = await captureLog(async () => {
      // toBe demands the very same error object, so wrapping it would fail here.
      await expect(registry.account.authRepository.saveToken('access-7f2e')).rejects.toBe(locked);
      await expect(registry.account.authRepository.logout()).rejects.toBe(locked);
    });
    expect(lines).toEqual([
      expect.stringMatching(/^warn \[AuthRepository\] could not store the access token .*keychain locked/),
      expect.stringMatching(/^warn \[AuthRepository\] could not remove the access token .*keychain locked/),
    ]);
    expect(lines.join('\n')).not.toContain('access-7f2e');
  });
});
