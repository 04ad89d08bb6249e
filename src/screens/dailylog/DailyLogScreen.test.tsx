/*
 * Drives the day screen against a local HTTP server whose answers each test sets, with clock and
 * time zone fixed so that dates are predictable. A test usually registers the day with
 * `serveToday`, renders with `open`, taps, and then checks the drawn texts, the recorded requests,
 * the store state or the alert mock. Registering a route again replaces its answer for later
 * reads, which is how a test makes the server change or fail midway. The stores outlive a single
 * test, so they are reset before each one, and `idle` lets running reads finish before a test
 * ends.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';
import {
  restoreDeviceClock,
  restoreDeviceTimeZone,
  setDeviceClock,
  setDeviceTimeZone,
} from '../../../test/deviceClock';
import { dayLog, envelope, exerciseLog, exerciseType, failure, meal, page } from '../../../test/fixtures';
import { initialDailyLogState } from '../../stores/dailylog/DailyLogStore';
import { initialExerciseState } from '../../stores/dailylog/ExerciseStore';
import { DailyLogScreen } from './DailyLogScreen';
import { MealTrackingScreen } from './MealTrackingScreen';

// 00:30 on 11 March 2025 in Hồ Chí Minh City, while UTC is still on the 10th.
const NOW = '2025-03-10T17:30:00Z';
/**
 * The local date at NOW. A key taken from the UTC date would be 2025-03-10, so code that mixes the
 * two asks for the wrong route and fails.
 */
const TODAY = '2025-03-11';
let server: TestServer;
let alertSpy: jest.Mock;

/**
 * Method and path in order of arrival. The query is kept apart on the request, so paged or
 * filtered reads of one list look alike here.
 */
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  // Zone and clock are set before anything renders, because the screen picks its first day from
  // them.
  setDeviceTimeZone('Asia/Ho_Chi_Minh');
  setDeviceClock(NOW);
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  // Without the reset, a day or an exercise list left by the previous test would be on screen
  // before the first answer arrives.
  stores.useDailyLogStore.setState(initialDailyLogState());
  stores.useExerciseStore.setState(initialExerciseState());
  alertSpy = testAlert.show;
});
afterEach(async () => {
  restoreDeviceClock();
  restoreDeviceTimeZone();
  await server.close();
});

/** Today with a log, its meals and exercises. */
function serveToday(
  log: Record<string, unknown> = {},
  meals: unknown[] = [],
  exercises: unknown[] = [],
): void {
  // The log in this answer has the id 41, and the screen reads meals and exercises by that id,
  // which is why the next two routes end in 41.
  server.on(`GET /api/daily-logs/date/${TODAY}`, { body: dayLog(TODAY, log) });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope(meals) });
  server.on('GET /api/exercise-logs/daily-log/41', { body: envelope(exercises) });
}

/**
 * Registers just this screen; tests that follow a navigation into a real or named second screen
 * call `renderScreen` themselves.
 */
function open() {
  return renderScreen('DailyLog', DailyLogScreen);
}

/** Lets the reads the screen started end inside act, so a test does not end while they run. */
async function idle(): Promise<void> {
  // Asks the stores rather than the screen, so it also notices reads that draw no spinner.
  const busy = () =>
    stores.useDailyLogStore.getState().isLoading || stores.useExerciseStore.getState().isLoading;
  await act(async () => {
    // Polls every 10 ms for at most 200 rounds, about 2 seconds, and then returns even if a store
    // is still busy; it does not fail by itself.
    for (let i = 0; i < 200 && busy(); i += 1) await new Promise((r) => setTimeout(r, 10));
  });
}

/** Presses the button with this text in the alert shown last. */
function pressAlertButton(text: string): void {
  // The buttons are the third argument of the alert. A plain message passes undefined there, which
  // becomes an empty list and ends in the error below.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the last alert has no button "${text}"`);
  // The handler is called directly, as no dialog is drawn for the mock; `act` flushes the state
  // changes it makes at once.
  act(() => button.onPress?.());
}

/**
 * The style may be an array, so it is flattened before the width is read; the result is a
 * percentage text such as "25%".
 */
const barWidth = () => StyleSheet.flatten(screen.getByTestId('calories-bar').props.style).width;

describe('the day strip', () => {
  test("marks today's local day and reads it, also just after local midnight", async () => {
    // A 404 means that the day has no log yet, which is a normal state with a start button, unlike
    // the 503 used further down.
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(404, 'Không có nhật ký.'));
    open();
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    expect(screen.getByTestId(`day-${TODAY}`)).toBeSelected();
    // The strip reaches three days to each side of the 11th: the 8th and the 14th are present.
    expect(screen.getByTestId('day-2025-03-08')).toBeTruthy();
    expect(screen.getByTestId('day-2025-03-14')).toBeTruthy();
    expect(screen.getByTestId('day-2025-03-10')).not.toBeSelected();
    // Exact equality also proves that no meals or exercises were asked for, since without a log
    // there is no id to ask with.
    expect(routes()).toEqual([`GET /api/daily-logs/date/${TODAY}`]);
  });

  // The first case is a real day and is used. 31 February has the right shape but is no calendar
  // day, and the third is no date at all; both fall back to today.
  test.each([
    ['2025-03-09', '2025-03-09'],
    ['2025-02-31', TODAY],
    ['hôm qua', TODAY],
  ])('opened with the day %p in its address it shows %p', async (inAddress, shown) => {
    server.on(`GET /api/daily-logs/date/${shown}`, failure(404, 'Không có nhật ký.'));
    renderScreen('DailyLog', DailyLogScreen, { params: { ngay: inAddress } as never });
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    // The selected day is checked in the store, because the start button alone would look the same
    // for a wrong day.
    await waitFor(() => expect(stores.useDailyLogStore.getState().selectedDate).toBe(shown));
    await idle();
    expect(routes()).toContain(`GET /api/daily-logs/date/${shown}`);
    if (shown !== TODAY) expect(screen.getByTestId(`day-${shown}`)).toBeSelected();
  });

  test('the calendar opens a month to pick any past day, never a future one', async () => {
    serveToday();
    server.on('GET /api/daily-logs/date/2025-02-03', failure(404, 'Không có nhật ký.'));
    open();
    fireEvent.press(await screen.findByLabelText('Chọn ngày, đang xem 11/03/2025'));
    expect(screen.getByText('Tháng 3/2025')).toBeTruthy();
    // The 12th is tomorrow under the fixed clock, the first day that must not be pickable; the
    // next month is blocked for the same reason.
    expect(screen.getByTestId('pick-2025-03-12')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Tháng sau' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Tháng trước' }));
    expect(screen.getByText('Tháng 2/2025')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pick-2025-02-03'));
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    expect(stores.useDailyLogStore.getState().selectedDate).toBe('2025-02-03');
    expect(routes()).toContain('GET /api/daily-logs/date/2025-02-03');
    // Picking a day also closes the calendar, so its month title is gone.
    expect(screen.queryByText('Tháng 2/2025')).toBeNull();
  });

  test('a future day shows "Bắt đầu ngày mới" without the refusal text and without a request', async () => {
    serveToday({ totalCaloriesIn: 500 });
    open();
    expect(await screen.findByText('Calo Nạp')).toBeTruthy();
    // Emptied in place after the first load, so the check at the end sees just the requests caused
    // by tapping the future day.
    server.requests.length = 0;
    fireEvent.press(screen.getByTestId('day-2025-03-12'));
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    // Looking at a future day is no error; the refusal text belongs to pressing the start button,
    // as a later test shows.
    expect(screen.queryByText(/ngày tương lai/)).toBeNull();
    expect(screen.getByTestId('day-2025-03-12')).toBeSelected();
    expect(routes()).toEqual([]);
  });

  test('starting an empty day shows zero cards and both empty boxes', async () => {
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(404, 'Không có nhật ký.'));
    // The new log comes back without a target, so the cards must cope with null as well as with
    // zero totals.
    server.on('POST /api/daily-logs', { body: dayLog(TODAY, { targetCalories: null }) });
    server.on('GET /api/exercise-logs/daily-log/41', { body: envelope([]) });
    open();
    fireEvent.press(await screen.findByText('Bắt đầu ngày mới'));
    expect(await screen.findByText('Bấm (+) để thêm bữa ăn')).toBeTruthy();
    expect(screen.getByText('Bấm (+) để thêm hoạt động tập luyện')).toBeTruthy();
    // The date is the whole body; `toEqual` would fail on an additional field.
    expect(server.requests.find((r) => r.method === 'POST')!.json).toEqual({ loggedDate: TODAY });
    expect(screen.getByText('Bước chân')).toBeTruthy();
    expect(screen.getByText('steps')).toBeTruthy();
    expect(within(screen.getByTestId('calories-card')).getByText('0')).toBeTruthy();
    // The two zeros are the steps and the burnt calories; the eaten calories have a card of their
    // own.
    expect(within(screen.getByTestId('stat-cards')).getAllByText('0')).toHaveLength(2);
    // Nothing eaten must give a width of 0%, not an invalid one.
    expect(barWidth()).toBe('0%');
    await idle();
  });
});

describe('the day cards', () => {
  // 2500 of 2000 would be 125%, so the bar stops at 100% while the rest goes negative: 2000 − 2500
  // + 260 = −240. 500 of 2000 fills 25% and leaves 1760. A target of 0 is replaced by 2000, so 300
  // fills 15% and leaves 1960.
  test.each([
    [2500, 2000, '2.500', '100%', '-240'],
    [500, 2000, '500', '25%', '1.760'],
    [300, 0, '300', '15%', '1.960'],
  ])('%s kcal eaten of %s shows %s, fills %s and leaves %s', async (eaten, target, shown, width, left) => {
    serveToday({ totalCaloriesIn: eaten, targetCalories: target, steps: 4200, totalCaloriesOut: 260 });
    open();
    const card = within(await screen.findByTestId('calories-card'));
    expect(card.getByText(shown)).toBeTruthy();
    expect(barWidth()).toBe(width);
    expect(within(screen.getByTestId('stat-cards')).getByText('4.200')).toBeTruthy();
    expect(within(screen.getByTestId('stat-cards')).getByText('260')).toBeTruthy();
    // What is left: the target (2000 when the server sends none) minus what was eaten plus what was burnt.
    expect(screen.getByTestId('budget-remaining')).toHaveTextContent(`${left} kcal`);
    await idle();
  });

  test('the day and each meal show protein, carbohydrate and fat beside the calories, with targets split 20/50/30', async () => {
    serveToday({ totalProtein: 45.5, totalCarbs: 120, totalFat: 30, targetCalories: 2000 }, [
      meal(1, { mealType: 'LUNCH', totalProtein: 20.5, totalCarbs: 60, totalFat: 12.25 }),
    ]);
    open();
    const card = within(await screen.findByTestId('macro-card'));
    // Gram targets come from 2000 kcal at 4 kcal per gram of protein and carbohydrate and 9 per
    // gram of fat: 400 / 4 = 100, 1000 / 4 = 250, 600 / 9 = 66.7, shown as 67.
    expect(card.getByLabelText('Đạm 45,5 trên 100 gam')).toBeTruthy();
    expect(card.getByLabelText('Tinh bột 120 trên 250 gam')).toBeTruthy();
    expect(card.getByLabelText('Chất béo 30 trên 67 gam')).toBeTruthy();
    expect(card.getByText(/20\/50\/30 %/)).toBeTruthy();
    // Meal figures have at most one decimal and a comma: 12.25 becomes 12,3.
    expect(screen.getByText(/Đạm 20,5 g · Tinh bột 60 g · Chất béo 12,3 g/)).toBeTruthy();
    await idle();
  });

  test('a meal type row opens its meal, or the food search for it when the day has none', async () => {
    // The day already holds a lunch, so the row must lead to that meal by its id and not to the
    // food search.
    serveToday({}, [meal(1, { mealType: 'LUNCH' })]);
    renderScreen('DailyLog', DailyLogScreen, { screens: ['AddFood'] });
    fireEvent.press(await screen.findByTestId('open-meal-type-LUNCH'));
    expect(await screen.findByText('Route: MealTracking')).toBeTruthy();
    expect(screen.getByText(/"mealLogId":1/)).toBeTruthy();
  });

  test('meals and exercises are listed with their texts; a meal opens MealTracking', async () => {
    // The second meal keeps the fixture's defaults, so it covers the fallback texts: breakfast at
    // 07:30, no note and zero energy.
    serveToday(
      {},
      [meal(1, { mealType: 'LUNCH', loggedTime: '12:15:00', notes: 'Cơm gà', totalCalories: 1250 }), meal(2)],
      [exerciseLog(70)],
    );
    open();
    expect(await screen.findByText('Bữa Trưa · 12:15')).toBeTruthy();
    expect(screen.getByText('Cơm gà · 1.250 kcal · Đạm 0 g · Tinh bột 0 g · Chất béo 0 g')).toBeTruthy();
    expect(screen.getByText('Bữa Sáng · 07:30')).toBeTruthy();
    expect(
      screen.getByText('Không có ghi chú · 0 kcal · Đạm 0 g · Tinh bột 0 g · Chất béo 0 g'),
    ).toBeTruthy();
    expect(await screen.findByText('30 phút • 260 kcal tiêu hao')).toBeTruthy();
    fireEvent.press(screen.getByText('Bữa Trưa · 12:15'));
    expect(await screen.findByText('Route: MealTracking')).toBeTruthy();
    // The full parameter text is compared, so the meal screen gets the id and the type and nothing
    // else.
    expect(screen.getByText('Params: {"mealLogId":1,"type":"LUNCH"}')).toBeTruthy();
  });

  test('the bins ask first: "Hủy" keeps the entry, "Xóa" deletes it', async () => {
    serveToday({}, [meal(1)], [exerciseLog(70)]);
    server.on('DELETE /api/meal-logs/1', { body: envelope(null) });
    server.on('DELETE /api/exercise-logs/70', { body: envelope(null) });
    open();
    // The exercises arrive by a read of their own, so their bin can be pressed only after this
    // text is there.
    await screen.findByText('30 phút • 260 kcal tiêu hao');
    fireEvent.press(screen.getByLabelText('Xóa bài tập'));
    expect(alertSpy).toHaveBeenLastCalledWith('Xác nhận', 'Xóa bài tập này?', expect.any(Array));
    pressAlertButton('Hủy');
    // Cancelling must leave the server untouched; the same bin is then pressed again, which also
    // shows that the first dialog left nothing blocked.
    expect(routes()).not.toContain('DELETE /api/exercise-logs/70');
    fireEvent.press(screen.getByLabelText('Xóa bài tập'));
    pressAlertButton('Xóa');
    // The server would still answer a read with exercise 70, so the empty box shows that the entry
    // leaves the list on the screen's side.
    await screen.findByText('Bấm (+) để thêm hoạt động tập luyện');
    expect(routes()).toContain('DELETE /api/exercise-logs/70');

    fireEvent.press(await screen.findByLabelText('Xóa bữa ăn'));
    expect(alertSpy).toHaveBeenLastCalledWith(
      'Xác nhận',
      'Xóa bữa ăn này cùng các món trong đó?',
      expect.any(Array),
    );
    // Checked between the question and the answer: opening the dialog alone must not delete.
    expect(routes()).not.toContain('DELETE /api/meal-logs/1');
    pressAlertButton('Xóa');
    await waitFor(() => expect(routes()).toContain('DELETE /api/meal-logs/1'));
  });
});

describe('another day, a day that cannot be read, a day that cannot be started', () => {
  const YESTERDAY = '2025-03-10';

  test("yesterday's exercise is never listed under today, also when today's cannot be read", async () => {
    serveToday();
    // Registered after `serveToday`, so the day and its meals load while just the exercises of log
    // 41 fail.
    server.on('GET /api/exercise-logs/daily-log/41', failure(503, 'Máy chủ đang bảo trì.'));
    // Yesterday gets the id 40, which keeps its lists on other routes than today's and makes a
    // mix-up visible.
    server.on(`GET /api/daily-logs/date/${YESTERDAY}`, { body: dayLog(YESTERDAY, { id: 40 }) });
    server.on('GET /api/meal-logs/daily-log/40', { body: envelope([]) });
    server.on('GET /api/exercise-logs/daily-log/40', {
      body: envelope([exerciseLog(60, { dailyLogId: 40, activity: 'Bơi lội', duration: 40 })]),
    });
    server.on('PUT /api/exercise-logs/60', {
      body: envelope(exerciseLog(60, { dailyLogId: 40, duration: 50 })),
    });
    open();
    expect(await screen.findByText('Không thể tải bài tập của ngày này.')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`day-${YESTERDAY}`));
    expect(await screen.findByText('Bơi lội')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`day-${TODAY}`));
    expect(await screen.findByText('Máy chủ đang bảo trì.')).toBeTruthy();
    // The failed read must not leave yesterday's exercises standing under today's error message.
    expect(screen.queryByText('Bơi lội')).toBeNull();

    fireEvent.press(screen.getByTestId(`day-${YESTERDAY}`));
    fireEvent.press(await screen.findByLabelText('Sửa bài tập'));
    fireEvent.changeText(screen.getByTestId('edit-duration-input'), '50');
    fireEvent.press(screen.getByText('Lưu thay đổi'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã cập nhật thời gian tập luyện.', undefined),
    );
    // The edit must carry the id of the day on screen, 40, and not the 41 of the day that was
    // opened first.
    expect(server.requests.find((r) => r.method === 'PUT')!.json).toMatchObject({ dailyLogId: 40 });
  });

  test('a day that cannot be read says so instead of offering to start it; "Thử lại" reads it again', async () => {
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(503, 'Máy chủ đang bảo trì.'));
    open();
    expect(await screen.findByText('Không thể tải nhật ký của ngày này')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang bảo trì.')).toBeTruthy();
    // Offering a start here would be misleading: the day may well have a log that just could not
    // be read.
    expect(screen.queryByText('Bắt đầu ngày mới')).toBeNull();
    // The working answers are in place before the retry is pressed, so one press is enough to
    // bring the day back.
    serveToday();
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Calo Nạp')).toBeTruthy();
    await idle();
  });

  test('"Bắt đầu ngày mới" on a future day says why nothing was started', async () => {
    serveToday();
    open();
    await screen.findByText('Calo Nạp');
    fireEvent.press(screen.getByTestId('day-2025-03-12'));
    fireEvent.press(await screen.findByText('Bắt đầu ngày mới'));
    expect(await screen.findByText('Không thể xem hoặc tạo nhật ký cho ngày tương lai')).toBeTruthy();
    // The refusal happens on the device: the reason is shown and no request to create the log
    // leaves it.
    expect(routes()).not.toContain('POST /api/daily-logs');
  });

  test('a meal saved while the day cannot be read again closes the sheet, says the day is not refreshed, and reads it on the next focus', async () => {
    serveToday({}, [meal(1)]);
    server.on('POST /api/meal-logs', { body: envelope(meal(3)) });
    // The real meal screen is used instead of a named stub, because the test needs its back button
    // to bring the focus back to the day.
    renderScreen('DailyLog', DailyLogScreen, { screens: { MealTracking: MealTrackingScreen } });
    fireEvent.press(await screen.findByLabelText('Thêm bữa ăn'));
    // Changed after the first load, so the save itself succeeds and the read of the day that
    // follows it fails.
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(500, 'Máy chủ đang bận.'));
    fireEvent.press(screen.getByText('Khởi tạo ngay'));
    // The meal is stored, so the sheet closes despite the failed refresh; keeping it open would
    // invite a second save of the same meal.
    await waitFor(() => expect(screen.queryByText('Thêm bữa ăn mới')).toBeNull());
    expect(await screen.findByText(/chưa làm mới được nhật ký ngày/)).toBeTruthy();
    // The failed refresh is told on the page and not as an alert, which would read like a failed
    // save.
    expect(alertSpy).not.toHaveBeenCalled();

    // Back on the day after opening a meal, the day is read again and the notice goes.
    server.on(`GET /api/daily-logs/date/${TODAY}`, { body: dayLog(TODAY) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(3)]) });
    // The card pressed next is meal 1, listed since before the save, so its foods are the ones the
    // meal screen reads.
    server.on('GET /api/meal-foods/meal/1', { body: envelope([]) });
    fireEvent.press(screen.getByText('Bữa Sáng · 07:30'));
    fireEvent.press(await screen.findByLabelText('Quay lại'));
    await waitFor(() => expect(screen.queryByText(/chưa làm mới được nhật ký ngày/)).toBeNull());
    await idle();
  });
});

describe('the meal sheet', () => {
  test('a new meal starts at the current time; an hour typed as 7 is saved as 07', async () => {
    serveToday({}, [meal(1)]);
    server.on('POST /api/meal-logs', { body: envelope(meal(3)) });
    renderScreen('DailyLog', DailyLogScreen, { screens: { MealTracking: MealTrackingScreen } });
    fireEvent.press(await screen.findByLabelText('Thêm bữa ăn'));
    expect(screen.getByText('Thêm bữa ăn mới')).toBeTruthy();
    // The default time follows the fixed local clock, 00:30, and not the UTC time of 17:30.
    expect(screen.getByText('00 : 30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('meal-time-toggle'));
    // Just the hour is typed. The minutes stay at the 30 of the start value, and the single digit
    // is padded, giving 07:30:00.
    fireEvent.changeText(screen.getByTestId('meal-hour-input'), '7');
    fireEvent.press(screen.getByText('DINNER'));
    fireEvent.changeText(screen.getByTestId('meal-notes-input'), 'Ăn nhẹ');
    fireEvent.press(screen.getByText('Khởi tạo ngay'));
    await waitFor(() => expect(screen.queryByText('Thêm bữa ăn mới')).toBeNull());
    expect(server.requests.find((r) => r.method === 'POST')!.json).toEqual({
      dailyLogId: 41,
      mealType: 'DINNER',
      loggedTime: '07:30:00',
      notes: 'Ăn nhẹ',
    });
  });

  test('notes near their limit show a counter; over it they are refused with the limit and not sent', async () => {
    serveToday({}, [meal(1)]);
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bữa ăn'));
    // 420 of 500 characters is under the limit but near enough for the counter to appear.
    fireEvent.changeText(screen.getByTestId('meal-notes-input'), 'a'.repeat(420));
    expect(screen.getByText('420/500')).toBeTruthy();
    // 501 is the first refused length. The field keeps the text and the limit is named below it.
    fireEvent.changeText(screen.getByTestId('meal-notes-input'), 'a'.repeat(501));
    expect(screen.getByText('Ghi chú quá dài (tối đa 500 ký tự).')).toBeTruthy();
    fireEvent.press(screen.getByText('Khởi tạo ngay'));
    // A request that must not happen cannot be awaited, so the test gives a wrongly sent one 50 ms
    // to arrive before it looks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(routes()).not.toContain('POST /api/meal-logs');
    await idle();
  });

  test('editing a meal at 07:05:00 shows 07 : 05 and saves it unchanged', async () => {
    serveToday({}, [meal(1, { mealType: 'SNACK', loggedTime: '07:05:00', notes: 'Sữa chua' })]);
    // Echoes the sent fields into the saved meal, so the list afterwards shows what the sheet
    // sent.
    server.on('PUT /api/meal-logs/1', (req) => ({
      body: envelope(meal(1, req.json as Record<string, unknown>)),
    }));
    open();
    fireEvent.press(await screen.findByLabelText('Sửa bữa ăn'));
    expect(screen.getByText('Cập nhật bữa ăn')).toBeTruthy();
    expect(screen.getByText('07 : 05')).toBeTruthy();
    expect(screen.getByTestId('meal-notes-input').props.value).toBe('Sữa chua');
    fireEvent.press(screen.getByText('Lưu thay đổi'));
    await waitFor(() => expect(screen.queryByText('Cập nhật bữa ăn')).toBeNull());
    // An edit sends no `dailyLogId`, unlike a new meal. Both zeros of 07:05 must survive the way
    // through the two input fields.
    expect(server.requests.find((r) => r.method === 'PUT')!.json).toEqual({
      mealType: 'SNACK',
      loggedTime: '07:05:00',
      notes: 'Sữa chua',
    });
  });

  test('a refused save shows "Lỗi" with the server message and keeps the sheet with its input', async () => {
    serveToday();
    server.on('POST /api/meal-logs', failure(400, 'Giờ không hợp lệ (0–23).'));
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bữa ăn'));
    fireEvent.press(screen.getByTestId('meal-time-toggle'));
    fireEvent.changeText(screen.getByTestId('meal-hour-input'), '99');
    fireEvent.press(screen.getByText('Khởi tạo ngay'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Lỗi', 'Giờ không hợp lệ (0–23).', undefined));
    // The hour 99 is sent as typed: the sheet pads but does not limit it, and the refusal comes
    // from the server.
    expect(server.requests.find((r) => r.method === 'POST')!.json).toMatchObject({ loggedTime: '99:30:00' });
    // After a refusal the sheet stays with its input, so the user can correct the hour without
    // entering the meal again.
    expect(screen.getByText('Thêm bữa ăn mới')).toBeTruthy();
    expect(screen.getByText('99 : 30')).toBeTruthy();
  });

  test('a reload while the sheet is open does not replace the screen with the spinner', async () => {
    serveToday();
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bữa ăn'));
    // The delay of 300 ms holds the reload open long enough to look at the screen while it runs.
    server.on(`GET /api/daily-logs/date/${TODAY}`, { body: dayLog(TODAY), delayMs: 300 });
    let reload: Promise<void> | undefined;
    // Started inside a synchronous `act` and not awaited, so the checks below run during the read;
    // the kept promise is awaited later.
    act(() => {
      reload = stores.useDailyLogStore.getState().fetchLogByDate(TODAY);
    });
    expect(stores.useDailyLogStore.getState().isLoading).toBe(true);
    // Replacing the page with the full spinner would unmount the sheet and lose what was typed
    // into it.
    expect(screen.queryByTestId('daily-log-loading')).toBeNull();
    expect(screen.getByText('Thêm bữa ăn mới')).toBeTruthy();
    await act(async () => {
      await reload;
    });
    expect(screen.getByText('Thêm bữa ăn mới')).toBeTruthy();
  });
});

describe('exercises', () => {
  test('the picker lists the catalogue, asks for the duration and adds the exercise', async () => {
    serveToday();
    // Serves 25 types in pages of 20, so page 0 brings 20 and page 1 the other 5, following the
    // page number in the query.
    server.on('GET /api/public/exercise-types', (req) => ({
      body: page(Number(req.query.get('page')), 20, 25, (i) => exerciseType(i + 1, `Bài tập ${i + 1}`)),
    }));
    server.on('POST /api/exercise-logs', { body: envelope(exerciseLog(70, { activity: 'Bài tập 2' })) });
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    expect(await screen.findByText('Chọn bài tập')).toBeTruthy();
    fireEvent.press(await screen.findByText('Bài tập 2'));
    expect(screen.getByText('Nhập thời gian tập luyện của bạn')).toBeTruthy();
    expect(screen.getByTestId('picker-duration-input').props.value).toBe('30');
    // Cancelling the duration closes just that dialog; the list beneath stays open for another
    // choice.
    fireEvent.press(screen.getByText('Hủy'));
    expect(screen.queryByText('Nhập thời gian tập luyện của bạn')).toBeNull();
    expect(screen.getByText('Chọn bài tập')).toBeTruthy();
    fireEvent.press(screen.getByText('Bài tập 2'));
    // One value per way to be wrong: empty, below the minimum, digits with words after them, and
    // one above the maximum of 1440 minutes, which is 24 hours.
    for (const refused of ['', '0', '45 phút', '1441']) {
      fireEvent.changeText(screen.getByTestId('picker-duration-input'), refused);
      fireEvent.press(screen.getByText('Lưu bài tập'));
      expect(screen.getByText('Thời gian tập phải từ 1 đến 1440 phút.')).toBeTruthy();
    }
    expect(routes()).not.toContain('POST /api/exercise-logs');
    fireEvent.changeText(screen.getByTestId('picker-duration-input'), '45');

    // Set before saving: the 390 kcal are figures of the server, and the screen can get them only
    // by reading the exercises and the day again.
    server.on('GET /api/exercise-logs/daily-log/41', {
      body: envelope([exerciseLog(70, { activity: 'Bài tập 2', duration: 45, caloriesOut: 390 })]),
    });
    server.on(`GET /api/daily-logs/date/${TODAY}`, { body: dayLog(TODAY, { totalCaloriesOut: 390 }) });
    fireEvent.press(screen.getByText('Lưu bài tập'));
    await waitFor(() => expect(screen.queryByText('Chọn bài tập')).toBeNull());
    // Read without waiting, so the refreshed list must already be in place when the picker closes.
    expect(screen.getByText('45 phút • 390 kcal tiêu hao')).toBeTruthy();
    // The duration is sent as a number although it was typed as text.
    expect(server.requests.find((r) => r.method === 'POST')!.json).toEqual({
      duration: 45,
      exerciseTypeId: 2,
      dailyLogId: 41,
    });
    expect(within(screen.getByTestId('stat-cards')).getByText('390')).toBeTruthy();
  });

  test('a double tap on "Lưu bài tập" stores one exercise; the button is busy while it runs', async () => {
    serveToday();
    server.on('GET /api/public/exercise-types', { body: page(0, 20, 1, () => exerciseType(1, 'Chạy bộ')) });
    // The answer takes 200 ms, so the first save is still running when the second tap comes.
    server.on('POST /api/exercise-logs', {
      body: envelope(exerciseLog(70, { activity: 'Chạy bộ' })),
      delayMs: 200,
    });
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    fireEvent.press(await screen.findByText('Chạy bộ'));
    const save = screen.getByRole('button', { name: 'Lưu bài tập' });
    // Two presses with no await between them, the way a double tap reaches the handler.
    fireEvent.press(save);
    fireEvent.press(save);
    // The button is looked up again each time, so the check sees the state after the redraw and
    // not the earlier element.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Lưu bài tập' })).toBeBusy();
      expect(screen.getByRole('button', { name: 'Lưu bài tập' })).toBeDisabled();
    });
    await waitFor(() => expect(screen.queryByText('Chọn bài tập')).toBeNull());
    const adds = server.requests.filter((r) => r.method === 'POST' && r.path === '/api/exercise-logs');
    expect(adds).toHaveLength(1);
    // The add carries an idempotency key, by which a server can recognise a repeated request as
    // the same one.
    expect(adds[0]!.headers['idempotency-key']).toBeTruthy();
    await idle();
  });

  test('the picker filters the catalogue by the typed text, and says when nothing matches', async () => {
    serveToday();
    server.on('GET /api/public/exercise-types', (req) => {
      const search = req.query.get('search');
      // Without typed text the query has no `search` at all, rather than an empty one, and gets
      // both types.
      if (search === null)
        return { body: page(0, 20, 2, (i) => exerciseType(i + 1, i ? 'Bơi lội' : 'Chạy bộ')) };
      return { body: page(0, 20, search === 'chay' ? 1 : 0, () => exerciseType(1, 'Chạy bộ')) };
    });
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    expect(await screen.findByText('Bơi lội')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('exercise-search-input'), 'chay');
    await waitFor(() => expect(server.requests.some((r) => r.query.get('search') === 'chay')).toBe(true));
    // The unmatched type must disappear, which shows that the results replace the list and are not
    // appended to it.
    await waitFor(() => expect(screen.queryByText('Bơi lội')).toBeNull());
    expect(screen.getByText('Chạy bộ')).toBeTruthy();
    expect(server.requests.at(-1)!.query.get('search')).toBe('chay');
    fireEvent.changeText(screen.getByTestId('exercise-search-input'), 'xyz');
    expect(await screen.findByText('Không có bài tập nào khớp "xyz".')).toBeTruthy();
    await idle();
  });

  test('the picker pages at the end of its list and starts again from page 0 when reopened', async () => {
    serveToday();
    server.on('GET /api/public/exercise-types', (req) => ({
      body: page(Number(req.query.get('page')), 20, 25, (i) => exerciseType(i + 1, `Bài tập ${i + 1}`)),
    }));
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    await screen.findByText('Bài tập 1');
    const list = screen.getByTestId('exercise-type-list');
    // Two end events in a row must lead to one read of page 1; the page list at the end would
    // otherwise contain '1' twice.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(stores.useExerciseStore.getState().exerciseTypes).toHaveLength(25));
    fireEvent.press(screen.getByLabelText('Đóng'));
    fireEvent.press(screen.getByLabelText('Thêm bài tập'));
    // Going from 25 back to 20 shows that reopening starts the list anew instead of adding page 0
    // to what was there.
    await waitFor(() => expect(stores.useExerciseStore.getState().exerciseTypes).toHaveLength(20));
    const pages = server.requests
      .filter((r) => r.path === '/api/public/exercise-types')
      .map((r) => r.query.get('page'));
    // Page 0 on opening, page 1 at the end of the list, page 0 again on reopening.
    expect(pages).toEqual(['0', '1', '0']);
  });

  test('the duration entered last is offered again after the day was read anew', async () => {
    serveToday();
    server.on('GET /api/public/exercise-types', {
      body: page(0, 20, 3, (i) => exerciseType(i + 1, `Bài ${i}`)),
    });
    server.on('GET /api/daily-logs/date/2025-03-10', failure(404, 'Không có nhật ký.'));
    open();
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    fireEvent.press(await screen.findByText('Bài 1'));
    fireEvent.changeText(screen.getByTestId('picker-duration-input'), '45');
    // The dialog is cancelled, so the 45 is remembered from typing alone, without a saved
    // exercise.
    fireEvent.press(screen.getByText('Hủy'));
    fireEvent.press(screen.getByLabelText('Đóng'));

    // Moving to a day without a log and back makes the screen read today anew, which the
    // remembered duration has to outlast.
    fireEvent.press(screen.getByTestId('day-2025-03-10'));
    await screen.findByText('Bắt đầu ngày mới');
    fireEvent.press(screen.getByTestId(`day-${TODAY}`));
    fireEvent.press(await screen.findByLabelText('Thêm bài tập'));
    // Waits until the reopened picker has finished loading, so the press does not hit a row that
    // is about to be replaced.
    await waitFor(() => expect(screen.queryByTestId('exercise-list-busy')).toBeNull());
    fireEvent.press(screen.getByText('Bài 1'));
    expect(screen.getByTestId('picker-duration-input').props.value).toBe('45');
  });

  // Each case gives the server's reply, the title and text of the alert, and whether the dialog
  // stays open: it closes after a saved change and stays after a refused one.
  test.each([
    [
      'a saved change',
      { body: envelope(exerciseLog(70, { duration: 50 })) },
      ['Thành công', 'Đã cập nhật thời gian tập luyện.'],
      false,
    ],
    ['a refused change', failure(400, 'Thời lượng không hợp lệ.'), ['Lỗi', 'Thời lượng không hợp lệ.'], true],
  ])('the duration dialog: %s', async (_name, reply, alert, stays) => {
    serveToday({}, [], [exerciseLog(70)]);
    server.on('PUT /api/exercise-logs/70', reply);
    open();
    fireEvent.press(await screen.findByLabelText('Sửa bài tập'));
    expect(screen.getByText('Cập nhật thời gian tập luyện')).toBeTruthy();
    const input = screen.getByTestId('edit-duration-input');
    expect(input.props.value).toBe('30');
    fireEvent.changeText(input, '50');
    fireEvent.press(screen.getByText('Lưu thay đổi'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith(alert[0], alert[1], undefined));
    // The type 3 comes from the listed exercise. The edit sends it along with the log id although
    // just the duration was changed.
    expect(server.requests.find((r) => r.method === 'PUT')!.json).toEqual({
      duration: 50,
      exerciseTypeId: 3,
      dailyLogId: 41,
    });
    await waitFor(() => expect(!!screen.queryByText('Cập nhật thời gian tập luyện')).toBe(stays));
  });
});

describe('the fast way through the day', () => {
  test('what is left is the target minus what was eaten plus what was burnt, each meal type with its energy', async () => {
    // 1937 − 1250 + 300 = 987 kcal are left. The two lunches, 800 and 450, add up to the 1250
    // shown in the single lunch row.
    serveToday({ totalCaloriesIn: 1250, targetCalories: 1937, totalCaloriesOut: 300 }, [
      meal(1, { mealType: 'LUNCH', totalCalories: 800 }),
      meal(2, { mealType: 'LUNCH', loggedTime: '15:00:00', totalCalories: 450 }),
    ]);
    open();
    expect(await screen.findByTestId('budget-remaining')).toHaveTextContent('987 kcal');
    expect(screen.getByTestId('budget-target')).toHaveTextContent('1.937');
    expect(screen.getByTestId('budget-eaten')).toHaveTextContent('1.250');
    expect(screen.getByTestId('budget-burnt')).toHaveTextContent('300');
    expect(screen.getByTestId('meal-type-kcal-LUNCH')).toHaveTextContent('1.250 kcal');
    // Breakfast has no meal today, so its row offers to copy yesterday's.
    expect(within(screen.getByTestId('meal-type-BREAKFAST')).getByText('Sao chép bữa hôm qua')).toBeTruthy();
    await idle();
  });

  test('without a health profile the day says it has no target instead of a figure', async () => {
    serveToday({ totalCaloriesIn: 500 });
    // The user says that no profile exists. The log served here still has its figures, so the
    // missing budget follows from the user and not from an empty day.
    stores.useUserStore.setState({ user: { id: 1, hasHealthProfile: false } as never });
    open();
    expect(await screen.findByText('Chưa có mục tiêu calo')).toBeTruthy();
    expect(screen.queryByTestId('budget-remaining')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Làm khảo sát' }));
    expect(await screen.findByText('Route: Survey')).toBeTruthy();
    await idle();
  });

  test('on a day without a log, "+" of a meal type opens the food search for it; a copy with nothing to copy says why', async () => {
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(404, 'Không có nhật ký.'));
    // The refusal text comes from the server and names the day and the meal; the screen has to
    // pass it on unchanged.
    server.on(
      'POST /api/meal-logs/copy',
      failure(404, 'Bữa trưa ngày 10/03/2025 chưa có món nào để sao chép.'),
    );
    open();
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Sao chép bữa hôm qua: Bữa Trưa'));
    expect(await screen.findByText('Bữa trưa ngày 10/03/2025 chưa có món nào để sao chép.')).toBeTruthy();
    // The source is the day before the one on screen, and the copy is sent even though today has
    // no log of its own yet.
    expect(server.requests.find((r) => r.method === 'POST')!.json).toEqual({
      fromDate: '2025-03-10',
      toDate: TODAY,
      mealType: 'LUNCH',
    });
    expect(alertSpy).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Thêm món vào Bữa Tối'));
    expect(await screen.findByText('Route: AddFood')).toBeTruthy();
    // These two parameters together put the food search into its one-tap mode, where the meal is
    // made when the food is added.
    expect(screen.getByText(`Params: {"date":"${TODAY}","fastMealType":"DINNER"}`)).toBeTruthy();
    await idle();
  });
});

describe("the day's target", () => {
  // Replaces just the profile in the user store; other fields stay, as `setState` merges.
  const withProfile = (targetCalories: number) =>
    stores.useUserStore.setState({ healthProfile: { targetCalories } as never });

  test('a day without a log yet shows the whole target of the profile as left', async () => {
    // Set before rendering, because a day without a log brings no target and the profile is the
    // remaining source for one.
    withProfile(2076);
    server.on(`GET /api/daily-logs/date/${TODAY}`, failure(404, 'Không có nhật ký.'));
    open();
    expect(await screen.findByText('Bắt đầu ngày mới')).toBeTruthy();
    // Nothing is eaten or burnt yet, so the rest equals the target. The label is matched at its
    // start, which leaves its remaining wording free.
    expect(screen.getByLabelText(/^Còn lại 2\.076 kcal: mục tiêu 2\.076/)).toBeTruthy();
  });

  test('a change of the profile reads the day again at once, with its new target', async () => {
    withProfile(2476);
    serveToday({ targetCalories: 2476 });
    open();
    expect(await screen.findByLabelText(/^Còn lại 2\.476 kcal/)).toBeTruthy();
    // The server's new answer is registered before the profile changes, since the change itself
    // starts the read.
    serveToday({ targetCalories: 1976 });
    // No tap or focus change follows: the screen has to notice the new profile by itself and fetch
    // the day again.
    act(() => withProfile(1976));
    expect(await screen.findByLabelText(/^Còn lại 1\.976 kcal/)).toBeTruthy();
    await idle();
  });
});
