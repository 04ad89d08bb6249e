/*
 * Builds a day with one lunch through the API, then works on that meal in the browser and compares
 * what the screen shows with what the server holds. The catalogue food's `calo` is the baseline:
 * the meal must show it alone, then with 251 added, then alone again. The setup runs in order,
 * since the meal log needs the day's id and the food entry needs the meal's.
 */
import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { fillShown, labelled, mealEnergyShown } from './dailyLogFlows';
import { expectMainTabs, storeTokenBeforeStart } from './flows';

/**
 * A number of kcal for a meal without a food: typed with a decimal comma, added once by a double
 * tap, counted in the meal's energy and the server's day, then removed. The meal screen is
 * photographed at phone size and on a wide window.
 */
export const quickCaloriesJourney: Journey = {
  name: 'quick-calories',
  async run({ open, api, email }) {
    const account = { email: email('quick'), name: 'Lê Minh Quân' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1988-07-12',
      gender: 'MALE',
      heightCm: 172,
      weightKg: 68,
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
    check(pho, 'the catalogue lacks "Phở bò tái"');
    await api.addMealFood(token, lunch.id, pho.id);

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await expectMainTabs(s);
    await s.page.goto(`/bua-an/${lunch.id}`);
    await s.see(pho.name);
    await mealEnergyShown(s, pho.calo);

    // The comma is a decimal mark: 250,5 means 250.5, which is expected to be stored as the whole
    // number 251.
    await fillShown(s, labelled(s, 'Số calo (kcal)'), '250,5');
    await labelled(s, 'Thêm nhanh calo').dblclick();
    await s.see('Calo thêm nhanh');
    await mealEnergyShown(s, pho.calo + 251);
    const entries = await api.data<{ id: number; calories: number }[]>(
      token,
      'GET',
      `/api/meal-quick-calories/meal/${lunch.id}`,
    );
    // The list is compared, not just its sum: a second entry from the double tap would give [251,
    // 251].
    checkEqual(
      entries.map((e) => e.calories),
      [251],
      'quick entries stored by a double tap',
    );
    // Lunch is the only meal logged for this account, so the day's total equals the meal's energy.
    checkEqual((await api.dailyLog(token, today)).body.totalCaloriesIn, pho.calo + 251, "the day's kcal");
    await s.shot('meal-quick-calories');
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.shot('meal-quick-calories-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });

    // The label holds the rounded amount, so the button is found only if the entry reads 251.
    await s.tap(labelled(s, 'Xóa 251 kcal thêm nhanh'));
    await s.expectAlert('Xác nhận', 'Xóa 251 kcal thêm nhanh?', 'Xóa');
    await s.notSee('Calo thêm nhanh');
    await mealEnergyShown(s, pho.calo);
    checkEqual(
      (await api.dailyLog(token, today)).body.totalCaloriesIn,
      pho.calo,
      "the day's kcal after removal",
    );
  },
};
