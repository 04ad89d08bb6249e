/*
 * Drives the settings screen through the profile tab with a test server, real storage calls and a
 * recorded alert. The first group covers the theme, logout, the step goal, demo figures and the
 * plain rows; the second covers downloading the account's data and deleting the account. Each test
 * installs the registry before the screen is rendered, either itself or in the group's own setup,
 * because the stores and the token come from there. Results are read from several sides: the
 * screen, the stores, the stored keys, the alert and the list of requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry, stores, testAlert } from '../../../test/testRegistry';

let server: TestServer;
beforeEach(async () => {
  // Two values here matter further down: id 3 becomes part of the key the step goal is stored
  // under, and isHaveHealthProfile false makes the personal details row lead to the survey.
  server = await startTestServer({
    'GET /api/accounts/profile': {
      body: {
        id: 3,
        email: 'an@gmail.com',
        fullname: 'An',
        role: 'ROLE_USER',
        status: 'ACTIVE',
        isHaveHealthProfile: false,
      },
    },
  });
  // The theme, the step goal and the demo switch are all kept in this storage. Without clearing
  // it, a choice made in one test would be the starting state of the next.
  await AsyncStorage.clear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** The profile tab with the real settings screen above it. */
async function openSettings() {
  renderScreen('Hồ sơ', { screens: ['Settings'] });
  fireEvent.press(await screen.findByLabelText('Cài đặt'));
  // Waits for a row of the settings screen itself, so callers can query it directly once this
  // resolves.
  await screen.findByText('Chế độ tối');
}
/**
 * Serves as a witness for the theme: the button's background comes from the theme colours, so it
 * changes only if the whole screen was redrawn with the other palette. The style is an array,
 * hence the flattening before one value is read.
 */
const logoutBackground = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Đăng xuất' }).props.style).backgroundColor;

describe('settings', () => {
  test('the dark-mode switch flips the theme at once and remembers the choice', async () => {
    installTestRegistry(server.url, 'access-1');
    await openSettings();
    const toggle = screen.getByRole('switch', { name: 'Chế độ tối' });
    expect(toggle).not.toBeChecked();
    expect(logoutBackground()).toBe('#FEF2F2');

    fireEvent.press(toggle);

    expect(screen.getByRole('switch', { name: 'Chế độ tối' })).toBeChecked();
    expect(logoutBackground()).toBe('#7F1D1D');
    // The switch and the colours are checked straight after the press, but the write to storage is
    // asynchronous and has to be waited for.
    await waitFor(async () => expect(await AsyncStorage.getItem('app_theme')).toBe('dark'));

    fireEvent.press(screen.getByRole('switch', { name: 'Chế độ tối' }));
    expect(logoutBackground()).toBe('#FEF2F2');
    await waitFor(async () => expect(await AsyncStorage.getItem('app_theme')).toBe('light'));
  });

  test('"Đăng xuất" removes the token, forgets the account and leaves only Login', async () => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    // Half-finished survey answers are put in place so the test can show that logging out resets
    // them too, back to no gender, an empty height and step 1.
    stores.useSurveyStore.setState({ gender: 'MALE', height: '170', currentStep: 2 });
    await openSettings();
    // Makes sure the account really was loaded; otherwise finding null after the logout would
    // prove nothing.
    expect(stores.useUserStore.getState().user?.email).toBe('an@gmail.com');

    fireEvent.press(screen.getByText('Đăng xuất'));

    expect(await screen.findByText('Route: Login')).toBeTruthy();
    expect(tokens.value).toBeNull();
    expect(stores.useUserStore.getState().user).toBeNull();
    expect(stores.useSurveyStore.getState()).toMatchObject({ gender: null, height: '', currentStep: 1 });
    // Hidden elements are included because a screen still mounted beneath the sign-in would count
    // as hidden. Finding none shows that the profile has left the stack, not merely been covered.
    expect(screen.queryByText('Hồ Sơ Sức Khỏe', { includeHiddenElements: true })).toBeNull();
  });

  test('the step goal is 10.000 until changed, refuses what is out of range, and is kept', async () => {
    installTestRegistry(server.url, 'access-1');
    await openSettings();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Mục tiêu bước mỗi ngày 10.000 bước. Thay đổi' }),
    );
    const field = await screen.findByLabelText('Số bước mỗi ngày');
    // 500 is below the lower bound of 1.000, so saving is refused with a message and the same
    // field stays open for the next attempt.
    fireEvent.changeText(field, '500');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Mục tiêu phải là số nguyên từ 1.000 đến 100.000 bước.')).toBeTruthy();
    // The dot is read as a thousands separator, not a decimal point: "8.000" is shown again as
    // 8.000 steps and stored as the plain digits "8000".
    fireEvent.changeText(field, '8.000');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('8.000 bước')).toBeTruthy();
    // The key ends in the account's id, 3 here, so the goal belongs to the account and not to the
    // device as a whole.
    await waitFor(async () => expect(await AsyncStorage.getItem('health_step_goal_3')).toBe('8000'));
  });

  test('"Dữ liệu minh họa" is off by default and says what it does when on', async () => {
    installTestRegistry(server.url, 'access-1');
    await openSettings();
    const toggle = await screen.findByRole('switch', { name: 'Dữ liệu minh họa' });
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    expect(screen.getByRole('switch', { name: 'Dữ liệu minh họa' })).toBeChecked();
    expect(screen.getByText(/Minh họa", không lưu, không gửi đi/)).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('health_demo_figures')).toBe('true'));
  });

  test('every row does what it shows: personal details open the form, help opens, Google sign-in is only stated', async () => {
    installTestRegistry(server.url, 'access-1');
    renderScreen('Hồ sơ', { screens: ['Settings'] });
    fireEvent.press(await screen.findByLabelText('Cài đặt'));
    await screen.findByText('Chế độ tối');
    expect(screen.getByText('Tài khoản an@gmail.com; mật khẩu và bảo mật do Google quản lý.')).toBeTruthy();
    // The Google line must not be offered as a button, and there must be no password or
    // notification row that looks as if it could be opened.
    expect(screen.queryByRole('button', { name: /Mật khẩu|Thông báo|Đăng nhập bằng Google/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Trợ giúp & Hỗ trợ' }));
    expect(testAlert.show).toHaveBeenCalledWith('Trợ giúp & Hỗ trợ', expect.stringContaining('Nhật ký'), [
      { text: 'Đã hiểu' },
    ]);
    // This account has no health profile yet: its details start with the survey.
    fireEvent.press(screen.getByRole('button', { name: 'Thông tin cá nhân' }));
    expect(await screen.findByText('Route: Survey')).toBeTruthy();
  });

  test('the back chevron returns to the profile', async () => {
    installTestRegistry(server.url, 'access-1');
    await openSettings();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(await screen.findByText('Hồ Sơ Sức Khỏe')).toBeTruthy();
  });
});

// Jest moves this call above the imports, so the replacement is in place before the screen loads
// the module even though it is written halfway down. That is also why the mock function is created
// inside the factory: it cannot rely on variables of this file that are not yet set.
jest.mock('../../services/textFiles', () => ({ saveTextFiles: jest.fn(async () => undefined) }));
/**
 * Fetches the very function the app code receives, so its calls can be inspected here.
 */
const saveTextFiles: jest.Mock = jest.requireMock('../../services/textFiles').saveTextFiles;

describe('your data', () => {
  // Builds the header that carries the file name; the names expected in the download test are the
  // ones given here.
  const attachment = (name: string) => ({ 'Content-Disposition': `attachment; filename="${name}"` });
  beforeEach(() => {
    // The mock is created once for the file, so earlier calls are wiped; the counts below would
    // otherwise include downloads from a previous test.
    saveTextFiles.mockClear();
    installTestRegistry(server.url, 'access-1');
  });

  test('"Tải dữ liệu của tôi" downloads the JSON file and the daily-log CSV and hands both over', async () => {
    // The delay of 200 ms keeps the download running long enough to see the progress label and to
    // press the button a second time.
    server.on('GET /api/accounts/me/export', {
      text: '{"account":{"id":3}}',
      headers: attachment('zelvanta-du-lieu-2025-03-10.json'),
      delayMs: 200,
    });
    server.on('GET /api/accounts/me/export/daily-log.csv', {
      text: '\uFEFFNgày,Loại\r\n',
      headers: attachment('zelvanta-du-lieu-2025-03-10-nhat-ky.csv'),
    });
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Tải dữ liệu của tôi' }));
    expect(await screen.findByLabelText('Đang tải dữ liệu')).toBeTruthy();
    // One request per intention: a second press while it runs does nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Tải dữ liệu của tôi' }));

    // The store's flag, not the screen, marks the end of the work; both files have been fetched
    // and handed over by then.
    await waitFor(() => expect(stores.useAccountDataStore.getState().exporting).toBe(false));
    expect(saveTextFiles).toHaveBeenCalledTimes(1);
    expect(saveTextFiles.mock.calls[0][0]).toEqual([
      {
        name: 'zelvanta-du-lieu-2025-03-10.json',
        mimeType: 'application/json',
        text: '{"account":{"id":3}}',
      },
      { name: 'zelvanta-du-lieu-2025-03-10-nhat-ky.csv', mimeType: 'text/csv', text: '\uFEFFNgày,Loại\r\n' },
    ]);
    // The prefix matches the JSON and the CSV address alike. Two entries after two presses
    // therefore mean one request per file, both with the token; a second run would have made four.
    const exports = server.requests.filter((r) => r.path.startsWith('/api/accounts/me/export'));
    expect(exports.map((r) => r.headers.authorization)).toEqual(['Bearer access-1', 'Bearer access-1']);
    expect(testAlert.show).toHaveBeenLastCalledWith('Đã tải dữ liệu', expect.any(String), [{ text: 'OK' }]);
  });

  test('a failed download says why', async () => {
    server.on('GET /api/accounts/me/export', { status: 500, body: { status: 500, message: 'Lỗi máy chủ' } });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Tải dữ liệu của tôi' }));
    await waitFor(() => expect(testAlert.show).toHaveBeenCalledWith('Lỗi', 'Lỗi máy chủ', [{ text: 'OK' }]));
    expect(saveTextFiles).not.toHaveBeenCalled();
  });

  test('"Xóa tài khoản" asks twice, the second time for "XÓA", then removes the account and opens the sign-in', async () => {
    server.on('DELETE /api/accounts/me', { body: { status: 200, message: 'Đã xóa tài khoản', data: null } });
    await openSettings();

    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản' }));
    expect(testAlert.show).toHaveBeenLastCalledWith('Xóa tài khoản?', expect.any(String), [
      { text: 'Hủy', style: 'cancel' },
      expect.objectContaining({ text: 'Tiếp tục', style: 'destructive' }),
    ]);
    // "Hủy" leaves everything as it was.
    testAlert.press('Hủy');
    expect(screen.queryByText('Xác nhận xóa tài khoản')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản' }));
    // Pressing a button of the recorded alert calls its handler directly, outside fireEvent, so
    // act is needed for the resulting state change to be rendered before the next query.
    act(() => testAlert.press('Tiếp tục'));
    const field = await screen.findByLabelText('Nhập XÓA để xác nhận');
    const confirm = () => screen.getByRole('button', { name: 'Xóa vĩnh viễn' });
    // Covers nothing typed, the word without its accent, and a longer phrase that merely begins
    // with the right word. The button is pressed each time as well, so the absence of a DELETE
    // below is a real result.
    for (const wrong of ['', 'XOA', 'xóa tài khoản']) {
      fireEvent.changeText(field, wrong);
      fireEvent.press(confirm());
      expect(confirm()).toBeDisabled();
    }
    expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);

    // Typed in lower case with a combining accent, it still reads "XÓA".
    fireEvent.changeText(field, 'xo\u0301a');
    fireEvent.press(confirm());

    expect(await screen.findByText('Route: Login')).toBeTruthy();
    const deletion = server.requests.filter((r) => r.method === 'DELETE');
    // The request still carries the token, which shows that the local sign-out comes after the
    // server has been asked, not before.
    expect(deletion.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/accounts/me', 'Bearer access-1'],
    ]);
    expect(await currentTestApp().tokens.get()).toBeNull();
    expect(testAlert.show).toHaveBeenLastCalledWith('Đã xóa tài khoản', expect.any(String), [{ text: 'OK' }]);
  });

  test('a refused deletion keeps the account and says why in the dialog', async () => {
    server.on('DELETE /api/accounts/me', { status: 503, body: { status: 503, message: 'Máy chủ bận' } });
    await openSettings();
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài khoản' }));
    act(() => testAlert.press('Tiếp tục'));
    fireEvent.changeText(await screen.findByLabelText('Nhập XÓA để xác nhận'), 'XÓA');
    fireEvent.press(screen.getByRole('button', { name: 'Xóa vĩnh viễn' }));

    expect(await screen.findByText('Máy chủ bận')).toBeTruthy();
    expect(screen.queryByText('Route: Login')).toBeNull();
    // The token is the proof that nobody was signed out: a refused deletion must not run the steps
    // that follow a successful one.
    expect(await currentTestApp().tokens.get()).toBe('access-1');
  });
});
