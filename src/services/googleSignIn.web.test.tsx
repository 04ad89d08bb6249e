/*
 * Drives the browser's account chooser as a user would: mount the host, start a sign-in, type or
 * press, then look at the result, the screen and the stored list of recent accounts. The sign-in
 * promise settles only after the user acts, so tests start it without awaiting and collect its
 * outcome in a variable. `signIn` comes from outside the rendered tree, and the tests pass nothing
 * between it and the host.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Providers } from '../../test/renderScreen';
import { googleSignInErrorText } from '../domain/account/rules';
import { createGoogleSignIn, GoogleSignInHost, RECENT_ACCOUNTS_KEY } from './googleSignIn.web';

const { signIn } = createGoogleSignIn(AsyncStorage);

// The browser build's account chooser, rendered the way the login screen mounts it.
function mountChooser() {
  render(
    <Providers>
      <GoogleSignInHost />
    </Providers>,
  );
}

// Recent accounts persist in storage, so one test's account would otherwise show up in the next
// test's chooser.
beforeEach(() => AsyncStorage.clear());

describe('development account chooser', () => {
  test('yields dev:<email>:<name> with the name encoded for the header, and remembers the account', async () => {
    mountChooser();
    let result: Awaited<ReturnType<typeof signIn>> | undefined;
    act(() => {
      void signIn().then((r) => (result = r));
    });

    await screen.findByText('Chọn tài khoản Google');
    fireEvent.changeText(screen.getByPlaceholderText('ten.cua.ban@gmail.com'), '  Lan.Tran@Gmail.com ');
    fireEvent.changeText(screen.getByPlaceholderText('Nguyễn Văn A'), 'Trần Thị Lan');
    // The async `act` lets the work started by the press finish before the outcome is read.
    await act(async () => fireEvent.press(screen.getByText('Tiếp tục')));

    expect(result?.type).toBe('success');
    const idToken = result?.type === 'success' ? result.data.idToken! : '';
    // The typed address is trimmed and lower-cased, and the name is percent-encoded, so its spaces
    // become `%20`. The stored entry below keeps the name as typed.
    expect(idToken).toBe(`dev:lan.tran@gmail.com:${encodeURIComponent('Trần Thị Lan')}`);
    expect(/^[\x20-\x7e]+$/.test(idToken)).toBe(true);
    expect(screen.queryByText('Chọn tài khoản Google')).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_ACCOUNTS_KEY))!)).toEqual([
      { email: 'lan.tran@gmail.com', name: 'Trần Thị Lan' },
    ]);
  });

  test('an address that is not an e-mail is refused in place', async () => {
    mountChooser();
    let settled = false;
    act(() => {
      // Both outcomes set the flag, so `false` later proves the sign-in is still waiting for a
      // valid address.
      signIn().then(
        () => (settled = true),
        () => (settled = true),
      );
    });
    await screen.findByText('Chọn tài khoản Google');
    fireEvent.changeText(screen.getByPlaceholderText('ten.cua.ban@gmail.com'), 'lan');
    await act(async () => fireEvent.press(screen.getByText('Tiếp tục')));

    expect(screen.getByText('Vui lòng nhập một địa chỉ email hợp lệ.')).toBeTruthy();
    expect(settled).toBe(false);
    // Cancelling settles the pending request, so it does not stay open past the test.
    await act(async () => fireEvent.press(screen.getByText('Hủy')));
  });

  test('a recent account signs in with one press; a name-less one sends dev:<email>', async () => {
    await AsyncStorage.setItem(
      RECENT_ACCOUNTS_KEY,
      JSON.stringify([
        { email: 'an@gmail.com', name: '' },
        { email: 'binh@gmail.com', name: 'Bình' },
      ]),
    );
    mountChooser();
    // Three states stay apart: `undefined` while unsettled, `null` for a non-success, otherwise
    // the token.
    let idToken: string | null | undefined;
    act(() => {
      void signIn().then((r) => (idToken = r.type === 'success' ? r.data.idToken : null));
    });

    expect(await screen.findByText('TÀI KHOẢN GẦN ĐÂY')).toBeTruthy();
    expect(screen.getByText('Bình')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Đăng nhập bằng an@gmail.com')));

    expect(idToken).toBe('dev:an@gmail.com');
  });

  test('a forgotten account leaves the list', async () => {
    await AsyncStorage.setItem(RECENT_ACCOUNTS_KEY, JSON.stringify([{ email: 'an@gmail.com', name: 'An' }]));
    mountChooser();
    act(() => {
      // The closing press on cancel rejects this promise; without the catch that would be an
      // unhandled rejection.
      signIn().catch(() => undefined);
    });
    await screen.findByText('an@gmail.com');
    await act(async () => fireEvent.press(screen.getByLabelText('Xóa an@gmail.com khỏi danh sách')));

    expect(screen.queryByText('an@gmail.com')).toBeNull();
    // Forgetting the last account stores an empty array.
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_ACCOUNTS_KEY))!)).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('Hủy')));
  });

  test('closing the chooser fails with the cancelled code the sign-in reports', async () => {
    mountChooser();
    let failure: unknown;
    act(() => {
      signIn().catch((error) => (failure = error));
    });
    await screen.findByText('Chọn tài khoản Google');
    await act(async () => fireEvent.press(screen.getByText('Hủy')));

    expect(failure).toMatchObject({ code: 'SIGN_IN_CANCELLED' });
    expect(googleSignInErrorText(failure)).toBe('Người dùng đã hủy bỏ màn hình đăng nhập');
    expect(screen.queryByText('Chọn tài khoản Google')).toBeNull();
  });

  test('a chooser whose code cannot be fetched fails the sign-in with a text saying so', async () => {
    let failure: unknown;
    // The module imported at the top is already loaded, so a fresh registry is needed for the mock
    // to take effect. `doMock` is not hoisted and must run before the `require`. Classes from this
    // registry differ from those imported above, so the failure is compared by its text, not with
    // `instanceof`.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../kit/ui/AccountChooserDialog', () => {
        throw new Error('Loading chunk failed');
      });
      const web: typeof import('./googleSignIn.web') = require('./googleSignIn.web');
      // No host is mounted here: the sign-in itself has to reject when the dialog's code fails to
      // load, or this await would hang.
      failure = await web
        .createGoogleSignIn(AsyncStorage)
        .signIn()
        .catch((error: unknown) => error);
    });
    expect(googleSignInErrorText(failure)).toBe(
      'Không mở được cửa sổ chọn tài khoản. Vui lòng kiểm tra kết nối và thử lại.',
    );
  });
});
