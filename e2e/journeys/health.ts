import { readFileSync } from 'node:fs';

import { dayKey, viNumber } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { expectMainTabs, signInWithChooser, skipOnboarding, tab } from './flows';

interface Report {
  startDate: string;
  endDate: string;
  daysLogged: number;
  avgCaloriesIn: number;
  avgCaloriesOut: number;
  avgSteps: number;
  calorieBalance: number;
  bmiValue: number | null;
  bmiStatus: string | null;
  totalMeals: number;
  totalExercises: number;
}

const round = (n: number) => Math.floor(n + 0.5);
const balanceText = (n: number) => (round(n) > 0 ? `+${viNumber(round(n))}` : viNumber(round(n)));

/** The four rounded figures of a report as its stat cards show them. */
async function expectReportFigures(s: Screen, report: Report): Promise<void> {
  await s.see(`${report.startDate} — ${report.endDate} (${report.daysLogged} ngày ghi nhận)`);
  await s.seeAll([
    viNumber(round(report.avgCaloriesIn)),
    viNumber(round(report.avgCaloriesOut)),
    viNumber(round(report.avgSteps)),
    balanceText(report.calorieBalance),
  ]);
}

/** A text of the home screen's tiles, scrolled into view first (today's cards stand above them). */
async function seeOnHome(s: Screen, text: string): Promise<void> {
  const target = s.text(text).first();
  await target.waitFor({ state: 'attached' });
  await target.scrollIntoViewIfNeeded();
  await s.see(text);
}

/** A row of the profile tab's "Báo cáo & thống kê" card, scrolled above the tab bar first. */
async function openFromProfile(s: Screen, name: string): Promise<void> {
  const row = s.page.getByRole('button', { name, exact: true });
  await row.scrollIntoViewIfNeeded();
  await s.tap(row);
}

/**
 * The home dashboard of a signed-in user with logged days, then the server's reports from the
 * profile tab: the weekly report against the server's figures, the full report, the PDF download
 * and the extended dashboard.
 */
export const healthJourney: Journey = {
  name: 'health',
  async run({ open, api, email }) {
    const account = { email: email('minh'), name: 'Trần Quang Minh' };
    const token = await api.signIn(account);
    const profile = await api.createHealthProfile(token, {
      dateOfBirth: '1990-04-20',
      gender: 'MALE',
      heightCm: 175,
      weightKg: 70,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'LOSE_WEIGHT',
    });

    // Two logged days: a meal with a food, an exercise and steps on each.
    const food = (await api.foods('phở'))[0];
    const exercise = (await api.exerciseTypes())[0];
    check(food && exercise, 'the catalogues are empty');
    for (const [back, steps] of [
      [1, 6400],
      [0, 8200],
    ] as const) {
      const date = dayKey(new Date(Date.now() - back * 86_400_000));
      const log = await api.createDailyLog(token, date);
      const meal = await api.createMealLog(token, {
        dailyLogId: log.id,
        mealType: 'BREAKFAST',
        loggedTime: '07:30:00',
      });
      await api.addMealFood(token, meal.id, food.id);
      await api.data(token, 'POST', '/api/exercise-logs', {
        duration: 30,
        exerciseTypeId: exercise.id,
        dailyLogId: log.id,
      });
      const patched = await api.call(token, 'PATCH', `/api/daily-logs/${log.id}/steps?steps=${steps}`);
      checkEqual(patched.status, 200, `steps of ${date}`);
    }

    const s = await open();
    await s.page.goto('/');
    await skipOnboarding(s);
    await signInWithChooser(s, account);
    await expectMainTabs(s, 'signed-in');

    // The home tab is first and open: greeting with the last name word, the server's BMI, the tiles.
    checkEqual(await tab(s, 'Trang chủ').getAttribute('aria-selected'), 'true', '"Trang chủ" selected');
    await s.see(/, Minh!$/);
    await s.see(
      `BMI: ${new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 }).format(profile.bmiValue)}`,
    );
    for (const text of [
      'Không có cảm biến: chạm để nhập tay',
      'Theo dõi năng lượng',
      'AI Coach',
      'Tìm Bệnh viện',
    ]) {
      await seeOnHome(s, text);
    }
    // The browser has no step sensor: the tile says steps are entered by hand, and today's count
    // (the server's) stands on the home screen.
    await s.see(s.page.getByRole('button', { name: 'Bước chân: Không có cảm biến: chạm để nhập tay' }));
    checkEqual(await s.testId('today-steps').first().innerText(), '8.200 bước', "home: today's steps");
    await s.shot('dashboard-light');

    // The energy tile switches to the daily log tab.
    await s.tap(s.page.getByRole('button', { name: /^Theo dõi năng lượng/ }));
    checkEqual(await tab(s, 'Nhật ký').getAttribute('aria-selected'), 'true', 'energy tile opens "Nhật ký"');
    await s.tap(tab(s, 'Trang chủ'));
    await s.tap(s.page.getByRole('button', { name: /^Tìm Bệnh viện/ }));
    checkEqual(
      await tab(s, 'Bệnh viện').getAttribute('aria-selected'),
      'true',
      'hospital tile opens "Bệnh viện"',
    );
    await s.tap(tab(s, 'Trang chủ'));
    await s.tap(s.page.getByRole('button', { name: /^AI Coach/ }));
    await s.see('Trợ lý sức khỏe Zelvanta AI');
    await s.shot('ai-chat-from-dashboard');
    await s.tap(s.page.getByRole('button', { name: 'Quay lại' }));
    await seeOnHome(s, 'Không có cảm biến: chạm để nhập tay');
    await s.tap(s.page.getByRole('button', { name: 'Mở hồ sơ' }));
    checkEqual(await tab(s, 'Hồ sơ').getAttribute('aria-selected'), 'true', 'avatar opens "Hồ sơ"');

    // The weekly report, figure by figure against the server's.
    const weekly = await api.data<Report>(token, 'GET', '/api/subscriptions/report/weekly');
    await openFromProfile(s, 'Báo cáo sức khỏe');
    await s.see('Báo cáo sức khỏe');
    await expectReportFigures(s, weekly);
    await s.seeAll(['Chỉ số cơ thể', `${weekly.bmiValue} (${weekly.bmiStatus})`, 'Chi tiết hàng ngày']);
    await s.shot('weekly-report-light');

    // The PDF of the shown period downloads.
    const [download] = await Promise.all([
      s.page.waitForEvent('download'),
      s.tap(s.page.getByRole('button', { name: 'Xuất PDF' })),
    ]);
    checkEqual(
      download.suggestedFilename(),
      `bao-cao-suc-khoe_${weekly.startDate}_${weekly.endDate}.pdf`,
      'PDF name',
    );
    const file = await download.path();
    check(file && readFileSync(file).subarray(0, 5).toString() === '%PDF-', 'the download is not a PDF');

    // The full report.
    const full = await api.data<Report>(token, 'GET', '/api/subscriptions/report/full');
    await s.tap(s.page.getByRole('tab', { name: 'Chi tiết' }));
    await expectReportFigures(s, full);
    await s.shot('full-report');

    // The extended dashboard.
    await s.tap(s.page.getByRole('button', { name: 'Quay lại' }));
    const pro = await api.data<{
      streakDays: number;
      goalProgress: number;
      topExercises: { activity: string }[];
    }>(token, 'GET', '/api/subscriptions/dashboard-pro');
    await openFromProfile(s, 'Dashboard Pro');
    await s.seeAll(['Chuỗi ngày', String(pro.streakDays), `${pro.goalProgress}%`, 'Top bài tập (30 ngày)']);
    await s.see(pro.topExercises[0].activity);
    await s.seeAll(['Phân bổ bữa ăn', 'Sáng', 'Trưa', 'Tối', 'Phụ']);
    await s.shot('dashboard-pro-light');

    // The same screens in dark mode (the stored theme choice, read at start). The reload stays on
    // the extended dashboard; its back button leads to the main tabs.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.reload();
    await s.see('Phân bổ bữa ăn');
    await s.shot('dashboard-pro-dark');
    await s.tap(s.page.getByRole('button', { name: 'Quay lại' }));
    await seeOnHome(s, 'Không có cảm biến: chạm để nhập tay');
    await s.shot('dashboard-dark');
    await s.tap(tab(s, 'Hồ sơ'));
    await openFromProfile(s, 'Báo cáo sức khỏe');
    await s.see('Chi tiết hàng ngày');
    await s.shot('weekly-report-dark');

    // The summary and detail screens, opened by their addresses (the dashboard reaches them only
    // with a step sensor), in dark mode and then in light mode.
    for (const theme of ['dark', 'light'] as const) {
      await s.page.evaluate((t) => window.localStorage.setItem('app_theme', t), theme);
      for (const [address, title, shot] of [
        ['/suc-khoe/tom-tat', 'Tóm tắt sức khỏe của bạn', 'summary'],
        ['/suc-khoe/chi-so/sleep', 'Giờ ngủ', 'sleep-detail'],
        ['/suc-khoe/nhip-tim', 'Xu hướng nhịp tim', 'heart-rate'],
      ] as const) {
        await s.page.goto(address);
        await s.see(title);
        await s.shot(`${shot}-${theme}`);
      }
    }
  },
};
