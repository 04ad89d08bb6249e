import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import {
  answerSurvey,
  expectLogin,
  expectMainTabs,
  expectProfileTab,
  passOnboarding,
  settingsButton,
  signInWithChooser,
  TOKEN_SLOT,
} from './flows';

/**
 * A new user from the very first launch: onboarding, the development sign-in, the whole survey
 * (a weight typed with a decimal comma, a height the server refuses and the user then mends),
 * the main tabs with the server's figures; a reload keeps the session; dark mode; sign-out; a
 * reload after sign-out shows the login screen, not onboarding.
 */
export const firstLaunchJourney: Journey = {
  name: 'first-launch',
  async run({ open, api, email }) {
    const account = { email: email('lan'), name: 'Nguyễn Thị Lan' };
    const s = await open();
    await s.page.goto('/');

    await passOnboarding(s);
    await signInWithChooser(s, account);

    await answerSurvey(
      s,
      {
        gender: 'Nữ',
        day: '5',
        month: '3',
        year: '1990',
        height: '300',
        weight: '55,5',
        activity: 'Vận động vừa',
        goal: 'Giữ cân',
      },
      { genderAlert: true },
    );
    // The server refuses the height: its words are shown on the step that holds the field.
    await s.seeAll([/^\s*Bước\s*2\s*\/\s*3\s*$/, 'Chiều cao phải từ 50 đến 250 cm.']);
    await s.shot('survey-height-refused');
    await s.fill('Ví dụ: 170', '160');
    await s.notSee('Chiều cao phải từ 50 đến 250 cm.');
    await s.tap('Tiếp tục');
    await s.see('Lối sống & Mục tiêu');
    await s.tap('Hoàn tất');
    await expectMainTabs(s);

    const token = await s.localStorage(TOKEN_SLOT);
    check(token, 'no access token stored after signing in');
    const stored = await api.healthProfile(token);
    checkEqual(stored.status, 200, 'GET /api/health-profiles/account status');
    const profile = stored.body.data!;
    checkEqual(
      {
        dateOfBirth: profile.dateOfBirth,
        gender: profile.gender,
        heightCm: profile.heightCm,
        weightKg: profile.weightKg,
        activityLevel: profile.activityLevel,
        healthGoal: profile.healthGoal,
      },
      {
        dateOfBirth: '1990-03-05',
        gender: 'FEMALE',
        heightCm: 160,
        weightKg: 55.5,
        activityLevel: 'NORMAL_EXERCISE',
        healthGoal: 'MAINTAIN',
      },
      'health profile stored by the survey',
    );
    const accountRecord = await api.account(token);
    checkEqual(
      [accountRecord.email, accountRecord.fullname],
      [account.email, account.name],
      'account stored',
    );

    await expectProfileTab(s, account, profile);

    // The stored session opens the main tabs again, without the login screen.
    await s.page.reload();
    await expectMainTabs(s, 'reloaded-main-tabs');
    await expectProfileTab(s, account, profile);

    await s.tap(settingsButton(s));
    await s.seeAll(['Cài đặt', 'Tài khoản', 'Ứng dụng', 'Chế độ tối', 'Đăng xuất']);
    await s.shot('settings-light');
    check((await s.luminanceAt(195, 760)) > 0.8, 'the settings screen is not light before dark mode');
    const darkSwitch = await s.see(s.page.getByRole('switch'));
    check(!(await darkSwitch.isChecked()), 'dark mode switch is on before it was turned on');
    await darkSwitch.click();
    await s.page.waitForFunction(() => window.localStorage.getItem('app_theme') === 'dark', undefined, {
      timeout: 5000,
    });
    check(await darkSwitch.isChecked(), 'dark mode switch did not turn on');
    await s.settle();
    check((await s.luminanceAt(195, 760)) < 0.25, 'the settings screen did not turn dark');
    await s.shot('settings-dark');

    await s.tap('Đăng xuất');
    await expectLogin(s, 'signed-out-login');
    check((await s.luminanceAt(195, 600)) < 0.25, 'the login screen after sign-out is not dark');
    check((await s.localStorage(TOKEN_SLOT)) === null, 'sign-out left the access token stored');

    await s.page.reload();
    await expectLogin(s, 'reloaded-login');
    check((await s.luminanceAt(195, 600)) < 0.25, 'dark mode was not kept across the reload');
    await s.notSee('Zelvanta Care');
  },
};
