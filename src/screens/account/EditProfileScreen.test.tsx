/*
 * Drives the real editing screen, opened from the profile tab, against a local HTTP server, and
 * checks the requests sent, the alerts raised and the text shown. The server's copy of the profile
 * lives in `stored`: a GET reads it and a PUT merges into it, so a save followed by a re-read
 * behaves like a real round trip. Every test starts from a fresh server and registry. A test that
 * needs another starting profile must change `stored` before opening the editor, while a changed
 * reply can also be registered later, once the form is open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type AlertButton } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type Reply, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';

const ACCOUNT = {
  id: 4,
  email: 'ha@gmail.com',
  fullname: 'Hà',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  isHaveHealthProfile: true,
};
/**
 * The baseline that tests spread and override. The stored date 1990-05-07 is what the form shows
 * as 07, 05 and 1990.
 */
const PROFILE = {
  id: 1,
  dateOfBirth: '1990-05-07',
  gender: 'FEMALE',
  heightCm: 158,
  weightKg: 50,
  bmiValue: 20,
  tdeeValue: 1700,
  bmiStatus: 'NORMAL',
  bmiStatusDescription: 'Bình thường',
  activityLevel: 'NORMAL_EXERCISE',
  activityLevelDescription: 'Vận động vừa',
  healthGoal: 'MAINTAIN',
  healthGoalDescription: 'Giữ cân',
};

let server: TestServer;
/**
 * What the server currently holds. The GET reply is a function, so it reads this variable at
 * request time and sees later assignments.
 */
let stored: typeof PROFILE;
let alert: jest.Mock;

beforeEach(async () => {
  // A new copy for each test, so an edit saved in one does not leak into the next.
  stored = { ...PROFILE };
  // The server has to be up first, because the registry is installed with its address.
  server = await startTestServer({
    'GET /api/accounts/profile': { body: ACCOUNT },
    'GET /api/health-profiles/account': () => ({ body: { status: 200, message: 'OK', data: stored } }),
    'PUT /api/health-profiles': (req) => {
      // The answer carries 1999 where the baseline has 1700. The form never sends this figure, so
      // seeing 1999 proves that the data came back from the server after the save.
      stored = { ...stored, ...(req.json as object), tdeeValue: 1999 };
      return { body: { status: 200, message: 'OK', data: stored } };
    },
  });
  installTestRegistry(server.url, 'access-1');
  // Picked up after the registry is installed, so the tests watch the alert belonging to this run.
  alert = testAlert.show;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** The profile tab with the real editing screen above it. */
async function openEditor() {
  // Goes through the profile tab and its edit button, so there is a screen underneath for "OK" to
  // return to.
  renderScreen('Hồ sơ', { screens: ['EditProfile'] });
  fireEvent.press(await screen.findByLabelText('Chỉnh sửa hồ sơ'));
  await screen.findByText('Chỉnh sửa hồ sơ');
}
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
/**
 * Compares the option with the checked radio of the same name. An option that is present but
 * unchecked gives false, since the query returns null; a label that is not on the screen throws,
 * so a misspelt name cannot pass as "not selected".
 */
const selected = (label: string) =>
  screen.getByRole('radio', { name: label }) === screen.queryByRole('radio', { name: label, checked: true });
const save = () => fireEvent.press(screen.getByText('Lưu thay đổi'));
/**
 * The third argument of the latest alert. It throws if no alert was raised, so wait for one first.
 */
const lastAlertButtons = () => alert.mock.calls.at(-1)![2] as AlertButton[] | undefined;

describe('editing the health profile', () => {
  test('opens filled from the profile, with two-digit day and month', async () => {
    await openEditor();
    expect(field('DD').props.value).toBe('07');
    expect(field('MM').props.value).toBe('05');
    expect(field('YYYY').props.value).toBe('1990');
    expect(field('170').props.value).toBe('158');
    expect(field('65').props.value).toBe('50');
    expect(selected('Nữ')).toBe(true);
    expect(selected('Vận động vừa')).toBe(true);
    expect(selected('Giữ cân')).toBe(true);
    expect(screen.queryByText('Rất nặng')).toBeNull();
  });

  test('decimals open as a Vietnamese reader writes them, and save unchanged', async () => {
    stored = { ...PROFILE, heightCm: 170.5, weightKg: 62.25 };
    await openEditor();
    // 170.5 is shown with a comma as 170,5, and the save below must turn it back into the number
    // 170.5, not a string.
    expect(field('170').props.value).toBe('170,5');
    expect(field('65').props.value).toBe('62,25');
    save();
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    expect(JSON.parse(server.requests.find((r) => r.method === 'PUT')!.body)).toMatchObject({
      heightCm: 170.5,
      weightKg: 62.25,
    });
  });

  test('saving sends the form, reloads the profile, and "OK" goes back to the new figures', async () => {
    await openEditor();
    // Single digits on purpose: 7 and 5 must be padded to 05-07 in the request. The height uses a
    // comma and the weight a point, so both decimal signs are covered.
    fireEvent.changeText(field('DD'), '7');
    fireEvent.changeText(field('MM'), '5');
    fireEvent.changeText(field('170'), '160,5');
    fireEvent.changeText(field('65'), '52.5');
    fireEvent.press(screen.getByText('Nam'));
    fireEvent.press(screen.getByText('Vận động nặng'));
    expect(selected('Vận động vừa')).toBe(false);
    fireEvent.press(screen.getByText('Tăng cân'));
    save();

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Thành công', 'Cập nhật hồ sơ thành công!', [
        expect.objectContaining({ text: 'OK' }),
      ]),
    );
    const put = server.requests.find((r) => r.method === 'PUT')!;
    // Compared as raw text, which also fixes the order of the keys, the numbers being unquoted and
    // the absence of extra fields.
    expect(put.body).toBe(
      '{"dateOfBirth":"1990-05-07","gender":"MALE","heightCm":160.5,"weightKg":52.5,"activityLevel":"HIGH_EXERCISE","healthGoal":"EXTREME_GAIN"}',
    );
    // The store holds the new profile before the alert appears.
    expect(stores.useUserStore.getState().healthProfile?.tdeeValue).toBe(1999);

    // The alert is a mock and draws no button, so the test runs the handler itself, inside `act`
    // because it navigates.
    act(() => lastAlertButtons()![0]!.onPress!());
    expect(await screen.findByText('Hồ Sơ Sức Khỏe')).toBeTruthy();
    expect(screen.getByText('1.999 kcal/ngày')).toBeTruthy();
  });

  test('a saved edit stays in the form when the re-read of the profile fails, and the next save keeps it', async () => {
    await openEditor();
    // Replaced only after the form has opened, so the first read succeeds. The PUT still works;
    // just the re-read that follows it gets the 503.
    server.on('GET /api/health-profiles/account', { status: 503, body: { status: 503, message: 'Bận' } });
    fireEvent.changeText(field('65'), '48');
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Thành công', expect.any(String), expect.anything()),
    );
    act(() => lastAlertButtons()![0]!.onPress!());
    await screen.findByText('Hồ Sơ Sức Khỏe');

    fireEvent.press(await screen.findByLabelText('Chỉnh sửa hồ sơ'));
    await screen.findByText('Chỉnh sửa hồ sơ');
    // The editor was closed and opened again, so 48 can only have come from the store: it kept the
    // saved weight although the re-read failed.
    expect(field('65').props.value).toBe('48');
    fireEvent.press(screen.getByText('Giảm cân'));
    save();
    await waitFor(() => expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(2));
    // The second save changes only the goal. Had the form fallen back to the old profile, it would
    // send 50 and undo the first edit.
    expect(server.requests.filter((r) => r.method === 'PUT')[1]!.json).toMatchObject({
      weightKg: 48,
      healthGoal: 'LOSE_WEIGHT',
    });
    expect(stored.weightKg).toBe(48);
  });

  test('a form opened on figures the server could not confirm says so, and "Thử lại" reads them again', async () => {
    await openEditor();
    server.on('GET /api/health-profiles/account', { status: 503, body: { status: 503, message: 'Bận' } });
    // The failing read is started through the store, as the screen does not read by itself when it
    // opens. The form keeps its 50 and the notice appears above it.
    await act(() => stores.useUserStore.getState().fetchHealthData());
    expect(await screen.findByText(/Chưa xác nhận được hồ sơ mới nhất/)).toBeTruthy();
    expect(field('65').props.value).toBe('50');
    // The good reply has to be back before "Thử lại" is pressed, or the notice would stay.
    server.on('GET /api/health-profiles/account', () => ({
      body: { status: 200, message: 'OK', data: stored },
    }));
    fireEvent.press(screen.getByLabelText('Thử lại'));
    await waitFor(() => expect(screen.queryByText(/Chưa xác nhận được hồ sơ mới nhất/)).toBeNull());
  });

  test('a profile at the heaviest level opens with no level marked and keeps it', async () => {
    stored = { ...PROFILE, activityLevel: 'VERY_HIGH_EXERCISE' };
    await openEditor();
    // None of the four offered levels is marked, yet the form still holds the value, which the PUT
    // below confirms. A form that fell back to an offered level would silently lower the user's
    // setting.
    expect(['Ít vận động', 'Vận động nhẹ', 'Vận động vừa', 'Vận động nặng'].some(selected)).toBe(false);
    save();
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    expect(
      (server.requests.find((r) => r.method === 'PUT')!.json as { activityLevel: string }).activityLevel,
    ).toBe('VERY_HIGH_EXERCISE');
  });

  test('a birth date that does not split in three leaves the date empty and saving asks for everything', async () => {
    stored = { ...PROFILE, dateOfBirth: '07/05/1990' };
    await openEditor();
    expect(field('DD').props.value).toBe('');
    save();
    // No waiting is needed: an incomplete form is turned down before the handler's first await.
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Vui lòng điền đầy đủ thông tin', [{ text: 'OK' }]);
    expect(server.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  // The two replies take different paths through the screen. A 500 makes the save throw, which
  // raises the alert; a 201 makes it resolve without confirming, which is only logged.
  test.each<[string, Reply, boolean]>([
    ['a failed request', { status: 500, body: { status: 500, message: 'Lỗi' } }, true],
    ['a success other than 200', { status: 201, body: { status: 201, message: 'Created' } }, false],
  ])('%s: the generic alert only for a failure; the form stays', async (_name, reply, alerted) => {
    server.on('PUT /api/health-profiles', reply);
    await openEditor();
    save();

    await waitFor(() => expect(screen.getByText('Lưu thay đổi')).toBeTruthy());
    await waitFor(() => expect(server.requests.some((r) => r.method === 'PUT')).toBe(true));
    // The outcome is shown before the busy state ends.
    await waitFor(() => expect(screen.queryByTestId('saving')).toBeNull());
    if (alerted)
      expect(alert).toHaveBeenCalledWith('Lỗi', 'Không thể cập nhật hồ sơ. Vui lòng thử lại.', undefined);
    else expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Chỉnh sửa hồ sơ')).toBeTruthy();
  });

  test('a day not on the calendar, letters and a negative weight are refused next to their fields, with no request', async () => {
    await openEditor();
    fireEvent.changeText(field('DD'), '31');
    fireEvent.changeText(field('MM'), '02');
    fireEvent.changeText(field('170'), 'cao');
    fireEvent.changeText(field('65'), '-52');
    save();
    // 31, 02 and 1990 are each plausible alone; the refusal comes from checking them together.
    expect(screen.getByText('Tháng 2/1990 không có ngày 31.')).toBeTruthy();
    expect(screen.getByText('Chiều cao phải là một số lớn hơn 0, ví dụ 170 hoặc 170,5.')).toBeTruthy();
    expect(screen.getByText('Cân nặng phải là một số lớn hơn 0, ví dụ 65 hoặc 65,5.')).toBeTruthy();
    // Gives a request sent by mistake 50 ms to reach the server; checked at once, its absence
    // would prove little.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(server.requests.some((r) => r.method === 'PUT')).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  test("the server's refusal of a field is shown in its own words", async () => {
    server.on('PUT /api/health-profiles', {
      status: 400,
      body: { status: 400, message: 'Cân nặng phải từ 20 đến 300 kg.' },
    });
    await openEditor();
    // 301 passes the form's own check, so the limit of 300 is enforced by the server's 400 reply
    // alone.
    fireEvent.changeText(field('65'), '301');
    save();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Lỗi', 'Cân nặng phải từ 20 đến 300 kg.', undefined),
    );
  });

  test('while saving the button shows a busy indicator and ignores presses', async () => {
    // The 300 ms delay holds the save open long enough to find the indicator and press again.
    server.on('PUT /api/health-profiles', { body: { status: 200, message: 'OK', data: {} }, delayMs: 300 });
    await openEditor();
    save();
    expect(await screen.findByTestId('saving')).toBeTruthy();
    // Found by label, because the button's text is replaced by the indicator during a save.
    fireEvent.press(screen.getByLabelText('Lưu thay đổi'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(1);
  });
});
