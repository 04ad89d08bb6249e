/*
 * Checks the profile tab against a local test server, using the real user store from the test
 * registry. The default replies describe an account with a complete health profile; tests override
 * single endpoints to reach the loading, failed, not-set-up and empty states. The account and the
 * health profile are separate requests, and much of the suite is about keeping a failure of one
 * apart from a failure of the other.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';

/**
 * The lower-case first letter of fullname is deliberate test data: the avatar is expected to show
 * a capital M.
 */
const ACCOUNT = {
  id: 4,
  email: 'minh@gmail.com',
  fullname: 'minh Hoàng',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  isHaveHealthProfile: true,
};
/**
 * Holds raw codes next to their descriptions. The screen is expected to show the descriptions for
 * BMI, activity and goal, but to translate gender and format the date and numbers itself.
 */
const PROFILE = {
  id: 1,
  dateOfBirth: '1992-11-30',
  gender: 'MALE',
  heightCm: 172.5,
  weightKg: 80,
  bmiValue: 26.9,
  tdeeValue: 2450,
  bmiStatus: 'OVERWEIGHT',
  bmiStatusDescription: 'Thừa cân',
  activityLevel: 'LIGHT_EXERCISE',
  activityLevelDescription: 'Vận động nhẹ (1–3 buổi/tuần)',
  healthGoal: 'LOSE_WEIGHT',
  healthGoalDescription: 'Giảm cân',
};

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    'GET /api/accounts/profile': { body: ACCOUNT },
    'GET /api/health-profiles/account': { body: { status: 200, message: 'OK', data: PROFILE } },
  });
  // The second argument is an access token, so these tests start signed in and skip the login.
  installTestRegistry(server.url, 'access-1');
});
afterEach(async () => {
  // A load a test leaves running ends inside act, before the next test starts.
  await waitFor(() => expect(stores.useUserStore.getState().loading).toBe(false));
  await server.close();
});

// The tab is shown here as the first route of a stack; the routes it opens are probes.
const renderProfile = () => renderScreen('Hồ sơ');

describe('profile tab', () => {
  test('a full profile shows the account, the figures, the energy and the descriptions', async () => {
    renderProfile();

    expect(await screen.findByText('Hồ Sơ Sức Khỏe')).toBeTruthy();
    // Awaited separately because the energy figure needs the health profile, which can arrive
    // after the heading is shown. Once it is there, the remaining figures can be read without
    // waiting.
    expect(await screen.findByText('2.450 kcal/ngày')).toBeTruthy();
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('minh Hoàng')).toBeTruthy();
    expect(screen.getByText('Thành viên')).toBeTruthy();
    // Checks the Vietnamese number format: 172.5 is shown with a decimal comma, a whole 80 without
    // decimals, and 2450 above with a dot for thousands.
    expect(screen.getByLabelText('Chiều cao 172,5 cm')).toBeTruthy();
    expect(screen.getByLabelText('Cân nặng 80 kg')).toBeTruthy();
    expect(screen.getByLabelText('BMI 26,9')).toBeTruthy();
    // Any status other than NORMAL paints the BMI card red.
    expect(screen.getByTestId('stat-icon-red')).toBeTruthy();
    expect(screen.getByText('TDEE (Năng lượng mỗi ngày)')).toBeTruthy();
    for (const text of ['Nam', '30/11/1992', 'Thừa cân', 'Vận động nhẹ (1–3 buổi/tuần)', 'Giảm cân']) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    fireEvent.press(screen.getByLabelText('Chỉnh sửa hồ sơ'));
    expect(await screen.findByText('Route: EditProfile')).toBeTruthy();
  });

  // Combines several variations in one render: a NORMAL status, a female profile, an empty name
  // and a role other than ROLE_USER, which appears as its raw code.
  test('a normal BMI is green and another role is shown as sent', async () => {
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, role: 'ROLE_ADMIN', fullname: '' } });
    server.on('GET /api/health-profiles/account', {
      body: { status: 200, message: 'OK', data: { ...PROFILE, bmiStatus: 'NORMAL', gender: 'FEMALE' } },
    });
    renderProfile();

    expect(await screen.findByText('ROLE_ADMIN')).toBeTruthy();
    expect(await screen.findByTestId('stat-icon-green')).toBeTruthy();
    // With an empty fullname there is no first letter to take, so the avatar falls back to U.
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Nữ')).toBeTruthy();
  });

  test('while the account loads it shows the busy text', async () => {
    // The 300 ms delay keeps the loading state up long enough for the query below to catch it.
    server.on('GET /api/accounts/profile', { body: ACCOUNT, delayMs: 300 });
    renderProfile();
    expect(await screen.findByText('Đang tải dữ liệu...')).toBeTruthy();
    expect(await screen.findByText('minh Hoàng')).toBeTruthy();
  });

  test('an error without an account offers "Thử lại", which loads again', async () => {
    server.on('GET /api/accounts/profile', { status: 500, body: { status: 500, message: 'Lỗi máy chủ' } });
    renderProfile();

    // The text shown is the HTTP client's own wording for a 500, not the message in the reply's
    // body.
    expect(await screen.findByText('Request failed with status code 500')).toBeTruthy();
    // The endpoint must be repaired before the press, since the retry sends its request straight
    // away.
    server.on('GET /api/accounts/profile', { body: ACCOUNT });
    fireEvent.press(screen.getByText('Thử lại'));

    expect(await screen.findByText('minh Hoàng')).toBeTruthy();
    expect(screen.queryByText('Thử lại')).toBeNull();
  });

  // Here the account itself says there is no health profile, so the screen offers the survey. The
  // edit button is missing because there is nothing to edit.
  test('an account without a health profile offers "Thiết lập ngay" and no edit button', async () => {
    server.on('GET /api/accounts/profile', { body: { ...ACCOUNT, isHaveHealthProfile: false } });
    renderProfile();

    expect(await screen.findByText('Bạn chưa thiết lập hồ sơ sức khỏe')).toBeTruthy();
    expect(screen.queryByLabelText('Chỉnh sửa hồ sơ')).toBeNull();
    fireEvent.press(screen.getByText('Thiết lập ngay'));
    expect(await screen.findByText('Route: Survey')).toBeTruthy();
  });

  test('a health profile that cannot be read is not "not set up": the failure and "Thử lại", never "Thiết lập ngay"', async () => {
    server.on('GET /api/health-profiles/account', {
      status: 503,
      body: { status: 503, message: 'Máy chủ đang bảo trì.' },
    });
    renderProfile();

    expect(await screen.findByText('Không thể tải hồ sơ sức khỏe.')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang bảo trì.')).toBeTruthy();
    // The account claims to have a profile that merely could not be read; offering the setup here
    // would invite the user to enter it again.
    expect(screen.queryByText('Thiết lập ngay')).toBeNull();

    server.on('GET /api/health-profiles/account', { body: { status: 200, message: 'OK', data: PROFILE } });
    // After this retry the figures appear and the earlier failure message is gone, so a success
    // must clear the stored health error.
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('2.450 kcal/ngày')).toBeTruthy();
    expect(screen.queryByText('Máy chủ đang bảo trì.')).toBeNull();

    // A later failed re-read keeps the figures on screen, with the failure above them.
    server.on('GET /api/health-profiles/account', {
      status: 500,
      body: { status: 500, message: 'Máy chủ đang bận.' },
    });
    // Calls the refresh handler directly in place of a pull gesture. The handler returns nothing
    // to wait for, so act does not cover the whole load; the query on the next line does the
    // waiting.
    await act(() => screen.getByTestId('profile-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Máy chủ đang bận.')).toBeTruthy();
    expect(screen.getByText('2.450 kcal/ngày')).toBeTruthy();
  });

  // A 404 for the account counts as having no account rather than as an error, so the page opens
  // with its empty text instead of the retry notice. The settings button stays available without
  // an account.
  test('no account after loading shows "Không có dữ liệu"; the gear opens the settings', async () => {
    server.on('GET /api/accounts/profile', {
      status: 404,
      body: { status: 404, message: 'Account not found' },
    });
    renderProfile();

    expect(await screen.findByText('Không có dữ liệu')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cài đặt'));
    expect(await screen.findByText('Route: Settings')).toBeTruthy();
  });
});
