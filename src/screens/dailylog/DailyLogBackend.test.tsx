/**
 * The daily log end to end against the companion backend, run as a child process on a free port
 * with a fresh database: start a day, a meal, two foods, a quantity change and an exercise, then
 * the day screen shows the totals the server computed.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Alert } from 'react-native';

import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, stores } from '../../../test/testRegistry';
import { restoreDeviceTimeZone, setDeviceTimeZone } from '../../../test/deviceClock';
import { formatNumber } from '../../kit/format';
import { todayKey } from '../../domain/dailylog/dayKey';
import { initialDailyLogState } from '../../stores/dailylog/DailyLogStore';
import { initialExerciseState } from '../../stores/dailylog/ExerciseStore';
import { initialMealTrackingState } from '../../stores/dailylog/MealTrackingStore';
import { AddFoodScreen } from './AddFoodScreen';
import { DailyLogScreen } from './DailyLogScreen';
import { FoodDetailScreen } from './FoodDetailScreen';
import { MealTrackingScreen } from './MealTrackingScreen';

const REPO = path.resolve(__dirname, '../../..');
let backend: ChildProcess | undefined;
let dataDir: string;
let baseUrl: string;
let token: string;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, timeoutMs: number): Promise<void> {
  const start = Date.now();
  for (;;) {
    try {
      const res = await axios.get(`${url}/health`, { timeout: 1000 });
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() - start > timeoutMs) throw new Error('the backend did not start in time');
    await new Promise((r) => setTimeout(r, 200));
  }
}

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'zelvanta-dailylog-'));
  const port = await freePort();
  baseUrl = `http://127.0.0.1:${port}`;
  let output = '';
  backend = spawn(path.join(REPO, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      DB_PATH: path.join(dataDir, 'app.db'),
      MEDIA_DIR: path.join(dataDir, 'media'),
      AUTH_DEV_LOGIN: 'true',
      APP_TIME_ZONE: 'Asia/Ho_Chi_Minh',
      AI_PROVIDER: 'local',
      TTS_PROVIDER: 'off',
      SEED_DEMO: 'false',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  backend.stdout?.on('data', (chunk) => (output += String(chunk)));
  backend.stderr?.on('data', (chunk) => (output += String(chunk)));
  try {
    await waitForHealth(baseUrl, 60000);
  } catch (error) {
    throw new Error(`${(error as Error).message}\n${output.slice(-2000)}`);
  }

  const signIn = await axios.post(
    `${baseUrl}/api/auth/google/android-callback`,
    {},
    { headers: { Authorization: 'Bearer dev:lan.nguyen@example.com:Nguyen Lan' }, responseType: 'text' },
  );
  token = String(signIn.data);
  await axios.post(
    `${baseUrl}/api/health-profiles`,
    {
      dateOfBirth: '1995-06-15',
      gender: 'MALE',
      heightCm: 170,
      weightKg: 65,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    },
    { headers: { Authorization: `Bearer ${token}` } },
  );
}, 90000);

afterAll(async () => {
  if (backend && backend.exitCode === null) {
    const exited = new Promise((resolve) => backend!.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  setDeviceTimeZone('Asia/Ho_Chi_Minh');
  stores.useDailyLogStore.setState(initialDailyLogState());
  stores.useExerciseStore.setState(initialExerciseState());
  stores.useMealTrackingStore.setState(initialMealTrackingState());
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alertSpy.mockRestore();
  restoreDeviceTimeZone();
});

test('a day, a meal, two foods, a quantity change and an exercise; the day shows the server totals', async () => {
  installTestRegistry(baseUrl, token);
  renderScreen('DailyLog', DailyLogScreen, {
    screens: { MealTracking: MealTrackingScreen, AddFood: AddFoodScreen, FoodDetail: FoodDetailScreen },
  });

  fireEvent.press(await screen.findByText('Bắt đầu ngày mới', {}, { timeout: 5000 }));
  expect(await screen.findByText('Bấm (+) để thêm bữa ăn')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Thêm bữa ăn'));
  fireEvent.press(screen.getByText('LUNCH'));
  fireEvent.press(screen.getByText('Khởi tạo ngay'));
  const mealCard = await screen.findByText(/^LUNCH - \d\d:\d\d:00$/);

  fireEvent.press(mealCard);
  expect(await screen.findByText('Bữa Trưa')).toBeTruthy();
  expect(await screen.findByText('Bữa ăn đang trống.')).toBeTruthy();

  fireEvent.press(screen.getByText('Thêm món'));
  fireEvent.changeText(await screen.findByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'phở');
  fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái', {}, { timeout: 5000 }));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã thêm Phở bò tái vào bữa ăn!', undefined),
  );
  fireEvent.press(screen.getByLabelText('Thêm Phở gà'));
  await waitFor(() =>
    expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã thêm Phở gà vào bữa ăn!', undefined),
  );

  fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
  expect(await screen.findByText('830 kcal')).toBeTruthy(); // 430 + 400
  const phoRow = screen.getAllByTestId(/^meal-food-/).find((row) => within(row).queryByText('Phở bò tái'))!;
  fireEvent.press(within(phoRow).getByLabelText('Tăng số lượng'));
  expect(await screen.findByText('1,260 kcal')).toBeTruthy(); // 2 × 430 + 400
  expect(screen.getByText('860 kcal')).toBeTruthy();

  fireEvent.press(screen.getAllByLabelText('Quay lại').at(-1)!);
  expect(await screen.findByText('1,260')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Thêm bài tập'));
  fireEvent.press(await screen.findByText('Đi bộ thong thả', {}, { timeout: 5000 }));
  fireEvent.press(screen.getByText('Lưu bài tập'));
  expect(await screen.findByText(/^30 phút • \d+ kcal tiêu hao$/, {}, { timeout: 5000 })).toBeTruthy();

  await waitFor(() => {
    expect(stores.useDailyLogStore.getState().isLoading).toBe(false);
    expect(stores.useExerciseStore.getState().isLoading).toBe(false);
  });

  // What the screen shows is what the server now holds for the day.
  const day = (
    await axios.get(`${baseUrl}/api/daily-logs/date/${todayKey()}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
  ).data;
  expect(day.totalCaloriesIn).toBe(1260);
  expect(day.totalCaloriesOut).toBe(91); // MET 2.8 × 65 kg × 30 min / 60
  await waitFor(() =>
    expect(within(screen.getByTestId('stat-cards')).getByText(String(day.totalCaloriesOut))).toBeTruthy(),
  );
  expect(screen.getByText('30 phút • 91 kcal tiêu hao')).toBeTruthy();
  expect(within(screen.getByTestId('calories-card')).getByText('1,260')).toBeTruthy();
  expect(within(screen.getByTestId('stat-cards')).getByText(String(day.steps))).toBeTruthy();
  // What is left is the server's target minus what was eaten plus what was burnt.
  expect(screen.getByTestId('budget-remaining')).toHaveTextContent(
    `${formatNumber(day.targetCalories - day.totalCaloriesIn + day.totalCaloriesOut)} kcal`,
  );
}, 60000);
