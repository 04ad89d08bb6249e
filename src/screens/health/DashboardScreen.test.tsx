/*
 * Drives the home screen through its labels and buttons, against a fake server and fake device
 * platforms, and checks what is shown as well as what is sent. Each `describe` block prepares one
 * kind of device with `healthServer`, and `serveHealthDays` answers from a small state of logs,
 * measurements and a calorie target. A test fills that state or overrides single routes, renders
 * the screen, and then presses tiles and dialog buttons. The server answers have to be in place
 * before rendering, since the screen begins to read when it opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { stores, testAlert } from '../../../test/testRegistry';
import { DashboardScreen } from './DashboardScreen';
import {
  type FakeModule,
  browserHealthPlatform,
  fakeHealthPlatform,
  fakeStepPlatform,
  healthServer,
  serveHealthDays,
  tabsWith,
} from '../../../test/healthScreens';
import { dayKeyOf } from '../../domain/health/dayKeys';
import { settle } from '../../../test/settle';
import { dayLog, envelope, mealFood } from '../../../test/fixtures';

/**
 * With a user already in the store, the screen does not fetch the profile on opening. The last
 * word of the full name is the one the greeting test looks for.
 */
const user = {
  id: 1,
  email: 'an@x.vn',
  fullName: 'Nguyễn Văn An',
  role: 'ROLE_USER',
  status: 'ACTIVE',
  hasHealthProfile: true,
};
/**
 * 70 kg at 1.75 m gives 70 / 3.0625 = 22.86, which the chip shows as 22,9. The cast allows an
 * object with just these two fields.
 */
const profile = { weightKg: 70, heightCm: 175 } as never;

/**
 * Fills the store before rendering, so the first render already has the user and the profile. The
 * screen is mounted as a tab inside the main route, which lets its navigation calls reach other
 * tabs and routes.
 */
function showDashboard() {
  stores.useUserStore.setState({ user, healthProfile: profile, loading: false, error: null });
  return renderScreen('Main', tabsWith(DashboardScreen));
}

/** Presses the button titled `text` of the last alert. */
function answerAlert(text: string) {
  // The buttons are the third argument of the latest recorded `show` call, so an alert must have
  // been shown before this is used. Titles have to match exactly: an unknown title presses
  // nothing.
  const buttons = testAlert.show.mock.calls.at(-1)?.[2] as {
    text: string;
    onPress?: () => void;
  }[];
  // A button's handler changes stores the screen listens to, so it runs inside `act` to let React
  // apply the updates before the test goes on.
  act(() => buttons.find((b) => b.text === text)?.onPress?.());
}

// Puts the real functions back after a spy, such as the one on `setInterval` further down, so it
// does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('in a browser (no step counter)', () => {
  const ctx = healthServer();
  // The type is taken from the second parameter of `serveHealthDays`, so it follows that
  // signature. The object is made anew before each test because saving a measurement writes into
  // it.
  let state: Parameters<typeof serveHealthDays>[1];
  beforeEach(() => {
    state = { logs: [], measurements: {}, targetCalories: 1976 };
    serveHealthDays(ctx.server, state);
  });

  // Follows manual entry from the tile to the server: with no counter the press opens the entry
  // field straight away, without an alert. The typed 5200 must end up under today's key in the
  // server state and come back on the card as 5.200.
  test('greets by the last name word, shows the BMI chip; the steps tile says steps are entered by hand', async () => {
    showDashboard();
    expect(await screen.findByText(/, An!$/)).toBeTruthy();
    expect(screen.getByText('BMI: 22,9')).toBeTruthy();
    // A day without a log: no steps known, and the whole target left (it comes from the profile).
    expect(screen.getByTestId('today-steps')).toHaveTextContent('Chưa có dữ liệu');
    expect(screen.getByTestId('today-left')).toHaveTextContent('1.976 kcal');
    const tile = screen.getByRole('button', { name: 'Bước chân: Không có cảm biến: chạm để nhập tay' });
    fireEvent.press(tile);
    expect(testAlert.show).not.toHaveBeenCalled();
    fireEvent.changeText(await screen.findByLabelText('Số bước chân (bước)'), '5200');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    await waitFor(() => expect(screen.getByTestId('today-steps')).toHaveTextContent('5.200 bước'));
    expect(state.measurements[dayKeyOf(new Date())]).toMatchObject({ steps: 5200 });
  });

  // The expected texts follow from the log: 10000 - 4028 = 5972 steps to go, and 1976 - 430 = 1546
  // kcal left.
  test("today's steps and what is left to eat, from the server's day", async () => {
    state.logs.push({ date: dayKeyOf(new Date()), steps: 4028, caloriesIn: 430, caloriesOut: 0 });
    showDashboard();
    expect(await screen.findByTestId('today-steps')).toHaveTextContent('4.028 bước');
    expect(screen.getByText('Còn 5.972 bước để đạt 10.000')).toBeTruthy();
    expect(screen.getByTestId('today-left')).toHaveTextContent('1.546 kcal');
  });

  // The food is added through the meal store, not through the screen, and the card has to follow
  // by itself: 430 + 120 = 550 eaten and 1976 - 550 = 1426 left.
  test('a food added to a meal of today shows on the card without reading the home screen again', async () => {
    const today = dayKeyOf(new Date());
    state.logs.push({ date: today, steps: 0, caloriesIn: 430, caloriesOut: 0 });
    // Besides answering, the handler raises the logged total, so a read of the day after this post
    // gives 550. It changes the first log, which is why the log is pushed before.
    ctx.server.on('POST /api/meal-foods', () => {
      state.logs[0]!.caloriesIn += 120;
      return { body: envelope(mealFood(2, 'Trà đá', 1, 120)) };
    });
    ctx.server.on('GET /api/meal-foods/meal/5', { body: envelope([]) });
    ctx.server.on(`GET /api/daily-logs/date/${today}`, { body: dayLog(today) });
    ctx.server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
    // No screen picks a day in this test, so the selected day is set by hand to the one the card
    // shows.
    stores.useDailyLogStore.setState({ selectedDate: today });
    showDashboard();
    expect(await screen.findByText('Đã ăn 430 / 1.976 kcal')).toBeTruthy();
    await act(() => stores.useMealTrackingStore.getState().addFood(5, 20));
    expect(await screen.findByText('Đã ăn 550 / 1.976 kcal')).toBeTruthy();
    expect(screen.getByTestId('today-left')).toHaveTextContent('1.426 kcal');
  });

  // Relies on the latest answer set for a route being the one used: the 503 replaces the answer
  // from `beforeEach`, and serving the days again replaces the 503 before the retry is pressed.
  test('a failed read shows the failure with "Thử lại", no figures', async () => {
    ctx.server.on('GET /api/subscriptions/report/full', { status: 503, body: { message: 'Bảo trì' } });
    showDashboard();
    expect(await screen.findByText('Bảo trì')).toBeTruthy();
    // Checked only after the failure text has appeared. Earlier, the figures would be absent just
    // because the read had not finished.
    expect(screen.queryByTestId('today-left')).toBeNull();
    serveHealthDays(ctx.server, state);
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByTestId('today-left')).toHaveTextContent('1.976 kcal');
  });

  // A tile's accessible name is its title and subtitle joined by a colon, so changing either text
  // in the screen breaks its row here. The second column is the text of the place reached, a tab
  // or a route of the root navigator.
  test.each([
    ['Theo dõi năng lượng: Ghi nhận năng lượng hôm nay', 'Tab: Nhật ký'],
    ['Tìm Bệnh viện: Chăm sóc sức khỏe lân cận', 'Tab: Bệnh viện'],
    ['Mở hồ sơ', 'Tab: Hồ sơ'],
    ['AI Coach: Tư vấn AI bất cứ lúc nào', 'Route: AIChat'],
  ])('%s leads to %s', async (name, reached) => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(await screen.findByText(reached)).toBeTruthy();
  });
});

describe('on a phone with a step counter', () => {
  // Assigned by the factory given to `healthServer`, so a test can change the same fake the
  // running screen reads from.
  let platform: ReturnType<typeof fakeStepPlatform>;
  healthServer(() => (platform = fakeStepPlatform()));

  // No time has to pass: the spy lets the real `setInterval` run but records its callback, and the
  // test calls that callback by hand.
  test('while tracking is on, the count is read again every 15 seconds', async () => {
    const every = jest.spyOn(global, 'setInterval');
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    await screen.findByRole('button', { name: 'Bước chân: 1.500 bước hôm nay' });
    // Other code may start intervals too, so the right one is found by its delay. The number has
    // to match `STEP_REFRESH_MS` in the screen.
    const refresh = every.mock.calls.find((call) => call[1] === 15000);
    expect(refresh).toBeDefined();
    // Changed after 1.500 was on the tile and before the callback runs, so 12.345 can come only
    // from a second read.
    (platform.module as FakeModule).steps = 12345;
    act(() => (refresh![0] as () => void)());
    expect(await screen.findByRole('button', { name: 'Bước chân: 12.345 bước hôm nay' })).toBeTruthy();
  });

  // Takes the tile through a full cycle: press and confirm, count, long press and confirm, then
  // the first label again. The alerts are looked up by position, 0 and 1, so an additional alert
  // in between would fail the test.
  test('enable, count, disable', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    expect(testAlert.show.mock.calls[0][0]).toBe('Kích hoạt theo dõi bước chân');
    answerAlert('Kích hoạt');
    const counted = await screen.findByRole('button', {
      name: 'Bước chân: 1.500 bước hôm nay',
    });

    fireEvent(counted, 'longPress');
    expect(testAlert.show.mock.calls[1][0]).toBe('Tắt theo dõi bước chân');
    answerAlert('Tắt');
    expect(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' })).toBeTruthy();
  });

  // The same press that asked for permission to start now navigates, because the tile's action
  // depends on whether tracking is on.
  test('while tracking is on, the tile opens the summary', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    fireEvent.press(await screen.findByRole('button', { name: /bước hôm nay$/ }));
    expect(await screen.findByText('Route: HealthSummary')).toBeTruthy();
  });
});

describe('refused permission', () => {
  healthServer(() => fakeStepPlatform({ requestActivityRecognition: async () => false }));

  // The label is the same before and after the refusal, so the number of alerts tells what
  // happened: it stays at 1 after the long press and goes to 2 after the next press.
  test('the tile asks again, grey, and long press does nothing', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' }));
    answerAlert('Kích hoạt');
    const tile = await screen.findByRole('button', { name: 'Bước chân: Chạm để kích hoạt' });
    fireEvent(tile, 'longPress');
    expect(testAlert.show).toHaveBeenCalledTimes(1);
    fireEvent.press(tile);
    expect(testAlert.show).toHaveBeenCalledTimes(2);
  });
});

describe('with Health Connect', () => {
  // One key for the platform's data, the routes and the expectations, so they all speak of the
  // same day.
  const today = dayKeyOf(new Date());
  let fake: ReturnType<typeof fakeHealthPlatform>;
  const ctx = healthServer(fakeStepPlatform, () => {
    fake = fakeHealthPlatform({ [today]: { steps: 7300, sleepHours: 7.2, restingHeartRate: 58 } });
    return fake.platform;
  });
  beforeEach(() => serveHealthDays(ctx.server, { logs: [], measurements: {}, targetCalories: 1976 }));
  /** The measurement writes the app sent: day and body. */
  const writes = () =>
    ctx.server.requests
      .filter((r) => r.method === 'PUT' && r.path.startsWith('/api/measurements/'))
      .map((r) => [r.path.split('/').pop(), r.json]);

  // The app's own explanation must come before the platform is asked, hence `asked` is still 0
  // while the alert is up. After consent the platform's 7300 steps win over the 1000 in the log.
  test("the reason comes first; once allowed, its figures are the day's", async () => {
    // Gives today's log the id 41, which the later step update carries in its path.
    ctx.server.on(`GET /api/daily-logs/date/${today}`, { body: { id: 41, steps: 1000, stepAmount: 1000 } });
    ctx.server.on('PATCH /api/daily-logs/41/steps', { body: { id: 41, steps: 7300 } });
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Kết nối Health Connect' }));
    expect(testAlert.show.mock.calls[0][0]).toBe('Kết nối Health Connect');
    expect(fake.state.asked).toBe(0);
    answerAlert('Cho phép');
    expect(await screen.findByRole('button', { name: 'Cập nhật Health Connect' })).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('today-steps')).toHaveTextContent('7.300 bước'));
    expect(screen.getByTestId('figure-sleep')).toHaveTextContent('7,2 giờ');
    expect(screen.getByTestId('figure-heartRate')).toHaveTextContent('58 bpm');
    // The larger count goes into today's log, so the reports count the same steps.
    await waitFor(() => {
      const patch = ctx.server.requests.find((r) => r.method === 'PATCH');
      expect([patch?.path, patch?.query.get('steps')]).toEqual(['/api/daily-logs/41/steps', '7300']);
    });
    // Its sleep and heart rate go into the day's measurements, so the reports read them too.
    await waitFor(() => expect(writes()).toEqual([[today, { sleepHours: 7.2, restingHeartRate: 58 }]]));
  });

  // The person entered 6.5 hours of sleep while the platform reports 7.2. The write must therefore
  // hold the heart rate alone, and the card must keep 6,5.
  test('a figure the person entered stays; demo figures of the other days stay unsent', async () => {
    serveHealthDays(ctx.server, {
      logs: [],
      measurements: { [today]: { sleepHours: 6.5 } },
      targetCalories: 1976,
    });
    await act(() => stores.useHealthSettingsStore.getState().setDemo(true));
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Kết nối Health Connect' }));
    answerAlert('Cho phép');
    await waitFor(() => expect(writes()).toEqual([[today, { restingHeartRate: 58 }]]));
    await waitFor(() => expect(screen.getByTestId('figure-sleep')).toHaveTextContent('6,5 giờ'));
    // A write that should not happen cannot be waited for, so the test lets pending work run
    // before it counts the writes once more.
    await settle(50);
    expect(writes()).toHaveLength(1);
  });

  // Covers two syncs: the first write fails and the card still shows the platform's figures
  // without an error, then the second sync sends them again.
  test('a failed write shows the platform figure, no failure, and is written at the next sync', async () => {
    const state = { logs: [], measurements: {}, targetCalories: 1976 };
    serveHealthDays(ctx.server, state);
    const put = `PUT /api/measurements/${today}`;
    ctx.server.on(put, { status: 503, body: { status: 503, message: 'Máy chủ đang bận.' } });
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Kết nối Health Connect' }));
    answerAlert('Cho phép');
    await waitFor(() => expect(writes()).toHaveLength(1));
    // The server has stored nothing at this point, so the sleep and heart rate checked next can
    // come only from the platform.
    expect(state.measurements).toEqual({});
    await waitFor(() => expect(screen.getByTestId('figure-sleep')).toHaveTextContent('7,2 giờ'));
    expect(screen.getByTestId('figure-heartRate')).toHaveTextContent('58 bpm');
    expect(screen.queryByText(/Không đọc được|Thử lại/)).toBeNull();

    // The same state object is served again, which replaces the failing route while keeping the
    // stored days. The count of 2 that follows includes the failed attempt.
    serveHealthDays(ctx.server, state);
    fireEvent.press(screen.getByRole('button', { name: 'Cập nhật Health Connect' }));
    await waitFor(() => expect(writes()).toHaveLength(2));
    await waitFor(() =>
      expect(state.measurements).toEqual({
        [today]: { sleepHours: 7.2, restingHeartRate: 58, weightKg: null, steps: null },
      }),
    );
  });
});

describe('in a browser', () => {
  const ctx = healthServer(fakeStepPlatform, () => browserHealthPlatform);
  beforeEach(() => serveHealthDays(ctx.server, { logs: [], measurements: {}, targetCalories: 1976 }));

  // Waits until demo figures are on screen and then refreshes the platform by hand, so the empty
  // list of writes is checked after there was an occasion to write.
  test('nothing is written from a platform, also with demo figures on', async () => {
    await act(() => stores.useHealthSettingsStore.getState().setDemo(true));
    showDashboard();
    expect(await screen.findAllByText(/Minh họa/)).not.toHaveLength(0);
    await act(() => stores.useHealthPlatformStore.getState().refresh());
    await settle(50);
    expect(ctx.server.requests.filter((r) => r.method === 'PUT')).toEqual([]);
  });
});

describe('Health Connect refused', () => {
  const ctx = healthServer(fakeStepPlatform, () => fakeHealthPlatform({}, false).platform);
  beforeEach(() => serveHealthDays(ctx.server, { logs: [], measurements: {}, targetCalories: 1976 }));

  // A refusal must leave two ways forward: the sleep entry button is still there, and the connect
  // button returns under a label for trying again.
  test('a refusal keeps manual entry and can be asked again', async () => {
    showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Kết nối Health Connect' }));
    answerAlert('Cho phép');
    expect(await screen.findByText(/Bạn vẫn có thể nhập số liệu bằng tay/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại Health Connect' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Nhập giờ ngủ' })).toBeTruthy();
  });
});
