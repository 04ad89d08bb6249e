/*
 * Runs the report and extended dashboard screens against a fake server and checks the text and bar
 * widths that the user sees. Each test registers the answers it needs before rendering, since the
 * screens request data once mounted. The helpers build a response envelope and a complete report,
 * so a test states only the fields it cares about.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { DashboardProScreen } from './DashboardProScreen';
import { HealthReportScreen } from './HealthReportScreen';
import { healthServer } from '../../../test/healthScreens';

const ctx = healthServer();
const envelope = (data: unknown, delayMs = 0) => ({ body: { status: 200, message: 'OK', data }, delayMs });
/**
 * The overrides are spread last and therefore win, as when weightKg: 70 replaces the null default.
 * The fractional defaults are there to exercise rounding: 1900.4 is expected as "1.900" and -120.6
 * as "-121".
 */
const report = (startDate: string, over: object = {}) => ({
  startDate,
  endDate: '2025-03-10',
  daysLogged: 3,
  avgCaloriesIn: 1900.4,
  avgCaloriesOut: 200,
  avgSteps: 6000,
  calorieBalance: -120.6,
  weightKg: null,
  bmiValue: null,
  healthGoal: 'Giảm cân',
  totalMeals: 7,
  totalExercises: 2,
  healthTips: ['Bạn đã ghi nhận 3/7 ngày.'],
  dailyDetails: [{ date: '2025-03-04', caloriesIn: 1800, caloriesOut: 200, steps: 6000 }],
  ...over,
});

describe('report', () => {
  test('rounded figures, no body card without weight and BMI; the last mode chosen wins', async () => {
    // The weekly answer is held back 400 ms while the full one comes at once, so a weekly request
    // started first finishes last.
    ctx.server.on('GET /api/subscriptions/report/weekly', envelope(report('2025-03-04'), 400));
    ctx.server.on('GET /api/subscriptions/report/full', envelope(report('2025-01-01')));
    renderScreen('HealthReport', HealthReportScreen);
    expect(await screen.findByText('1.900')).toBeTruthy();
    expect(screen.getByText('-121')).toBeTruthy();
    expect(screen.queryByText('Chỉ số cơ thể')).toBeNull();
    expect(screen.getByText('-200kcal')).toBeTruthy();

    // Back to "Tuần" (slow) and at once "Chi tiết" (fast): the slow weekly answer must not win.
    fireEvent.press(screen.getByRole('tab', { name: 'Chi tiết' }));
    expect(await screen.findByText(/^2025-01-01 — 2025-03-10/)).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tuần' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'Chi tiết' }));
    // Waiting 600 ms outlasts the 400 ms weekly delay, so the late answer has had its chance to
    // overwrite the screen before the checks. The act wrapper lets React apply updates that arrive
    // meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(await screen.findByText(/^2025-01-01 — 2025-03-10/)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Chi tiết' })).toBeSelected();
  });

  test('sleep and heart rate where known, "chưa có dữ liệu" where not', async () => {
    ctx.server.on(
      'GET /api/subscriptions/report/weekly',
      envelope(report('2025-03-04', { avgSleepHours: 6.5, sleepDays: 2, avgRestingHeartRate: null })),
    );
    renderScreen('HealthReport', HealthReportScreen);
    // The average of 6.5 is expected with a decimal comma, together with the number of days it
    // rests on.
    expect(await screen.findByText('6,5 giờ (2 ngày có số đo)')).toBeTruthy();
    expect(screen.getAllByText('chưa có dữ liệu')).toHaveLength(2); // heart rate, entered weight
  });

  test('a failed load says so in Vietnamese and offers a retry', async () => {
    ctx.server.on('GET /api/subscriptions/report/weekly', {
      status: 500,
      body: { status: 500, message: 'Lỗi máy chủ' },
    });
    renderScreen('HealthReport', HealthReportScreen);
    expect(await screen.findByText('Lỗi máy chủ')).toBeTruthy();
    // The same route gets a successful answer before the button is pressed; otherwise the retry
    // would meet the 500 again. Weight and BMI are filled in so that the body figures prove the
    // new data arrived.
    ctx.server.on(
      'GET /api/subscriptions/report/weekly',
      envelope(report('2025-03-04', { weightKg: 70, bmiValue: 22.9, bmiStatus: 'Bình thường' })),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByText('22.9 (Bình thường)')).toBeTruthy();
  });
});

describe('extended dashboard', () => {
  // The calorie widths show a fixed, capped scale: 1500 at 50% puts the full width at 3000, so
  // 4500 stops at 100%. Measured against the larger day, 1500 would be about 33%. For steps, 7500
  // is half of 15000, which just fills the bar.
  test('bars by share, numbered exercises, empty list text', async () => {
    ctx.server.on(
      'GET /api/subscriptions/dashboard-pro',
      envelope({
        streakDays: 4,
        goalProgress: 39,
        weeklyCalorieTrend: [
          { date: '2025-03-09', caloriesIn: 4500 },
          { date: '2025-03-10', caloriesIn: 1500 },
        ],
        weeklyStepsTrend: [
          { date: '2025-03-09', steps: 15000 },
          { date: '2025-03-10', steps: 7500 },
        ],
        topExercises: [],
        nutritionBreakdown: { breakfastCount: 3, lunchCount: 2, dinnerCount: 1, snackCount: 0 },
      }),
    );
    renderScreen('DashboardPro', DashboardProScreen);
    expect(await screen.findByText('39%')).toBeTruthy();
    expect(screen.getByTestId('calorie-bar-2025-03-09')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('calorie-bar-2025-03-10')).toHaveStyle({ width: '50%' });
    expect(screen.getByTestId('steps-bar-2025-03-09')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('steps-bar-2025-03-10')).toHaveStyle({ width: '50%' });
    expect(screen.getByText('Chưa có dữ liệu bài tập.')).toBeTruthy();
  });

  // No dashboard answer is registered in this test, so the load fails and the screen's own message
  // is expected rather than one from a server body.
  test('a failure shows its text', async () => {
    renderScreen('DashboardPro', DashboardProScreen);
    expect(await screen.findByText('Không thể tải dữ liệu Dashboard Pro.')).toBeTruthy();
  });
});
