/**
 * The daily log end to end against the companion backend, run as a child process on a free port
 * with a fresh database: start a day, a meal, two foods, a quantity change and an exercise, then
 * the day screen shows the totals the server computed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Backend } from '../../../test/backend';
import { restoreDeviceTimeZone, setDeviceTimeZone } from '../../../test/deviceClock';
import { renderScreen } from '../../../test/renderScreen';
import { stores, testAlert } from '../../../test/testRegistry';
import { formatNumber } from '../../kit/format';
import { todayKey } from '../../domain/dailylog/dayKey';

/** Arranges or checks the server's side directly: the answer's text, or a failure. */
async function backendCall(pathName: string, init: { method?: string; token: string; body?: unknown }) {
  // `baseUrl` is read when the call is made, so this works from the point in `beforeAll` where the
  // backend has started.
  const answer = await fetch(`${baseUrl}${pathName}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${init.token}` },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // The body is read before the status is checked, so a failing call can quote the server's answer
  // in its error.
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${pathName} answered ${answer.status}: ${text}`);
  return text;
}

/**
 * Shared by the hooks and the test: one backend, one data directory and one signed-in account
 * serve the whole run.
 */
let backend: Backend;
let dataDir: string;
let baseUrl: string;
let token: string;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zelvanta-dailylog-'));
  backend = new Backend({ workDir: dataDir, name: 'dailylog-jest' });
  await backend.start();
  // Must be set before the first `backendCall`, which builds its address from it.
  baseUrl = backend.url;

  // The answer's text is used as the token as it stands, without parsing. The bearer value of this
  // call carries the test account's identity; later calls carry the returned token.
  token = await backendCall('/api/auth/google/android-callback', {
    method: 'POST',
    token: 'dev:lan.nguyen@example.com:Nguyen Lan',
    body: {},
  });
  // The profile gives the server a weight and a calorie target. The 65 kg enter the burnt calories
  // checked at the end: 2.8 × 65 × 0.5 h = 91.
  await backendCall('/api/health-profiles', {
    method: 'POST',
    token,
    body: {
      dateOfBirth: '1995-06-15',
      gender: 'MALE',
      heightCm: 170,
      weightKg: 65,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    },
  });
}, 90000);

afterAll(async () => {
  // The optional call covers a start that failed before `backend` was assigned. The process is
  // stopped before its directory is removed, because it may still hold files there.
  await backend?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

let alertSpy: jest.Mock;
beforeEach(() => {
  // The day key is a local date, so the zone is fixed to give the same day on any machine.
  setDeviceTimeZone('Asia/Ho_Chi_Minh');
  alertSpy = testAlert.show;
});
afterEach(() => {
  restoreDeviceTimeZone();
});

test('a day, a meal, two foods, a quantity change and an exercise; the day shows the server totals', async () => {
  renderScreen('DailyLog', { server: baseUrl, token, screens: ['MealTracking', 'AddFood', 'FoodDetail'] });

  fireEvent.press(await screen.findByText('Bắt đầu ngày mới', {}, { timeout: 5000 }));
  expect(await screen.findByText('Bấm (+) để thêm bữa ăn')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Thêm bữa ăn'));
  fireEvent.press(screen.getByText('LUNCH'));
  fireEvent.press(screen.getByText('Khởi tạo ngay'));
  // The time is matched by pattern, since the meal takes the real current time.
  const mealCard = await screen.findByText(/^Bữa Trưa · \d\d:\d\d$/);

  fireEvent.press(mealCard);
  expect(await screen.findByText('Bữa Trưa')).toBeTruthy();
  expect(await screen.findByText('Bữa ăn đang trống.')).toBeTruthy();

  fireEvent.press(screen.getByText('Thêm món'));
  fireEvent.changeText(await screen.findByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'phở');
  fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái', {}, { timeout: 5000 }));
  // The alert confirms that the first add has ended before the next food is tapped, so the two
  // adds run one after the other.
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã thêm Phở bò tái vào bữa ăn!', undefined),
  );
  fireEvent.press(screen.getByLabelText('Thêm Phở gà'));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã thêm Phở gà vào bữa ăn!', undefined),
  );

  // Earlier screens can stay mounted under the current one, each with its back button; the last
  // match belongs to the top screen.
  fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
  expect(await screen.findByText('830 kcal')).toBeTruthy(); // 430 + 400
  // The row is found by the food's name because the server chooses the entry ids that end its test
  // id.
  const phoRow = screen.getAllByTestId(/^meal-food-/).find((row) => within(row).queryByText('Phở bò tái'))!;
  // "+" adds half a serving: 1,5 × 430 = 645, then a second "+" makes two servings.
  fireEvent.press(within(phoRow).getByLabelText('Tăng số lượng'));
  expect(await screen.findByText('1.045 kcal')).toBeTruthy(); // 1,5 × 430 + 400
  expect(within(phoRow).getByText('645 kcal')).toBeTruthy();
  // One serving is 500 g, so 1,5 servings are 750 g.
  expect(within(phoRow).getByText('1,5 phần · 750 g')).toBeTruthy();
  fireEvent.press(within(phoRow).getByLabelText('Tăng số lượng'));
  expect(await screen.findByText('1.260 kcal')).toBeTruthy(); // 2 × 430 + 400
  // The row shows its own 2 × 430 = 860, while the total above also counts the 400 of the other
  // food.
  expect(screen.getByText('860 kcal')).toBeTruthy();

  fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
  // Back on the day, the card must show the new total without a manual reload.
  expect(await within(await screen.findByTestId('calories-card')).findByText('1.260')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Thêm bài tập'));
  fireEvent.press(await screen.findByText('Đi bộ thong thả', {}, { timeout: 5000 }));
  fireEvent.press(screen.getByText('Lưu bài tập'));
  expect(await screen.findByText(/^30 phút • \d+ kcal tiêu hao$/, {}, { timeout: 5000 })).toBeTruthy();

  // Both stores must be at rest before the server is asked, so the comparison is not made while a
  // refresh is still running.
  await waitFor(() => {
    expect(stores.useDailyLogStore.getState().isLoading).toBe(false);
    expect(stores.useExerciseStore.getState().isLoading).toBe(false);
  });

  // What the screen shows is what the server now holds for the day.
  const day = JSON.parse(await backendCall(`/api/daily-logs/date/${todayKey()}`, { token })) as {
    totalCaloriesIn: number;
    totalCaloriesOut: number;
    targetCalories: number;
    steps: number;
  };
  expect(day.totalCaloriesIn).toBe(1260);
  expect(day.totalCaloriesOut).toBe(91); // MET 2.8 × 65 kg × 30 min / 60
  // The stat card may be redrawn a little later than the list row, hence the wait; the value comes
  // from the server's answer, not from a constant.
  await waitFor(() =>
    expect(within(screen.getByTestId('stat-cards')).getByText(String(day.totalCaloriesOut))).toBeTruthy(),
  );
  expect(screen.getByText('30 phút • 91 kcal tiêu hao')).toBeTruthy();
  expect(within(screen.getByTestId('calories-card')).getByText('1.260')).toBeTruthy();
  expect(within(screen.getByTestId('stat-cards')).getByText(String(day.steps))).toBeTruthy();
  // What is left is the server's target minus what was eaten plus what was burnt.
  expect(screen.getByTestId('budget-remaining')).toHaveTextContent(
    `${formatNumber(day.targetCalories - day.totalCaloriesIn + day.totalCaloriesOut)} kcal`,
  );
}, 60000);
