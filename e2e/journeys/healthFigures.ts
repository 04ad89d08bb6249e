import { ServerApi } from '../lib/api';
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen } from '../lib/screen';
import { storeTokenBeforeStart } from './flows';

/** Enters one figure of today through the entry sheet the button opens. */
async function enterToday(s: Screen, button: string, field: string, value: string): Promise<void> {
  await s.tap(s.page.getByRole('button', { name: button, exact: true }));
  const input = s.page.getByLabel(field, { exact: true });
  await s.see(input);
  await input.fill(value);
  await s.tap(s.page.getByRole('button', { name: 'Lưu', exact: true }));
  await s.notSee(input);
}

/** The text of an element, for checks that it holds no digit at all. */
const textOf = async (s: Screen, testId: string) => (await s.testId(testId).first().innerText()).trim();

/**
 * A new user's health figures: nothing is made up ("Chưa có dữ liệu", no digits) until she
 * enters her sleep and resting heart rate on the summary; then the summary, the sleep detail, the
 * heart-rate trend and the weekly report all show her 6,5 h and 64 bpm, as the server stored
 * them. With the backend gone, a screen that reads again shows its failure notice, no figures.
 * The journey has a backend of its own, since it stops it.
 */
export const healthFiguresJourney: Journey = {
  name: 'health-figures',
  async run({ open, ownBackend, email }) {
    const backend = await ownBackend('figures');
    const api = new ServerApi(backend.url);
    const token = await api.signIn({ email: email('lan'), name: 'Phạm Thị Lan' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1994-08-12',
      gender: 'FEMALE',
      heightCm: 160,
      weightKg: 68,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const today = dayKey(new Date());

    const s = await open(backend);
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/suc-khoe/tom-tat');
    await s.see('Số liệu hôm nay');
    for (const id of ['figure-sleep', 'figure-heartRate', 'figure-steps']) {
      const shown = await textOf(s, id);
      checkEqual(shown, 'Chưa có dữ liệu', `${id} of a new user`);
    }
    check(
      !/\d/.test(await s.page.getByText('Tiến độ hàng ngày').locator('xpath=../../..').innerText()),
      'the progress card shows a figure nobody gave',
    );
    await s.shot('summary-new-user');

    await enterToday(s, 'Nhập giờ ngủ', 'Giờ ngủ (giờ)', '6,5');
    await s.see('6,5 giờ');
    await enterToday(s, 'Nhập nhịp tim lúc nghỉ', 'Nhịp tim lúc nghỉ (bpm)', '64');
    await s.see('64 bpm');
    await s.see(s.page.getByRole('button', { name: '6,5h ngủ, Giấc ngủ. Xem chi tiết' }));
    await s.shot('summary-entered');
    const stored = await api.data<{ date: string; sleepHours: number; restingHeartRate: number }[]>(
      token,
      'GET',
      `/api/measurements?from=${today}&to=${today}`,
    );
    checkEqual(
      stored.map((d) => [d.date, d.sleepHours, d.restingHeartRate]),
      [[today, 6.5, 64]],
      'what the server stored',
    );

    // One day, one figure: the sleep detail, the heart-rate trend and the weekly report agree.
    await s.page.goto('/suc-khoe/chi-so/sleep');
    await s.see('Tóm tắt tuần');
    await s.see(s.page.getByText('6,5', { exact: true }).first());
    await s.see('1/7 ngày có số liệu');
    await s.shot('sleep-detail');

    await s.page.goto('/suc-khoe/nhip-tim');
    await s.see('1/7 ngày có số đo');
    await s.see(s.page.getByText('64', { exact: true }).first());
    await s.see('64 bpm');
    await s.shot('heart-rate');

    await s.page.goto('/suc-khoe/bao-cao');
    await s.see('6,5 giờ (1 ngày có số đo)');
    await s.see('64 bpm (1 ngày có số đo)');
    await s.shot('weekly-report');

    // The home screen: today's steps (none yet) and what is left of the day's target.
    await s.page.goto('/');
    await s.see(s.testId('today-left'));
    checkEqual(await textOf(s, 'today-steps'), 'Chưa có dữ liệu', "home: today's steps");
    check(/\d kcal$/.test(await textOf(s, 'today-left')), 'home: what is left to eat');
    await s.shot('home-today');

    // The backend goes away; the heart-rate screen reads another period and shows only the failure.
    await s.page.goto('/suc-khoe/nhip-tim');
    await s.see('1/7 ngày có số đo');
    await backend.stop();
    await s.tap(s.page.getByRole('tab', { name: '30 Ngày' }));
    const retry = await s.see(s.page.getByRole('button', { name: 'Thử lại' }));
    const body = await s.page.locator('body').innerText();
    check(
      !/\d/.test(body.replace(/30 Ngày|7 Ngày|3 Tháng/g, '')),
      `figures shown without a backend: ${body}`,
    );
    await s.shot('heart-rate-backend-gone');
    await backend.start();
    await s.tap(retry);
    await s.see('1/30 ngày có số đo');

    // A wide window, both themes: the home screen, the summary with its entry sheet, the settings.
    await s.page.setViewportSize({ width: 1280, height: 800 });
    for (const theme of ['light', 'dark'] as const) {
      await s.page.evaluate((t) => window.localStorage.setItem('app_theme', t), theme);
      await s.page.goto('/');
      await s.see(s.testId('today-left'));
      await s.shot(`wide-home-${theme}`);
      await s.page.goto('/suc-khoe/tom-tat');
      await s.see('Số liệu hôm nay');
      await s.tap(s.page.getByRole('button', { name: 'Nhập cân nặng', exact: true }));
      await s.see(s.page.getByLabel('Cân nặng (kg)', { exact: true }));
      await s.shot(`wide-weight-entry-${theme}`);
      await s.tap(s.page.getByRole('button', { name: 'Hủy', exact: true }));
      await s.page.goto('/suc-khoe/chi-so/steps');
      await s.see('Tóm tắt tuần');
      await s.shot(`wide-steps-detail-${theme}`);
      await s.page.goto('/cai-dat');
      await s.see(s.page.getByRole('switch', { name: 'Dữ liệu minh họa' }));
      await s.shot(`wide-settings-${theme}`);
    }
  },
};
