import type { Locator } from 'playwright-core';

import type { Journey } from '../lib/harness';
import { sleep } from '../lib/processes';
import { check, checkEqual, type Screen } from '../lib/screen';
import { controls } from './dailyLogFlows';
import { expectMainTabs, settingsButton, signInWithChooser, skipOnboarding, tab } from './flows';

/** The accessible name (aria-label or text) of the focused element, and whether it is in a dialog. */
async function focused(s: Screen): Promise<{ name: string; inDialog: string | null }> {
  return (await s.page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', inDialog: null };
    const dialog = el.closest('[role=dialog],[role=alertdialog],[aria-modal=true]');
    const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '').trim();
    return { name, inDialog: dialog ? dialog.getAttribute('aria-label') || '?' : null };
  })()`)) as { name: string; inDialog: string | null };
}

/** Waits (up to 3 s, while a closing dialog finishes) for the focus to rest on the control `name`. */
async function focusReturnsTo(s: Screen, name: string, what: string): Promise<void> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const now = await focused(s);
    if (now.name === name && now.inDialog === null) return;
    if (Date.now() > deadline) throw new Error(`${what}: expected focus on "${name}", got "${now.name}"`);
    await sleep(50);
  }
}

async function checked(control: Locator): Promise<string | null> {
  return control.getAttribute('aria-checked');
}

/**
 * Tab and Shift+Tab `presses` times each inside the open dialog named `dialog`: focus never leaves
 * it (the content behind is out of reach), and it visits at least `controls` of its controls.
 */
async function focusStaysIn(s: Screen, dialog: string, presses: number, controls: number): Promise<void> {
  const visited = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await s.page.keyboard.press(key);
      const now = await focused(s);
      checkEqual(now.inDialog, dialog, `dialog holding the focus after ${key} ×${i + 1}`);
      visited.add(now.name);
    }
  }
  check(visited.size >= controls, `Tab visits only ${[...visited].join(', ')} in "${dialog}"`);
}

/**
 * A new user with the keyboard only, from the survey on: Space and Enter choose the gender, the
 * activity and the goal (radio options); the app's alert dialog and the meal sheet take the focus
 * when they open, keep it while open (Tab and Shift+Tab go round inside), close with Escape where
 * that cancels, and give the focus back to the control that opened them; Space chooses a meal type
 * and turns the dark mode on.
 */
export const keyboardJourney: Journey = {
  name: 'keyboard',
  async run({ open, api, email }) {
    const account = { email: email('khoa'), name: 'Đỗ Minh Khoa' };
    const s = await open();
    await s.page.goto('/');
    await skipOnboarding(s);
    await signInWithChooser(s, account);
    await s.see('Giới tính & Tuổi');
    const keys = s.page.keyboard;

    // The alert of the dialog kit: opened with Enter, focus inside, back on "Tiếp tục" after "OK".
    const next = s.page.getByRole('button', { name: 'Tiếp tục', exact: true });
    await next.focus();
    await keys.press('Enter');
    await s.see(s.page.getByRole('alert').filter({ hasText: 'Vui lòng chọn giới tính!' }));
    await s.settle();
    checkEqual((await focused(s)).inDialog, 'Thông báo', 'dialog holding the focus when the alert opens');
    await focusStaysIn(s, 'Thông báo', 3, 1);
    await keys.press('Escape'); // an alert with no cancel button stays until it is answered
    await s.see('Vui lòng chọn giới tính!');
    await s.shot('alert-by-keyboard');
    checkEqual((await focused(s)).name, 'OK', 'focused control of the alert');
    await keys.press('Enter');
    await s.notSee('Vui lòng chọn giới tính!');
    await focusReturnsTo(s, 'Tiếp tục', 'focus after the alert closed');

    // Space chooses a radio option; the next one with Tab and Space again.
    const male = s.page.getByRole('radio', { name: 'Nam', exact: true });
    const female = s.page.getByRole('radio', { name: 'Nữ', exact: true });
    await male.focus();
    await keys.press('Space');
    checkEqual(await checked(male), 'true', '"Nam" after Space');
    await keys.press('Tab');
    checkEqual((await focused(s)).name, 'Nữ', 'focus after Tab from "Nam"');
    await keys.press('Space');
    checkEqual([await checked(male), await checked(female)], ['false', 'true'], 'gender after Space on "Nữ"');
    await s.page.getByPlaceholder('DD', { exact: true }).focus();
    await keys.type('12');
    await keys.press('Tab');
    await keys.type('8');
    await keys.press('Tab');
    await keys.type('1994');
    await s.shot('survey-by-keyboard');
    await next.focus();
    await keys.press('Enter');
    await s.see('Chỉ số cơ thể');
    await s.page.getByPlaceholder('Ví dụ: 170', { exact: true }).focus();
    await keys.type('168');
    await s.page.getByPlaceholder('Ví dụ: 65', { exact: true }).focus();
    await keys.type('61');
    await next.focus();
    await keys.press('Enter');
    await s.see('Lối sống & Mục tiêu');
    const activity = s.page.getByRole('radio', { name: /^Vận động nhẹ/ });
    await activity.focus();
    await keys.press('Space');
    checkEqual(await checked(activity), 'true', 'activity after Space');
    const goal = s.page.getByRole('radio', { name: 'Giảm cân', exact: true });
    await goal.focus();
    await keys.press('Enter');
    checkEqual(await checked(goal), 'true', 'goal after Enter');
    await s.shot('survey-step-3-by-keyboard');
    await s.page.getByRole('button', { name: 'Hoàn tất', exact: true }).focus();
    await keys.press('Enter');
    await expectMainTabs(s);
    const token = await s.localStorage('zelvanta.accessToken');
    check(token, 'no access token after the survey');
    const profile = (await api.healthProfile(token)).body.data!;
    checkEqual(
      [profile.gender, profile.heightCm, profile.weightKg, profile.activityLevel, profile.healthGoal],
      ['FEMALE', 168, 61, 'LIGHT_EXERCISE', 'LOSE_WEIGHT'],
      'health profile answered with the keyboard',
    );

    // The day's log: a tab chosen with Space, the day started with Enter.
    await tab(s, 'Nhật ký').focus();
    await keys.press('Space');
    await s.see('Bắt đầu ngày mới');
    await s.page.getByRole('button', { name: 'Bắt đầu ngày mới' }).focus();
    await keys.press('Enter');
    await s.see('Bấm (+) để thêm bữa ăn');

    // The meal sheet: focus moves in, stays in, Space picks a meal type, Escape closes it and the
    // focus is back on "+".
    const addMeal = controls.addMeal(s);
    await addMeal.focus();
    await keys.press('Enter');
    await s.see('Thêm bữa ăn mới');
    await s.settle();
    // The sheet moves the focus in once it has slid in, which a loaded machine may draw late.
    let sheet = (await focused(s)).inDialog;
    for (let i = 0; i < 30 && !sheet; i++) {
      await s.page.waitForTimeout(100);
      sheet = (await focused(s)).inDialog;
    }
    check(sheet, 'the focus did not move into the meal sheet');
    await focusStaysIn(s, sheet, 12, 6);
    const lunch = s.page.getByRole('radio', { name: 'LUNCH', exact: true });
    await lunch.focus();
    await keys.press('Space');
    checkEqual(await checked(lunch), 'true', '"LUNCH" after Space');
    await s.shot('meal-sheet-by-keyboard');
    await keys.press('Escape');
    await s.notSee('Thêm bữa ăn mới');
    await focusReturnsTo(s, 'Thêm bữa ăn', 'focus after the meal sheet closed');

    // The dark-mode switch answers Space.
    await tab(s, 'Hồ sơ').focus();
    await keys.press('Enter');
    await settingsButton(s).focus();
    await keys.press('Enter');
    const dark = await s.see(s.page.getByRole('switch', { name: 'Chế độ tối' }));
    await dark.focus();
    await keys.press('Space');
    checkEqual(await checked(dark), 'true', 'dark-mode switch after Space');
    await s.page.waitForFunction(() => window.localStorage.getItem('app_theme') === 'dark', undefined, {
      timeout: 5000,
    });
    await s.shot('settings-dark-by-keyboard');
  },
};
