import { dayKey, viNumber } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { labelled } from './dailyLogFlows';
import {
  DEV_SIGN_IN,
  expectLogin,
  expectMainTabs,
  signInWithChooser,
  storeTokenBeforeStart,
  tab,
} from './flows';

interface Totals {
  totalCaloriesIn: number;
  totalProtein: number;
  totalCarbs: number;
  totalFat: number;
}

/**
 * The daily log and the account without lost edits, double entries or silent failures: a name of
 * 199 "a" and an emoji stored whole; a saved weight kept in the form while the profile cannot be
 * read again; a double tap storing one exercise; a one-tap add undone with "Hoàn tác"; the day's
 * macros against the server's sums and the home card's "Đã ăn" following them; a food page reloaded
 * by its address, adding from it leading back to the meal's food search; Back closing the meal
 * sheet; a token refused mid-session leading to the sign-in, Back after it staying there, and the
 * browser's history moving the screens again after signing in without a reload.
 */
export const dependableLogJourney: Journey = {
  name: 'dependable-log',
  async run({ open, api, email }) {
    const longName = `${'a'.repeat(199)}😀`;
    const account = { email: email('ha'), name: longName };
    const token = await api.signIn(account);
    const fullname = (await api.account(token)).fullname as string;
    checkEqual(fullname, longName, 'stored sign-in name of 199 "a" and an emoji');
    check(!fullname.includes('\uFFFD'), 'the stored name holds U+FFFD');
    await api.createHealthProfile(token, {
      dateOfBirth: '1991-04-02',
      gender: 'FEMALE',
      heightCm: 170.5,
      weightKg: 70,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await expectMainTabs(s);

    // The profile in vi-VN numbers; a saved weight stays in the form while the re-read fails.
    await s.tap(tab(s, 'Hồ sơ'));
    await s.see(labelled(s, 'Chiều cao 170,5 cm'));
    await s.tap(labelled(s, 'Chỉnh sửa hồ sơ'));
    const weight = s.page.getByPlaceholder('65', { exact: true });
    await s.see(weight);
    await weight.fill('68');
    await s.page.route('**/api/health-profiles/account', (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"status":503,"message":"Bận"}' }),
    );
    await s.tap(labelled(s, 'Lưu thay đổi'));
    await s.expectAlert('Thành công', 'Cập nhật hồ sơ thành công!');
    await s.tap(labelled(s, 'Chỉnh sửa hồ sơ'));
    await s.see(weight);
    checkEqual(await weight.inputValue(), '68', 'weight in the form opened again after a failed re-read');
    await s.tap(s.page.getByRole('radio', { name: 'Giảm cân', exact: true }));
    await s.tap(labelled(s, 'Lưu thay đổi'));
    await s.expectAlert('Thành công', 'Cập nhật hồ sơ thành công!');
    await s.page.unroute('**/api/health-profiles/account');
    const stored = (await api.healthProfile(token)).body.data!;
    checkEqual([stored.weightKg, stored.healthGoal], [68, 'LOSE_WEIGHT'], 'the stored profile');

    // A double tap on "Lưu bài tập" stores one exercise.
    const today = dayKey(new Date());
    const day = await api.createDailyLog(token, today);
    await s.tap(tab(s, 'Nhật ký'));
    await s.see('Calo Nạp');
    await s.tap(labelled(s, 'Thêm bài tập'));
    const [firstType] = await api.exerciseTypes();
    check(firstType, 'the exercise catalogue is empty');
    // On a wide window the picker stays in the app's column.
    await s.page.setViewportSize({ width: 1280, height: 800 });
    const header = await s.text('Chọn bài tập').boundingBox();
    check(header && header.x > 300, 'the exercise picker spans the wide window');
    await s.shot('exercise-picker-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.tap(s.text(firstType.activity).first());
    await s.page.getByRole('button', { name: 'Lưu bài tập' }).dblclick();
    await s.notSee('Chọn bài tập');
    checkEqual((await api.exerciseLogs(token, day.id)).length, 1, 'exercises stored by a double tap');

    // A one-tap add undone with "Hoàn tác" leaves the meal as before.
    const [pho] = await api.foods('Phở bò tái');
    check(pho, 'the catalogue lacks "Phở bò tái"');
    const before = (await api.dailyLog(token, today)).body as unknown as Totals;
    await s.tap(labelled(s, 'Thêm món vào Bữa Trưa'));
    await s.see('Thêm vào Bữa Trưa');
    await s.tap(labelled(s, `Thêm ${pho.name}`));
    await s.see(`Đã thêm ${pho.name} vào Bữa Trưa`);
    const added = (await api.dailyLog(token, today)).body as unknown as Totals;
    checkEqual(added.totalCaloriesIn, before.totalCaloriesIn + pho.calo, 'kcal after one tap');
    await s.tap(s.page.getByRole('button', { name: 'Hoàn tác', exact: true }));
    await s.see(`Đã bỏ ${pho.name} khỏi Bữa Trưa`);
    const undone = (await api.dailyLog(token, today)).body as unknown as Totals;
    checkEqual(undone.totalCaloriesIn, before.totalCaloriesIn, 'kcal after "Hoàn tác"');

    // Add it for good; the day's macros are the server's sums, in vi-VN form.
    await s.tap(labelled(s, `Thêm ${pho.name}`));
    await s.see(`Đã thêm ${pho.name} vào Bữa Trưa`);
    const totals = (await api.dailyLog(token, today)).body as unknown as Totals;
    await s.tap(labelled(s, 'Quay lại'));
    const vi1 = (n: number) => new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 }).format(n);
    await s.see(s.testId('macro-card'));
    await s.see(s.page.getByLabel(new RegExp(`^Đạm ${vi1(totals.totalProtein).replace('.', '\\.')} trên`)));
    await s.see(s.testId('calories-card').getByText(viNumber(totals.totalCaloriesIn), { exact: true }));
    await s.shot('day-with-macros');

    // The home card's "Đã ăn" follows the change made in the daily log, without a reload.
    await s.tap(tab(s, 'Trang chủ'));
    await s.see(s.text(new RegExp(`^Đã ăn ${viNumber(totals.totalCaloriesIn)} / `)));
    await s.tap(tab(s, 'Nhật ký'));
    await s.see('Calo Nạp');

    // Back closes the open meal sheet and leaves the day.
    await s.tap(labelled(s, 'Thêm bữa ăn'));
    await s.see('Thêm bữa ăn mới');
    // On a wide window the sheet stays in the app's column.
    await s.page.setViewportSize({ width: 1280, height: 800 });
    const sheet = await s.text('Thêm bữa ăn mới').boundingBox();
    check(sheet && sheet.x > 300, 'the meal sheet spans the wide window');
    await s.shot('meal-sheet-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });
    await s.page.goBack();
    await s.notSee('Thêm bữa ăn mới');

    // The food page reloaded by its address shows the food.
    const meals = (await api.mealLogs(token, day.id)) as { id: number }[];
    await s.page.goto(`/mon-an/${pho.id}?mealLogId=${meals[0]!.id}`);
    // (The meal and its food search lie under it, holding the name too.)
    await s.see(s.text(pho.name).filter({ visible: true }));
    await s.see('Thêm vào bữa ăn');
    await s.shot('food-by-address');
    // Adding from it leads where adding from the meal's food search leads: back to that search,
    // whose Back is the meal.
    await s.tap(s.page.getByRole('button', { name: 'Thêm vào bữa ăn', exact: true }));
    await s.see('Thêm món ăn');
    checkEqual(
      new URL(s.page.url()).pathname,
      '/them-mon',
      'the address after adding from a food page opened by address',
    );
    await s.tap(labelled(s, 'Quay lại').filter({ visible: true }));
    await s.see(s.text(pho.name).filter({ visible: true }).first());
    checkEqual(
      new URL(s.page.url()).pathname,
      `/bua-an/${meals[0]!.id}`,
      'the address after Back from the food search',
    );

    // A token refused mid-session leads to the sign-in.
    await s.page.goto('/nhat-ky');
    await s.see('Calo Nạp');
    // Every request with the token is refused (how the browser may sign in is no request of the account).
    await s.page.route(/\/api\/(?!auth\/options)/, (route) =>
      route.fulfill({
        status: 401,
        contentType: 'application/json',
        body: '{"status":401,"message":"Phiên đăng nhập không hợp lệ hoặc đã hết hạn."}',
      }),
    );
    await s.tap(tab(s, 'Hồ sơ'));
    await s.expectAlert('Phiên đăng nhập đã hết hạn', 'Vui lòng đăng nhập lại.');
    await s.page.unroute(/\/api\/(?!auth\/options)/);
    await expectLogin(s, 'expired-token-login');
    // Signed out, the browser's Back does not bring the tabs back: it stays on the sign-in.
    await s.page.goBack();
    await s.settle();
    await s.see(DEV_SIGN_IN);
    await s.notSee(tab(s, 'Nhật ký'));

    // Signed in again without a reload: Back and Forward move between the tabs again.
    await signInWithChooser(s, { email: account.email, name: 'Hà Vy' });
    await expectMainTabs(s, 'signed-in-again');
    await s.tap(tab(s, 'Nhật ký'));
    await s.see('Calo Nạp');
    await s.tap(tab(s, 'Hồ sơ'));
    await s.see('Hồ Sơ Sức Khỏe');
    await s.page.goBack();
    await s.see('Calo Nạp');
    await s.page.goForward();
    await s.see('Hồ Sơ Sức Khỏe');
  },
};
