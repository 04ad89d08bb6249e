import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { controls, labelled } from './dailyLogFlows';
import { expectMainTabs, storeTokenBeforeStart, tab } from './flows';

const DAY_MS = 86_400_000;

/**
 * Two days of one account, yesterday with an exercise and today without: switching between them
 * never lists yesterday's exercise under today (also when today's exercises cannot be read), an
 * edit of yesterday's exercise keeps it on yesterday, a day that cannot be read says so instead of
 * offering to start it, and starting a future day says why it cannot be done.
 */
export const daySwitchJourney: Journey = {
  name: 'day-switch',
  async run({ open, api, email }) {
    const account = { email: email('tuan'), name: 'Phạm Anh Tuấn' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1988-04-02',
      gender: 'MALE',
      heightCm: 172,
      weightKg: 70,
      activityLevel: 'NORMAL_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const today = dayKey(new Date());
    const yesterday = dayKey(new Date(Date.now() - DAY_MS));
    const twoDaysAgo = dayKey(new Date(Date.now() - 2 * DAY_MS));
    const tomorrow = dayKey(new Date(Date.now() + DAY_MS));
    const exercise = (await api.exerciseTypes())[1];
    check(exercise, 'the catalogue has fewer than two exercise types');
    const yesterdayLog = await api.createDailyLog(token, yesterday);
    const todayLog = await api.createDailyLog(token, today);
    const done = await api.addExerciseLog(token, {
      duration: 30,
      exerciseTypeId: exercise.id,
      dailyLogId: yesterdayLog.id,
    });
    const doneLine = (minutes: number, kcal: number) => `${minutes} phút • ${kcal} kcal tiêu hao`;

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await expectMainTabs(s);
    await s.tap(tab(s, 'Nhật ký'));
    await s.seeAll(['Calo Nạp', 'Bấm (+) để thêm hoạt động tập luyện']);

    await s.tap(controls.dayCell(s, yesterday));
    await s.seeAll([exercise.activity, doneLine(30, done.caloriesOut)]);
    await s.shot('yesterday-with-exercise');

    await s.tap(controls.dayCell(s, today));
    await s.see('Bấm (+) để thêm hoạt động tập luyện');
    await s.notSee(exercise.activity);
    await s.shot('today-without-it');

    // Yesterday's exercise edited from yesterday stays on yesterday.
    await s.tap(controls.dayCell(s, yesterday));
    await s.see(doneLine(30, done.caloriesOut));
    await s.tap(labelled(s, 'Sửa bài tập'));
    await s.see('Cập nhật thời gian tập luyện');
    await (await s.see(s.testId('edit-duration-input'))).fill('50');
    await s.tap('Lưu thay đổi');
    await s.expectAlert('Thành công', 'Đã cập nhật thời gian tập luyện.');
    const [onYesterday, onToday] = [
      await api.exerciseLogs(token, yesterdayLog.id),
      await api.exerciseLogs(token, todayLog.id),
    ];
    checkEqual(
      onYesterday.map((e) => [e.id, e.duration]),
      [[done.id, 50]],
      "yesterday's exercises after the edit",
    );
    checkEqual(onToday, [], "today's exercises after editing yesterday's");
    await s.see(doneLine(50, onYesterday[0].caloriesOut));

    // Today's exercises cannot be read: the day says so and lists nothing of yesterday.
    const todayExercises = `**/api/exercise-logs/daily-log/${todayLog.id}`;
    await s.page.route(todayExercises, (route) => route.abort('internetdisconnected'));
    await s.tap(controls.dayCell(s, today));
    await s.see('Không thể tải bài tập của ngày này.');
    await s.notSee(exercise.activity);
    await s.shot('today-exercises-unreadable');
    await s.page.unroute(todayExercises);
    await s.tap('Thử lại');
    await s.see('Bấm (+) để thêm hoạt động tập luyện');
    await s.notSee('Không thể tải bài tập của ngày này.');

    // A day that cannot be read is not an empty day.
    const dayReads = '**/api/daily-logs/date/**';
    await s.page.route(dayReads, (route) => route.abort('internetdisconnected'));
    await s.tap(controls.dayCell(s, twoDaysAgo));
    await s.seeAll(['Không thể tải nhật ký của ngày này', 'Thử lại']);
    await s.notSee('Bắt đầu ngày mới');
    await s.shot('day-unreadable');
    await s.page.unroute(dayReads);
    await s.tap('Thử lại');
    await s.see('Bắt đầu ngày mới');
    await s.notSee('Không thể tải nhật ký của ngày này');

    // A future day cannot be started, and the user is told so.
    await s.tap(controls.dayCell(s, tomorrow));
    await s.tap('Bắt đầu ngày mới');
    await s.see('Không thể xem hoặc tạo nhật ký cho ngày tương lai');
    await s.shot('future-day-refused');
    checkEqual((await api.dailyLog(token, tomorrow)).status, 404, "tomorrow's log on the server");
  },
};
