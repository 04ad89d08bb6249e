import { ServerApi } from '../lib/api';
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { controls } from './dailyLogFlows';
import { answerSurvey, expectMainTabs, storeTokenBeforeStart, tab } from './flows';

const NO_CONNECTION = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';

/**
 * The backend goes away after the app has started: the survey's submit and the daily log's meal
 * save show their failure texts instead of hanging, and once the backend is back the same buttons
 * work. The journey has a backend of its own, so stopping it disturbs no other journey.
 */
export const serverUnreachableJourney: Journey = {
  name: 'server-unreachable',
  async run({ open, ownBackend, email }) {
    const backend = await ownBackend('flaky');
    const api = new ServerApi(backend.url);
    const account = { email: email('khanh'), name: 'Vũ Khánh' };
    const token = await api.signIn(account);

    // A stored session of an account without a profile opens the survey.
    const s = await open(backend);
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await answerSurvey(
      s,
      {
        gender: 'Nam',
        day: '1',
        month: '1',
        year: '2000',
        height: '180',
        weight: '90',
        activity: 'Rất nặng',
        goal: 'Giữ cân',
      },
      { submit: false },
    );

    await backend.stop();
    await s.tap('Hoàn tất');
    await s.see(NO_CONNECTION);
    await s.see('Lối sống & Mục tiêu');
    await s.see('Hoàn tất');
    await s.shot('survey-no-connection');

    await backend.start();
    await s.tap('Hoàn tất');
    await expectMainTabs(s, 'main-tabs-after-reconnect');
    const stored = await api.healthProfile(token);
    checkEqual(
      [stored.status, stored.body.data?.heightCm],
      [200, 180],
      'profile stored after the second try',
    );

    // The day's log exists, then the backend goes away while a meal is being added.
    await s.tap(tab(s, 'Nhật ký'));
    await s.tap('Bắt đầu ngày mới');
    await s.see('Bấm (+) để thêm bữa ăn');
    const dailyLog = await api.dailyLog(token, dayKey(new Date()));
    checkEqual(dailyLog.status, 200, 'day log stored');
    await s.tap(controls.addMeal(s));
    await s.see('Thêm bữa ăn mới');

    await backend.stop();
    await s.tap('Khởi tạo ngay');
    await s.expectAlert('Lỗi', /\S/);
    await s.seeAll(['Thêm bữa ăn mới', 'Khởi tạo ngay']);
    await s.shot('meal-save-no-connection');

    // Another day cannot be read: the day view says so, rather than offering to start that day.
    await s.tap(controls.closeSheet(s));
    await s.notSee('Thêm bữa ăn mới');
    const yesterday = dayKey(new Date(Date.now() - 86_400_000));
    await s.tap(controls.dayCell(s, yesterday));
    await s.seeAll(['Không thể tải nhật ký của ngày này', NO_CONNECTION, 'Thử lại']);
    await s.notSee('Bắt đầu ngày mới');
    await s.see('Nhật Ký Sức Khỏe');
    await s.shot('day-no-connection');

    await backend.start();
    checkEqual(
      (await api.mealLogs(token, dailyLog.body.id)).length,
      0,
      'meals stored while the backend was away',
    );
    check(backend.running, 'backend restarted');
  },
};
