/*
 * Runs the summary, seven-day detail and heart-rate screens against a fake server and checks what
 * a user reads and what is sent. Before each test a new state object of logs and measurements is
 * handed to the server; tests fill it, render a screen, and then look at the shown text, the
 * recorded requests or the state after a save. Entered values travel the whole way, from the sheet
 * through a PUT and a new read back to the screen. Dates are counted back from today, so the
 * expectations hold on whatever day the tests run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { stores } from '../../../test/testRegistry';
import { dayKeyOf, shiftDays } from '../../domain/health/dayKeys';
import { HealthDetailScreen } from './HealthDetailScreen';
import { HealthSummaryScreen } from './HealthSummaryScreen';
import { HeartRateDetailScreen } from './HeartRateDetailScreen';
import { healthServer, serveHealthDays, type HealthDaysState } from '../../../test/healthScreens';

const ctx = healthServer();
// The charts fade their labels in over half a second; let that end before the test environment goes.
afterEach(() => act(() => new Promise((done) => setTimeout(done, 600))));
/**
 * Key of the day that many days ago: day(0) is today and day(6) the first day of a seven-day
 * window.
 */
const day = (back: number) => dayKeyOf(shiftDays(new Date(), -back));

let state: HealthDaysState;
beforeEach(() => {
  // A new object for each test keeps one test's logs and measurements out of the next. The target
  // of 1355 reappears as "1.355 kcal" on the summary.
  state = { logs: [], measurements: {}, targetCalories: 1355 };
  // The server is given this very object, so a test can still add days to it afterwards and can
  // read a saved measurement from it.
  serveHealthDays(ctx.server, state);
});

/** Every text the screen shows, joined. */
const shownText = () =>
  screen.UNSAFE_root.findAll((n: { props: { children?: unknown } }) => typeof n.props.children === 'string')
    .map((n: { props: { children?: unknown } }) => n.props.children as string)
    .join(' | ');

/**
 * Opens the sheet from the named button, types a value and saves. It returns without waiting for
 * the save, so callers must await the text they expect next.
 */
async function enter(button: string, value: string) {
  fireEvent.press(await screen.findByRole('button', { name: button }));
  // The field is found by the unit closing its label, as in "Giờ ngủ (giờ)", which lets one helper
  // serve the different metrics.
  fireEvent.changeText(await screen.findByLabelText(/\((giờ|bpm|bước|kg)\)$/), value);
  fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
}

describe('summary of today', () => {
  test('a new user sees "Chưa có dữ liệu", enters sleep and heart rate, and sees them everywhere on it', async () => {
    renderScreen('HealthSummary', HealthSummaryScreen);
    expect(await screen.findByText('Số liệu hôm nay')).toBeTruthy();
    expect(screen.getByTestId('figure-sleep')).toHaveTextContent('Chưa có dữ liệu');
    expect(screen.getByTestId('figure-heartRate')).toHaveTextContent('Chưa có dữ liệu');
    expect(screen.getByRole('button', { name: 'Chưa có dữ liệu, Giấc ngủ. Xem chi tiết' })).toBeTruthy();
    // With no data there must be no percentage of a goal either, not even 0%.
    expect(screen.queryByText(/\d+%/)).toBeNull();

    // The decimal comma is what a Vietnamese user types; the request below must carry it as the
    // number 6.5.
    await enter('Nhập giờ ngủ', '6,5');
    expect(await screen.findByText('6,5 giờ')).toBeTruthy();
    await enter('Nhập nhịp tim lúc nghỉ', '64');
    expect((await screen.findAllByText('64 bpm')).length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '6,5h ngủ, Giấc ngủ. Xem chi tiết' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '64 bpm, Nhịp tim. Xem chi tiết' })).toBeTruthy();
    const puts = ctx.server.requests.filter((r) => r.method === 'PUT');
    // The bodies are compared exactly: a save sends only the field just entered, so the second one
    // must not repeat or clear the sleep hours.
    expect(puts.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
      [`/api/measurements/${day(0)}`, { sleepHours: 6.5 }],
      [`/api/measurements/${day(0)}`, { restingHeartRate: 64 }],
    ]);
    // Both were entered, so both can be corrected now.
    expect(screen.getByRole('button', { name: 'Sửa giờ ngủ' })).toBeTruthy();
  });

  test('a value out of range is refused on the spot and nothing is sent', async () => {
    renderScreen('HealthSummary', HealthSummaryScreen);
    await enter('Nhập giờ ngủ', '25');
    expect(await screen.findByText('Giờ ngủ phải từ 0 đến 24 giờ.')).toBeTruthy();
    // Checked after the message has appeared, when the press on save has already been dealt with.
    expect(ctx.server.requests.some((r) => r.method === 'PUT')).toBe(false);
  });

  test('the same day reads the same on every load', async () => {
    state.logs.push({ date: day(0), steps: 4028, caloriesIn: 430, caloriesOut: 0 });
    state.measurements[day(0)] = { sleepHours: 7 };
    const first = renderScreen('HealthSummary', HealthSummaryScreen);
    await screen.findByText('Số liệu hôm nay');
    const once = shownText();
    // The first screen is removed so that the second is mounted from scratch on the same server
    // data.
    first.unmount();
    renderScreen('HealthSummary', HealthSummaryScreen);
    await screen.findByText('Số liệu hôm nay');
    expect(shownText()).toBe(once);
    expect(once).toContain('4.028 bước');
    // 10000 less 4028 steps leaves 5972.
    expect(once).toContain('Còn 5.972 bước nữa');
    expect(screen.getByRole('button', { name: '430 kcal, Đã ăn. Xem chi tiết' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '1.355 kcal, Mục tiêu. Xem chi tiết' })).toBeTruthy();
  });

  test('demo figures only when asked: each marked "Minh họa", the screen says so, nothing sent', async () => {
    // One real value among the demo ones: it has to stay 6,5 and not be replaced.
    state.measurements[day(0)] = { sleepHours: 6.5 };
    // Awaited before rendering, so that the screen starts with demo figures already on.
    await stores.useHealthSettingsStore.getState().setDemo(true);
    renderScreen('HealthSummary', HealthSummaryScreen);
    expect(await screen.findByText(/^Dữ liệu minh họa đang bật/)).toBeTruthy();
    expect(screen.getByTestId('figure-sleep')).toHaveTextContent('6,5 giờ');
    // Steps, heart rate, weight: demo values, each marked.
    for (const id of ['figure-steps', 'figure-heartRate', 'figure-weight']) {
      expect(screen.getByTestId(id)).not.toHaveTextContent('Chưa có dữ liệu');
    }
    expect(screen.getAllByText('Minh họa').length).toBeGreaterThanOrEqual(3);
    expect(ctx.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    // The setup before each test does not touch the settings store, so the switch is put back
    // here.
    await stores.useHealthSettingsStore.getState().setDemo(false);
  });

  test('a failed load shows the failure and "Thử lại", never figures', async () => {
    // Registered after the setup, this answer takes the place of the working report.
    ctx.server.on('GET /api/subscriptions/report/full', { status: 500, body: { message: 'Lỗi máy chủ' } });
    renderScreen('HealthSummary', HealthSummaryScreen);
    expect(await screen.findByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(screen.getByText('Không thể tải dữ liệu. Vui lòng thử lại.')).toBeTruthy();
    // No digit at all may appear, which also rules out a 0 standing in for an unknown figure.
    expect(shownText()).not.toMatch(/\d/);
  });
});

describe('a metric over seven days', () => {
  test('steps: unknown days stay empty, the average counts known days, "Cao nhất" on both highest', async () => {
    // Three of the seven days are known, and the highest value occurs twice to test a tie.
    state.logs.push(
      { date: day(0), steps: 6500, caloriesIn: 0, caloriesOut: 0 },
      { date: day(1), steps: 5000, caloriesIn: 0, caloriesOut: 0 },
      { date: day(3), steps: 6500, caloriesIn: 0, caloriesOut: 0 },
    );
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'steps' } });
    // From 5000 yesterday to 6500 today is 1500 more, and 1500 / 5000 is 30%.
    expect(await screen.findByText('+30,0%')).toBeTruthy();
    expect(screen.getByText('3/7 ngày có số liệu')).toBeTruthy();
    expect(screen.getAllByText('6.000').length).toBeGreaterThan(0); // (6500 + 5000 + 6500) / 3
    expect(screen.getByText('💪 Bạn đang trên đường đạt mục tiêu. Còn 3.500 bước nữa!')).toBeTruthy();
    expect(screen.getAllByText('Cao nhất')).toHaveLength(2);
    // One for each unknown day: 2, 4, 5 and 6 days ago.
    expect(screen.getAllByText('Chưa có dữ liệu')).toHaveLength(4);
    expect(screen.queryByText('Ước tính')).toBeNull();
    const read = ctx.server.requests.find((r) => r.path === '/api/subscriptions/report/full');
    // Both ends count, so seven days run from six days ago to today.
    expect([read?.query.get('from'), read?.query.get('to')]).toEqual([day(6), day(0)]);
  });

  test('calories burnt from steps are an estimate, marked; exercise from the log is not', async () => {
    // The estimate needs a body weight. The cast lets the test give just these two fields instead
    // of a whole profile.
    stores.useUserStore.setState({ healthProfile: { weightKg: 70, heightCm: 170 } as never });
    state.logs.push(
      { date: day(0), steps: 10000, caloriesIn: 0, caloriesOut: 0 },
      { date: day(1), steps: 0, caloriesIn: 0, caloriesOut: 146 },
    );
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'calories' } });
    expect(await screen.findByText('Tóm tắt tuần')).toBeTruthy();
    expect(screen.getAllByText('350').length).toBeGreaterThan(0); // 10.000 × 70 × 0,0005
    expect(screen.getAllByText('Ước tính').length).toBeGreaterThan(0);
    expect(screen.getAllByText('146').length).toBeGreaterThan(0);
  });

  test('a past day can be entered from its row', async () => {
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'sleep' } });
    const rows = await screen.findAllByHintText('Nhập hoặc sửa số liệu ngày này');
    // Rows run from oldest to newest, so index 4 of 0 to 6 is two days ago.
    fireEvent.press(rows[4]);
    fireEvent.changeText(await screen.findByLabelText('Giờ ngủ (giờ)'), '7.25');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu' }));
    // 7.25 is kept to one decimal as 7.3. The wait is needed because the state changes only once
    // the server has handled the save.
    await waitFor(() => expect(state.measurements[day(2)]).toMatchObject({ sleepHours: 7.3 }));
    expect((await screen.findAllByText('7,3')).length).toBeGreaterThan(0);
    // The value belongs to the earlier day, so today must still read as empty.
    expect(screen.getByText('Chưa có dữ liệu giờ ngủ hôm nay.')).toBeTruthy();
  });

  test('a failed load shows the failure and "Thử lại", no figures', async () => {
    ctx.server.on('GET /api/subscriptions/report/full', { status: 500, body: { message: 'Lỗi máy chủ' } });
    renderScreen('HealthDetail', HealthDetailScreen, { params: { metricType: 'steps' } });
    expect(await screen.findByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(shownText()).not.toMatch(/\d/);
    state.logs.push({ date: day(0), steps: 4000, caloriesIn: 0, caloriesOut: 0 });
    // Puts the working answer back in place of the failure; it has to happen before the retry is
    // pressed.
    serveHealthDays(ctx.server, state);
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('Tóm tắt tuần')).toBeTruthy();
  });
});

describe('heart-rate trend', () => {
  test('each period reads that many days; statistics from known days only', async () => {
    state.measurements[day(0)] = { restingHeartRate: 64 };
    // Twenty days ago lies outside the 7-day period but inside the 30 and 90-day ones, so the
    // count goes from 1 to 2.
    state.measurements[day(20)] = { restingHeartRate: 70 };
    renderScreen('HeartRateDetail', HeartRateDetailScreen);
    expect(await screen.findByText('AVG BPM')).toBeTruthy();
    expect(screen.getByText('1/7 ngày có số đo')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '30 Ngày' }));
    expect(await screen.findByText('2/30 ngày có số đo')).toBeTruthy();
    // The mean of the two known days, (64 + 70) / 2; the 28 unknown days do not pull it down.
    expect(screen.getByText('67')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '3 Tháng' }));
    expect(await screen.findByText('2/90 ngày có số đo')).toBeTruthy();
    const froms = ctx.server.requests
      .filter((r) => r.path === '/api/subscriptions/report/full')
      .map((r) => r.query.get('from'));
    // One read for each period, starting 6, 29 and 89 days back because today counts as well. A
    // repeated read would fail this too.
    expect(froms).toEqual([day(6), day(29), day(89)]);
    expect(screen.getByRole('tab', { name: '3 Tháng' })).toBeSelected();
  });

  test('without any heart rate: no statistics, no insight, a way to enter one', async () => {
    renderScreen('HeartRateDetail', HeartRateDetailScreen);
    expect(await screen.findByText('Chưa có dữ liệu nhịp tim trong 7 ngày qua.')).toBeTruthy();
    expect(screen.queryByText('AI Insight')).toBeNull();
    expect(screen.queryByText('So sánh phạm vi bình thường')).toBeNull();
    // AVG, MAX and MIN have nothing to show; nor has the mean sleep.
    expect(screen.getAllByText('—')).toHaveLength(4);
    // Entering from the empty state must lead to a new read, which takes the count to 1 of 7.
    await enter('Nhập nhịp tim hôm nay', '64');
    expect(await screen.findByText('1/7 ngày có số đo')).toBeTruthy();
  });
});
