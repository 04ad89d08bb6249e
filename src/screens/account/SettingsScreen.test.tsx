import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';

let server: TestServer;
beforeEach(async () => {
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
  await screen.findByText('Chế độ tối');
}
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
    await waitFor(async () => expect(await AsyncStorage.getItem('app_theme')).toBe('dark'));

    fireEvent.press(screen.getByRole('switch', { name: 'Chế độ tối' }));
    expect(logoutBackground()).toBe('#FEF2F2');
    await waitFor(async () => expect(await AsyncStorage.getItem('app_theme')).toBe('light'));
  });

  test('"Đăng xuất" removes the token, forgets the account and leaves only Login', async () => {
    const { tokens } = installTestRegistry(server.url, 'access-1');
    stores.useSurveyStore.setState({ gender: 'MALE', height: '170', currentStep: 2 });
    await openSettings();
    expect(stores.useUserStore.getState().user?.email).toBe('an@gmail.com');

    fireEvent.press(screen.getByText('Đăng xuất'));

    expect(await screen.findByText('Route: Login')).toBeTruthy();
    expect(tokens.value).toBeNull();
    expect(stores.useUserStore.getState().user).toBeNull();
    expect(stores.useSurveyStore.getState()).toMatchObject({ gender: null, height: '', currentStep: 1 });
    expect(screen.queryByText('Hồ Sơ Sức Khỏe', { includeHiddenElements: true })).toBeNull();
  });

  test('the step goal is 10.000 until changed, refuses what is out of range, and is kept', async () => {
    installTestRegistry(server.url, 'access-1');
    await openSettings();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Mục tiêu bước mỗi ngày 10.000 bước. Thay đổi' }),
    );
    const field = await screen.findByLabelText('Số bước mỗi ngày');
    fireEvent.changeText(field, '500');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('Mục tiêu phải là số nguyên từ 1.000 đến 100.000 bước.')).toBeTruthy();
    fireEvent.changeText(field, '8.000');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    expect(await screen.findByText('8.000 bước')).toBeTruthy();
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
