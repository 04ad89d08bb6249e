import { dayKey, viNumber } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual, type Screen, type TextMatch } from '../lib/screen';
import { caloriesInShown, fillShown, labelled } from './dailyLogFlows';
import { expectMainTabs, signInWithChooser, skipOnboarding, tab } from './flows';

/** "1.960 kcal" as the budget card writes it, the minus sign included when below zero. */
function kcalText(n: number): RegExp {
  return new RegExp(`^\\s*${viNumber(n).replace(/\./g, '\\.').replace('-', '[-−]')}\\s*kcal\\s*$`);
}

/**
 * The fast way through the day: a food logged for breakfast on a day without a log, counting the
 * taps; yesterday's lunch copied into today; what is left of the day's target next to the server's
 * figures; a copy refused when yesterday has no such meal; a food starred. The day and the food
 * search are photographed in light and in dark.
 */
export const fastLoggingJourney: Journey = {
  name: 'fast-logging',
  async run({ open, api, email }) {
    const account = { email: email('lan'), name: 'Trần Ngọc Lan' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1990-03-05',
      gender: 'FEMALE',
      heightCm: 160,
      weightKg: 55,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const now = new Date();
    const today = dayKey(now);
    const yesterday = dayKey(new Date(now.getTime() - 86_400_000));

    // Yesterday's lunch: rice twice and a spring roll, logged before this session.
    const [rice] = await api.foods('Cơm trắng');
    const [roll] = await api.foods('Gỏi cuốn');
    const [pho] = await api.foods('Phở bò tái');
    check(rice && roll && pho, 'the catalogue lacks "Cơm trắng", "Gỏi cuốn" or "Phở bò tái"');
    const lunchDay = await api.createDailyLog(token, yesterday);
    const lunch = await api.createMealLog(token, {
      dailyLogId: lunchDay.id,
      mealType: 'LUNCH',
      loggedTime: '12:00:00',
    });
    await api.addMealFood(token, lunch.id, rice.id);
    await api.addMealFood(token, lunch.id, rice.id);
    await api.addMealFood(token, lunch.id, roll.id);
    checkEqual((await api.dailyLog(token, today)).status, 404, `server log of ${today} before the journey`);

    const s = await open();
    await s.page.goto('/');
    await skipOnboarding(s);
    await signInWithChooser(s, account);
    await expectMainTabs(s);
    await s.tap(tab(s, 'Nhật ký'));
    await s.seeAll(['Bữa Sáng', 'Bữa Trưa', 'Bữa Tối', 'Bữa Phụ', 'Bắt đầu ngày mới']);
    await s.shot('day-without-log');

    // One food for breakfast, counting every tap from the day without a log.
    let taps = 0;
    const tap = async (target: TextMatch | ReturnType<typeof labelled>) => {
      taps += 1;
      await s.tap(target);
    };
    /** Scrolls the day until the control is in sight (below the day's figures once it has a log). */
    const reach = async (label: string) => {
      const control = labelled(s, label);
      await control.scrollIntoViewIfNeeded();
      return control;
    };
    await tap(labelled(s, 'Thêm món vào Bữa Sáng'));
    await s.see('Thêm vào Bữa Sáng');
    // Before anything is typed: the foods of yesterday's lunch, the one logged last first.
    await s.seeAll(['Gần đây', roll.name, rice.name, 'Tất cả món ăn']);
    const recentTop = await s.text(roll.name).first().boundingBox();
    const recentNext = await s.text(rice.name).first().boundingBox();
    check(recentTop && recentNext && recentTop.y < recentNext.y, 'the food logged last is not listed first');
    await s.shot('food-search-recent');
    const search = s.page.getByPlaceholder('Tìm kiếm phở, bún, cơm...', { exact: true });
    await tap(search);
    await fillShown(s, search, 'phở bò');
    await s.see(pho.name);
    await tap(labelled(s, `Thêm ${pho.name}`));
    await s.see(`Đã thêm ${pho.name} vào Bữa Sáng`);
    check(!(await s.showsNow('Thành công')), 'an alert waits to be dismissed after the add');
    const day = await api.dailyLog(token, today);
    checkEqual(day.status, 200, `server log of ${today} after the first food`);
    const meals = await api.mealLogs(token, day.body.id);
    checkEqual(
      meals.map((m) => m.mealType),
      ['BREAKFAST'],
      'meals of today after the first food',
    );
    checkEqual(
      (await api.mealFoods(token, meals[0].id)).map((f) => [f.foodItemId, f.quantity]),
      [[pho.id, 1]],
      "foods of today's breakfast",
    );
    await tap(labelled(s, 'Quay lại'));
    await s.see('Calo Nạp');
    check(taps <= 4, `logging one food for breakfast took ${taps} taps`);
    console.log(`    one food for breakfast on a day without a log: ${taps} taps`);
    await caloriesInShown(s, pho.calo);
    // Below the day's calories and macros: scrolled into sight first.
    await s.testId('meal-type-kcal-BREAKFAST').scrollIntoViewIfNeeded();
    await s.see(s.testId('meal-type-kcal-BREAKFAST').getByText(`${viNumber(pho.calo)} kcal`));

    // Some exercise today, so that what was burnt counts in what is left.
    const walk = (await api.exerciseTypes())[0];
    await api.data(token, 'POST', '/api/exercise-logs', {
      duration: 40,
      exerciseTypeId: walk.id,
      dailyLogId: day.body.id,
    });

    // Yesterday's lunch copied into today with one tap; the day shows the server's new totals.
    await s.tap(await reach('Sao chép bữa hôm qua: Bữa Trưa'));
    await s.see('Đã sao chép Bữa Trưa hôm qua');
    const after = await api.dailyLog(token, today);
    const todaysMeals = await api.mealLogs(token, after.body.id);
    const copied = todaysMeals.find((m) => m.mealType === 'LUNCH');
    check(copied, "today has no lunch after copying yesterday's");
    checkEqual(copied.loggedTime, '12:00:00', 'time of the copied lunch');
    checkEqual(
      (await api.mealFoods(token, copied.id)).map((f) => [f.foodItemId, f.quantity]),
      [
        [rice.id, 2],
        [roll.id, 1],
      ],
      'foods of the copied lunch',
    );
    checkEqual(after.body.totalCaloriesIn, pho.calo + 2 * rice.calo + roll.calo, "today's calories in");
    check(after.body.totalCaloriesOut > 0, 'the exercise burnt nothing on the server');
    await caloriesInShown(s, after.body.totalCaloriesIn);
    const left = after.body.targetCalories - after.body.totalCaloriesIn + after.body.totalCaloriesOut;
    await s.see(s.testId('budget-remaining').getByText(kcalText(left)));
    await s.see(s.testId('budget-target').getByText(viNumber(after.body.targetCalories)));
    await s.see(s.testId('budget-eaten').getByText(viNumber(after.body.totalCaloriesIn)));
    await s.see(s.testId('budget-burnt').getByText(viNumber(after.body.totalCaloriesOut)));
    await s.testId('meal-type-kcal-LUNCH').scrollIntoViewIfNeeded();
    await s.see(s.testId('meal-type-kcal-LUNCH').getByText(`${viNumber(copied.totalCalories)} kcal`));
    await s.testId('day-budget').scrollIntoViewIfNeeded();
    await s.shot('day-budget-light');

    // Yesterday has no dinner: the copy is refused with the server's word, and nothing is stored.
    await s.tap(await reach('Sao chép bữa hôm qua: Bữa Tối'));
    const [y, m, d] = yesterday.split('-');
    await s.see(`Bữa tối ngày ${d}/${m}/${y} chưa có món nào để sao chép.`);
    checkEqual(
      (await api.mealLogs(token, after.body.id)).length,
      todaysMeals.length,
      'meals of today after a refused copy',
    );

    // A star on a food is kept on the server.
    await s.tap(await reach('Thêm món vào Bữa Phụ'));
    await s.see('Thêm vào Bữa Phụ');
    await s.tap(s.testId(`recent-food-${pho.id}`).getByLabel(`Yêu thích ${pho.name}`, { exact: true }));
    await s.see(`Đã thêm ${pho.name} vào món yêu thích`);
    await s.see('Món yêu thích');
    const favourites = await api.data<{ id: number }[]>(token, 'GET', '/api/foods/favourites');
    checkEqual(
      favourites.map((f) => f.id),
      [pho.id],
      'favourites on the server',
    );
    await s.notSee(`Đã thêm ${pho.name} vào món yêu thích`, 8000);
    await s.shot('food-search-light');

    // From the detail of a favourite: its star shows, and its button adds it to the snack.
    await s.tap(s.testId(`favourite-food-${pho.id}`).getByText(pho.name, { exact: true }));
    await s.see('Thông tin định lượng');
    const star = await s.see(labelled(s, `Yêu thích ${pho.name}`));
    checkEqual(await star.getAttribute('aria-checked'), 'true', 'star of the favourite on its detail');
    await s.shot('food-detail-favourite');
    await s.tap('Thêm vào Bữa Phụ');
    await s.see(`Đã thêm ${pho.name} vào Bữa Phụ`);
    await s.see('Thêm vào Bữa Phụ');
    const snack = (await api.mealLogs(token, after.body.id)).find((m) => m.mealType === 'SNACK');
    check(snack, 'no snack on the server after adding from the detail screen');
    checkEqual(
      (await api.mealFoods(token, snack.id)).map((f) => [f.foodItemId, f.quantity]),
      [[pho.id, 1]],
      "foods of today's snack",
    );

    // The same two screens in dark, with the snack counted.
    const last = (await api.dailyLog(token, today)).body;
    await darkAfterReload(s);
    await s.tap(tab(s, 'Nhật ký'));
    await s.see(
      s
        .testId('budget-remaining')
        .getByText(kcalText(last.targetCalories - last.totalCaloriesIn + last.totalCaloriesOut)),
    );
    await s.testId('day-budget').scrollIntoViewIfNeeded();
    await s.shot('day-budget-dark');
    await s.tap(await reach('Thêm món vào Bữa Phụ'));
    await s.seeAll(['Món yêu thích', 'Gần đây']);
    check((await s.luminanceAt(195, 420)) < 0.3, 'the food search is not dark in dark mode');
    await s.shot('food-search-dark');
  },
};

/** Stores the dark theme and starts the app again at its bare address (the session stays). */
async function darkAfterReload(s: Screen): Promise<void> {
  await s.page.evaluate(() => localStorage.setItem('app_theme', 'dark'));
  await s.page.goto('/');
  await expectMainTabs(s, 'main-tabs-dark');
}
