import { darkColors, lightColors } from '../../src/kit/theme/colors';
import { dayKey, viNumber } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import {
  caloriesInShown,
  caloriesOutShown,
  controls,
  fillShown,
  mealEnergyShown,
  setMealTime,
  slowDown,
} from './dailyLogFlows';
import { expectMainTabs, signInWithChooser, skipOnboarding, tab } from './flows';

// The theme's green, as the browser reports a fill of it.
const PRIMARY = (() => {
  const hex = (process.env.E2E_THEME === 'dark' ? darkColors : lightColors).primary;
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
})();

/** Accent-free, lower-case: what "pho" must find. */
function plain(text: string): string {
  // NFD splits a letter from its marks, which the range then removes: "Phở" becomes "Pho", then
  // "pho". The letter đ has no such decomposition, so it is replaced by hand.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/g, 'd')
    .replace(/Đ/g, 'D')
    .toLowerCase();
}

/**
 * A day kept from start to end: the day's log, a breakfast at 07:30 filled with two foods found by
 * an accent-free search, a raised quantity, the day's calories against the server's total, an
 * exercise from the picker with its calories, the meal's time changed, the exercise deleted.
 */
export const dailyLogJourney: Journey = {
  name: 'daily-log',
  async run({ open, api, email }) {
    const account = { email: email('thao'), name: 'Đỗ Phương Thảo' };
    const token = await api.signIn(account);
    await api.createHealthProfile(token, {
      dateOfBirth: '1993-09-12',
      gender: 'FEMALE',
      heightCm: 162,
      weightKg: 54,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const today = dayKey(new Date());
    const foods = (await api.foods('pho')).filter((food) => plain(food.name).includes('pho')).slice(0, 2);
    check(foods.length === 2, 'the catalogue has fewer than two foods matching "pho"');
    const exercise = (await api.exerciseTypes())[2];
    check(exercise, 'the catalogue has fewer than three exercise types');

    const s = await open();
    await s.page.goto('/');
    await skipOnboarding(s);
    await signInWithChooser(s, account);
    await expectMainTabs(s);

    // The day, not started yet.
    await s.tap(tab(s, 'Nhật ký'));
    await s.seeAll(['Stay Healthy,', 'Nhật Ký Sức Khỏe', 'Bắt đầu ngày mới']);
    // The selected day is filled with the primary colour; today is selected at first.
    const fill = async (date: string) =>
      (await s.see(controls.dayCell(s, date))).evaluate((cell) => getComputedStyle(cell).backgroundColor);
    checkEqual(await fill(today), PRIMARY, `fill of today's cell ${today}`);
    check(
      (await fill(dayKey(new Date(Date.now() - 86_400_000)))) !== PRIMARY,
      "yesterday's cell is filled too",
    );
    await s.shot('day-not-started');
    await s.tap('Bắt đầu ngày mới');
    await s.seeAll(['Calo Nạp', 'Bước chân', 'Tiêu hao', 'Bữa ăn chi tiết', 'Bấm (+) để thêm bữa ăn']);
    await s.seeAll(['Tập luyện chi tiết', 'Bấm (+) để thêm hoạt động tập luyện']);
    const started = await api.dailyLog(token, today);
    checkEqual(started.status, 200, `server log of ${today} after "Bắt đầu ngày mới"`);
    const dailyLogId = started.body.id;
    await caloriesInShown(s, 0);
    await s.shot('day-started');

    // A breakfast at 07:30.
    await s.tap(controls.addMeal(s));
    await s.seeAll(['Thêm bữa ăn mới', 'Loại bữa ăn', 'BREAKFAST', 'LUNCH', 'DINNER', 'SNACK']);
    await s.seeAll(['Thời gian ghi nhận', 'Ghi chú (Tùy chọn)', 'Khởi tạo ngay']);
    await setMealTime(s, '07', '30');
    await fillShown(
      s,
      s.page.getByPlaceholder('Cảm nhận hôm nay?', { exact: true }),
      'Ăn sáng trước giờ làm',
    );
    await s.shot('meal-sheet-new');
    await s.tap('Khởi tạo ngay');
    await s.notSee('Thêm bữa ăn mới');
    await s.see('Bữa Sáng · 07:30');
    const meals = await api.mealLogs(token, dailyLogId);
    checkEqual(
      meals.map((m) => [m.mealType, m.loggedTime, m.notes]),
      [['BREAKFAST', '07:30:00', 'Ăn sáng trước giờ làm']],
      'meals stored for the day',
    );
    const meal = meals[0];
    // The note is read on the meal's card, whose line also carries its energy and macros. (The
    // sheet's own field holds the note too while the sheet slides away, so a bare match of the
    // note would find that field instead.)
    await s.see(
      s
        .testId(`meal-${meal.id}`)
        .getByText('Ăn sáng trước giờ làm · 0 kcal · Đạm 0 g · Tinh bột 0 g · Chất béo 0 g', {
          exact: true,
        }),
    );
    await s.shot('day-with-breakfast');

    // Open it and add two foods found with "pho".
    await s.tap('Bữa Sáng · 07:30');
    await s.seeAll([
      'Bữa Sáng',
      'Năng lượng bữa ăn',
      'Món đã chọn',
      'Thêm món',
      'Bữa ăn đang trống.',
      'Hãy thêm món ăn ngay!',
    ]);
    await s.shot('meal-empty');
    await s.tap('Thêm món');
    await s.see('Thêm món ăn');
    await fillShown(s, s.page.getByPlaceholder('Tìm kiếm phở, bún, cơm...', { exact: true }), 'pho');
    for (const food of foods) {
      await s.see(food.name);
      await s.see(`${food.calo} kcal / ${food.standardServingSize}${food.servingUnit}`);
    }
    await s.shot('food-search-pho');
    for (const food of foods) {
      await s.tap(controls.addFoodPlus(s, food.name));
      await s.expectAlert('Thành công', `Đã thêm ${food.name} vào bữa ăn!`);
    }
    await s.tap(controls.back(s));

    await s.see('Năng lượng bữa ăn');
    for (const food of foods) await s.seeAll([food.name, `${food.calo} kcal`]);
    let mealFoods = await api.mealFoods(token, meal.id);
    checkEqual(
      mealFoods.map((f) => [f.foodItemId, f.quantity]).sort(),
      foods.map((f) => [f.id, 1]).sort(),
      'foods stored in the breakfast',
    );
    await mealEnergyShown(s, foods[0].calo + foods[1].calo);
    await s.shot('meal-two-foods');

    // Half a serving more of the first food.
    const raised = mealFoods.find((f) => f.foodItemId === foods[0].id)!;
    await s.tap(controls.quantityPlus(s, raised.id));
    await s.see(`${viNumber(Math.round(foods[0].calo * 1.5))} kcal`);
    mealFoods = await api.mealFoods(token, meal.id);
    checkEqual(
      mealFoods.find((f) => f.id === raised.id)?.quantity,
      1.5,
      'quantity stored after the plus button',
    );
    const mealTotal = mealFoods.reduce((sum, f) => sum + f.calories, 0);
    await mealEnergyShown(s, mealTotal);
    await s.shot('meal-quantity-raised');

    // Back on the day: the calories eaten are the server's total.
    await s.tap(controls.back(s));
    await s.see('Nhật Ký Sức Khỏe');
    const afterFoods = await api.dailyLog(token, today);
    checkEqual(afterFoods.body.totalCaloriesIn, mealTotal, "server's calories eaten of the day");
    await caloriesInShown(s, afterFoods.body.totalCaloriesIn);
    await s.shot('day-calories-eaten');

    // An exercise through the picker.
    await s.tap(controls.addExercise(s));
    await s.see('Chọn bài tập');
    await s.see(exercise.activity);
    await s.shot('exercise-picker');
    await s.tap(exercise.activity);
    await s.seeAll(['Nhập thời gian tập luyện của bạn', 'phút', 'Lưu bài tập']);
    const duration = await s.see(controls.pickerDuration(s));
    checkEqual(await duration.inputValue(), '30', 'duration offered at first');
    await duration.fill('45');
    await s.shot('exercise-duration');
    // The save answers slowly here, as on a phone network. The picker's header lies under the
    // dialog's dimmed backdrop, so its absence proves nothing: the save is done only when the day
    // lists the exercise.
    await slowDown(s, '**/api/exercise-logs', 600);
    await s.tap('Lưu bài tập');
    await s.see(/^45 phút • \d+ kcal tiêu hao$/);
    await s.notSee('Nhập thời gian tập luyện của bạn');
    const exercises = await api.exerciseLogs(token, dailyLogId);
    checkEqual(
      exercises.map((e) => [e.exerciseId, e.duration]),
      [[exercise.id, 45]],
      'exercises stored for the day',
    );
    const burnt = exercises[0].caloriesOut;
    await s.seeAll([exercise.activity, `45 phút • ${burnt} kcal tiêu hao`]);
    const afterExercise = await api.dailyLog(token, today);
    checkEqual(afterExercise.body.totalCaloriesOut, burnt, "server's calories burnt of the day");
    await caloriesOutShown(s, burnt);
    await s.shot('day-with-exercise');

    // The breakfast moves to 12:15.
    await s.tap(controls.editMeal(s, meal.id));
    await s.seeAll(['Cập nhật bữa ăn', '07 : 30', 'Lưu thay đổi']);
    await setMealTime(s, '12', '15');
    await s.shot('meal-sheet-edit');
    await s.tap('Lưu thay đổi');
    await s.notSee('Cập nhật bữa ăn');
    await s.see('Bữa Sáng · 12:15');
    await s.notSee('Bữa Sáng · 07:30');
    checkEqual(
      (await api.mealLogs(token, dailyLogId)).map((m) => m.loggedTime),
      ['12:15:00'],
      'meal time stored after the edit',
    );
    await s.shot('day-meal-moved');

    // The exercise goes.
    await s.tap(controls.deleteExercise(s));
    await s.expectAlert('Xác nhận', 'Xóa bài tập này?', 'Xóa');
    await s.see('Bấm (+) để thêm hoạt động tập luyện');
    await s.notSee(`45 phút • ${burnt} kcal tiêu hao`);
    checkEqual(await api.exerciseLogs(token, dailyLogId), [], 'exercises stored after the deletion');
    checkEqual(
      (await api.dailyLog(token, today)).body.totalCaloriesOut,
      0,
      "server's calories burnt after the deletion",
    );
    await caloriesOutShown(s, 0);
    await caloriesInShown(s, mealTotal);
    await s.shot('day-exercise-deleted');
  },
};
