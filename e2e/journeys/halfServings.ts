import { dayKey, viNumber } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { caloriesInShown, fillShown, labelled, mealEnergyShown } from './dailyLogFlows';
import { expectMainTabs, storeTokenBeforeStart, tab } from './flows';

/**
 * Portions of a meal food: "−" from one bowl makes half a bowl and halves the meal's kcal on the
 * screen and on the server; 150 g typed in the grams field becomes 0,3 servings; a change the
 * server fails says so, and "Thử lại" sends it again; half a bowl picked on the food's page is
 * what is added. The meal is photographed at phone size and on a wide window, in the light and
 * the dark theme.
 */
export const halfServingsJourney: Journey = {
  name: 'half-servings',
  async run({ open, api, email }) {
    const token = await api.signIn({ email: email('portions'), name: 'Đỗ Thu Trang' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1993-11-20',
      gender: 'FEMALE',
      heightCm: 160,
      weightKg: 52,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const today = dayKey(new Date());
    const day = await api.createDailyLog(token, today);
    const lunch = await api.createMealLog(token, {
      dailyLogId: day.id,
      mealType: 'LUNCH',
      loggedTime: '12:00:00',
    });
    const [pho] = await api.foods('Phở bò tái');
    check(
      pho && pho.standardServingSize === 500 && pho.servingUnit === 'g',
      'the catalogue lacks a 500 g "Phở bò tái"',
    );
    const entry = await api.addMealFood(token, lunch.id, pho.id);
    const stored = async () => (await api.mealFoods(token, lunch.id)).find((f) => f.id === entry.id)!;
    const row = (s: Parameters<typeof labelled>[0]) => s.testId(`meal-food-${entry.id}`);

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await expectMainTabs(s);
    await s.page.goto(`/bua-an/${lunch.id}`);
    await s.see(row(s).getByText('1 phần · 500 g', { exact: true }));
    await mealEnergyShown(s, pho.calo);

    // Half a bowl: the row, the meal and the server's day all hold half the kcal.
    await s.tap(row(s).getByLabel('Giảm số lượng', { exact: true }));
    const half = Math.round(pho.calo / 2);
    await s.see(row(s).getByText('0,5 phần · 250 g', { exact: true }));
    await mealEnergyShown(s, half);
    const halfStored = await stored();
    checkEqual([halfStored.quantity, halfStored.calories], [0.5, half], 'the entry after "−"');
    checkEqual(
      (await api.dailyLog(token, today)).body.totalCaloriesIn,
      half,
      "the day's kcal at half a bowl",
    );
    await s.shot('meal-half-serving');

    // 150 g of the 500 g bowl is 0,3 servings.
    await s.tap(row(s).getByRole('button', { name: 'Nhập số lượng, đang là 0,5 phần', exact: true }));
    await fillShown(s, labelled(s, 'Khối lượng (g)'), '150');
    checkEqual(await labelled(s, 'Số phần').inputValue(), '0,3', 'servings beside 150 g');
    await s.shot('meal-quantity-typed');
    await s.tap(s.page.getByRole('button', { name: 'Lưu số lượng', exact: true }));
    const tenths = Math.round(pho.calo * 0.3);
    await s.see(row(s).getByText('0,3 phần · 150 g', { exact: true }));
    await mealEnergyShown(s, tenths);
    checkEqual((await stored()).quantity, 0.3, 'the entry after 150 g');

    // A change the server fails is told, and "Thử lại" sends the same change again.
    let refused = 0;
    await s.page.route(`**/api/meal-foods/${entry.id}`, (route) => {
      if (route.request().method() !== 'PUT' || refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"status":500,"message":"Lỗi máy chủ."}',
      });
    });
    await s.tap(row(s).getByLabel('Tăng số lượng', { exact: true }));
    await s.see('Không đổi được số lượng. Lỗi máy chủ.');
    checkEqual((await stored()).quantity, 0.3, 'the entry after a failed change');
    await s.shot('quantity-change-failed');
    await s.tap(s.page.getByRole('button', { name: 'Thử lại', exact: true }));
    await s.see(row(s).getByText('0,5 phần · 250 g', { exact: true }));
    await mealEnergyShown(s, half);
    await s.page.unroute(`**/api/meal-foods/${entry.id}`);
    checkEqual((await stored()).quantity, 0.5, 'the entry after "Thử lại"');

    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.shot('meal-half-serving-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });

    // The day's "Calo Nạp" is the server's total for half a bowl.
    await s.tap(labelled(s, 'Quay lại'));
    await s.tap(tab(s, 'Nhật ký'));
    await caloriesInShown(s, half);

    // Half a bowl more from the food's page: the entry grows to one bowl.
    await s.page.goto(`/mon-an/${pho.id}?mealLogId=${lunch.id}`);
    await s.see(`1 phần · 500 g · ${viNumber(pho.calo)} kcal`);
    await s.tap(s.page.getByRole('button', { name: 'Bớt nửa phần', exact: true }));
    await s.see(`0,5 phần · 250 g · ${viNumber(half)} kcal`);
    await s.shot('food-half-serving');
    await s.tap(s.page.getByRole('button', { name: 'Thêm vào bữa ăn', exact: true }));
    await s.notSee('Thêm vào bữa ăn');
    checkEqual((await stored()).quantity, 1, 'the entry after half a bowl more');

    // The meal by its address in the dark theme, with the typed quantity open.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.goto(`/bua-an/${lunch.id}`);
    await s.see(row(s).getByText('1 phần · 500 g', { exact: true }));
    await mealEnergyShown(s, pho.calo);
    await s.tap(row(s).getByRole('button', { name: 'Nhập số lượng, đang là 1 phần', exact: true }));
    await s.see(labelled(s, 'Khối lượng (g)'));
    await s.shot('meal-one-bowl-dark');
    await s.page.goto(`/mon-an/${pho.id}?mealLogId=${lunch.id}`);
    await s.see(`1 phần · 500 g · ${viNumber(pho.calo)} kcal`);
    await s.shot('food-portion-dark');
  },
};
