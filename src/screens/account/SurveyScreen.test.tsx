/*
 * Walks the three-step health survey as a user would and checks when it lets the user on, what it
 * sends and where it ends. Refusals come in two kinds: a missing answer raises an alert, while an
 * impossible one is shown as text on the step, and neither sends a request. The later tests reach
 * the server and tell a success, which reloads the account and opens Main, from replies that keep
 * the survey open. The step counter on screen, such as "Bước 2/3", is the main evidence of where
 * the survey stands.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { startTestServer, type Reply, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';
import { SurveyScreen } from './SurveyScreen';

let server: TestServer;
let alert: jest.Mock;

beforeEach(async () => {
  // The default answers describe a survey that succeeds: the profile is accepted, and the two
  // reads that follow report that it exists, with id 9. A test that needs another outcome sets its
  // own reply for the address.
  server = await startTestServer({
    'POST /api/health-profiles': { body: { status: 200, message: 'OK', data: {} } },
    'GET /api/accounts/profile': {
      body: {
        id: 1,
        email: 'a@b.vn',
        fullname: 'A',
        role: 'ROLE_USER',
        status: 'ACTIVE',
        isHaveHealthProfile: true,
      },
    },
    'GET /api/health-profiles/account': {
      body: { status: 200, message: 'OK', data: { id: 9, bmiValue: 21 } },
    },
  });
  installTestRegistry(server.url, 'access-1');
  alert = testAlert.show;
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The button reads differently on the last step, so both labels are accepted. The anchors require
 * the whole text to match, which keeps longer texts containing these words out.
 */
const next = () => fireEvent.press(screen.getByText(/^(Tiếp tục|Hoàn tất)$/));
const typeDate = (day: string, month: string, year: string) => {
  fireEvent.changeText(screen.getByPlaceholderText('DD'), day);
  fireEvent.changeText(screen.getByPlaceholderText('MM'), month);
  fireEvent.changeText(screen.getByPlaceholderText('YYYY'), year);
};
/**
 * Looks at the latest alert alone, so a message left from an earlier step cannot satisfy the
 * check.
 */
const expectAlert = (message: string) =>
  expect(alert).toHaveBeenLastCalledWith('Thông báo', message, [{ text: 'OK' }]);

/**
 * Leaves the survey on step 3 with nothing chosen there yet. The height is typed with a decimal
 * comma on purpose, as the tests below follow it both to the request and back into the field.
 */
function fillStepOneAndTwo(day = '5', month = '3', year = '1990') {
  fireEvent.press(screen.getByText('Nam'));
  typeDate(day, month, year);
  next();
  fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 170'), '170,5');
  fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 65'), '65');
  next();
}

describe('survey steps', () => {
  test('every missing answer is named in an alert and the step stays', () => {
    renderScreen('Survey');

    next();
    expectAlert('Vui lòng chọn giới tính!');
    fireEvent.press(screen.getByText('Nữ'));
    // Day and year are given and the month is left empty: a partly filled date counts as missing.
    typeDate('5', '', '1990');
    next();
    expectAlert('Vui lòng nhập đầy đủ ngày sinh!');
    expect(screen.getByText('Bước 1/3')).toBeTruthy();

    typeDate('5', '3', '1990');
    next();
    expect(screen.getByText('Bước 2/3')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 170'), '160');
    next();
    expectAlert('Vui lòng nhập chiều cao và cân nặng!');

    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 65'), '50');
    next();
    expect(screen.getByText('Bước 3/3')).toBeTruthy();
    next();
    expectAlert('Vui lòng chọn mức độ vận động!');
    fireEvent.press(screen.getByText('Vận động nhẹ'));
    next();
    expectAlert('Vui lòng chọn mục tiêu!');
    // One alert for each refusal above: gender, date, measurements, activity and goal. The
    // successful steps in between added none.
    expect(alert).toHaveBeenCalledTimes(5);
    expect(server.requests).toHaveLength(0);
  });

  test('answers that cannot be right are refused next to their field, before any request', () => {
    renderScreen('Survey', SurveyScreen);
    fireEvent.press(screen.getByText('Nữ'));
    // Each row breaks the date in a different way and expects its own wording. Day 45 gets the
    // same kind of answer as 31 February, because the day is judged against the length of the
    // month, while month 13 is refused as a month.
    for (const [day, month, year, refusal] of [
      ['31', '2', '2023', 'Tháng 2/2023 không có ngày 31.'],
      ['45', '1', '1990', 'Tháng 1/1990 không có ngày 45.'],
      ['5', '13', '1990', 'Tháng sinh phải từ 1 đến 12.'],
      ['5', '3', '90', 'Năm sinh cần đủ 4 chữ số, ví dụ 1990.'],
      ['1', '1', '2999', 'Ngày sinh không thể ở sau hôm nay.'],
      ['a', '1', '1990', 'Ngày, tháng và năm sinh chỉ gồm chữ số.'],
    ]) {
      typeDate(day!, month!, year!);
      next();
      expect(screen.getByText(refusal!)).toBeTruthy();
      expect(screen.getByText('Bước 1/3')).toBeTruthy();
    }
    // The leap day is accepted, since 2000 is divisible by 400 and February had 29 days; the
    // fields of step 2 can be filled right after.
    typeDate('29', '2', '2000');
    next();
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 170'), 'cao');
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 65'), '-65');
    // Both fields are wrong, one with letters and one with a negative number, and both messages
    // appear after a single press.
    next();
    expect(screen.getByText('Chiều cao phải là một số lớn hơn 0, ví dụ 170 hoặc 170,5.')).toBeTruthy();
    expect(screen.getByText('Cân nặng phải là một số lớn hơn 0, ví dụ 65 hoặc 65,5.')).toBeTruthy();
    expect(screen.getByText('Bước 2/3')).toBeTruthy();
    // Editing the height removes its message at once, without pressing the button again.
    fireEvent.changeText(screen.getByPlaceholderText('Ví dụ: 170'), '160,5');
    expect(screen.queryByText('Chiều cao phải là một số lớn hơn 0, ví dụ 170 hoặc 170,5.')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  test("the server's refusal of a field is shown in its words on the step that holds it", async () => {
    // The refusal concerns the height, which was asked on step 2, so the survey must go back there
    // from step 3. The typed "170,5" has to survive with its comma.
    server.on('POST /api/health-profiles', {
      status: 400,
      body: { status: 400, message: 'Chiều cao phải từ 50 đến 250 cm.' },
    });
    renderScreen('Survey', SurveyScreen);
    fillStepOneAndTwo();
    fireEvent.press(screen.getByText('Vận động nhẹ'));
    fireEvent.press(screen.getByText('Giữ cân'));
    next();
    expect(await screen.findByText('Chiều cao phải từ 50 đến 250 cm.')).toBeTruthy();
    expect(screen.getByText('Bước 2/3')).toBeTruthy();
    expect(screen.getByPlaceholderText('Ví dụ: 170').props.value).toBe('170,5');
  });

  test('the chevron is absent on step 1 and goes back keeping the chosen gender', () => {
    renderScreen('Survey');
    expect(screen.queryByLabelText('Bước trước')).toBeNull();

    fireEvent.press(screen.getByText('Nữ'));
    typeDate('1', '1', '2000');
    next();
    // Going back must not lose the answer: the gender chosen before is still the checked option
    // and the other one is not.
    fireEvent.press(screen.getByLabelText('Bước trước'));

    expect(screen.getByText('Bước 1/3')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nữ', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Nam', checked: false })).toBeTruthy();
  });

  test('finishing sends the built date and the decimals, reloads the account and resets to Main', async () => {
    renderScreen('Survey', SurveyScreen);
    fillStepOneAndTwo('5', '3', '1990');
    fireEvent.press(screen.getByText('Rất nặng'));
    fireEvent.press(screen.getByText('Tăng cân'));
    expect(screen.getByText('Vận động viên, lao động nặng')).toBeTruthy();
    next();

    expect(await screen.findByText('Route: Main')).toBeTruthy();
    // The typed 5, 3 and 1990 are joined as year, month and day with zeros added, giving
    // 1990-03-05. "170,5" becomes the number 170.5 and "65" the number 65, not strings. The
    // choices are sent as codes, so "Tăng cân" arrives as EXTREME_GAIN.
    expect(server.requests[0]!.json).toEqual({
      dateOfBirth: '1990-03-05',
      gender: 'MALE',
      heightCm: 170.5,
      weightKg: 65,
      activityLevel: 'VERY_HIGH_EXERCISE',
      healthGoal: 'EXTREME_GAIN',
    });
    // The order counts: the profile is saved first, and the account and its health profile are
    // read afterwards, so the store ends up with the new one.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/health-profiles',
      '/api/accounts/profile',
      '/api/health-profiles/account',
    ]);
    expect(stores.useUserStore.getState().healthProfile?.id).toBe(9);
  });

  // The last column is the text expected on step 3, or null for none. A 400 and a 404 without a
  // message fall back to different texts, the latter built from the status number. A 201 shows no
  // error, yet it does not finish the survey either.
  test.each<[string, Reply, string | null]>([
    [
      '400 without a message',
      { status: 400, body: { status: 400 } },
      'Thông tin không hợp lệ. Vui lòng kiểm tra lại.',
    ],
    [
      '404 with a message',
      { status: 404, body: { status: 404, message: 'Chưa có tài khoản.' } },
      'Chưa có tài khoản.',
    ],
    ['404 without one', { status: 404, body: { status: 404 } }, 'Lỗi 404'],
    ['201', { status: 201, body: { status: 201, message: 'Created' } }, null],
  ])('an answer of %s keeps step 3 with the text shown above the button', async (_name, reply, text) => {
    server.on('POST /api/health-profiles', reply);
    renderScreen('Survey');
    fillStepOneAndTwo();
    fireEvent.press(screen.getByText('Ít vận động'));
    fireEvent.press(screen.getByText('Giữ cân'));
    next();

    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Seeing the request is not enough, as its reply may still be on the way; the check waits for
    // the button's label before it looks at the message.
    await waitFor(() => expect(screen.getByText('Hoàn tất')).toBeTruthy());
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(stores.useSurveyStore.getState().error).toBeNull();
    expect(screen.getByText('Bước 3/3')).toBeTruthy();
    expect(screen.queryByText('Route: Main')).toBeNull();
  });

  test('reopened after a completed survey it shows step 3 with the answers, date fields empty', () => {
    // Step, gender, activity and goal are seeded, but no date. Two presses on the chevron lead
    // from step 3 back to step 1, where the day field is empty.
    stores.useSurveyStore.setState({
      currentStep: 3,
      gender: 'FEMALE',
      activity: 'LIGHT_EXERCISE',
      goal: 'MAINTAIN',
    });
    renderScreen('Survey');
    expect(screen.getByText('Bước 3/3')).toBeTruthy();
    expect(screen.getByTestId('activity-check')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Bước trước'));
    fireEvent.press(screen.getByLabelText('Bước trước'));
    expect(screen.getByPlaceholderText('DD').props.value).toBe('');
  });
});
