import { dayKey } from '../lib/dates';
import type { Journey } from '../lib/harness';
import { check, checkEqual } from '../lib/screen';
import { fillShown, labelled } from './dailyLogFlows';
import { expectMainTabs, storeTokenBeforeStart } from './flows';

interface Food {
  id: number;
  name: string;
  calo: number;
  protein: number;
  mine: boolean;
}

/**
 * "Món của tôi": a search that finds nothing offers to make the food; it is made (typed with a
 * decimal comma, saved once by a double tap), found again by its name without accents, marked as
 * the person's own and logged with one tap. Another account cannot open it. Its edit screen opens
 * by its address; deleting it keeps the logged meal's kcal.
 */
export const ownFoodsJourney: Journey = {
  name: 'own-foods',
  async run({ open, api, email }) {
    const token = await api.signIn({ email: email('own'), name: 'Đỗ Thu Hà' });
    await api.createHealthProfile(token, {
      dateOfBirth: '1992-02-20',
      gender: 'FEMALE',
      heightCm: 158,
      weightKg: 52,
      activityLevel: 'LIGHT_EXERCISE',
      healthGoal: 'MAINTAIN',
    });
    const today = dayKey(new Date());

    const s = await open();
    await storeTokenBeforeStart(s, token);
    await s.page.goto('/');
    await expectMainTabs(s);
    await s.page.goto(`/them-mon?fastMealType=LUNCH&date=${today}`);
    await s.see('Thêm vào Bữa Trưa');
    const search = s.page.getByPlaceholder('Tìm kiếm phở, bún, cơm...', { exact: true });
    await fillShown(s, search, 'che khuc bach');
    await s.see(
      'Không tìm thấy món nào cho “che khuc bach”. Bạn có thể tự tạo món này với khẩu phần và calo của mình.',
    );
    await s.shot('search-finds-nothing');
    await s.tap(s.testId('food-search-nothing').getByRole('button', { name: 'Tạo món của tôi' }));

    await s.see('Tạo món của tôi');
    await fillShown(s, s.testId('own-food-name'), 'Chè khúc bạch nhà làm');
    await fillShown(s, s.testId('own-food-unit'), 'cốc');
    await fillShown(s, s.testId('own-food-calo'), '320');
    await fillShown(s, s.testId('own-food-protein'), '8,5');
    await s.shot('own-food-new');
    await s.page.setViewportSize({ width: 1280, height: 800 });
    await s.shot('own-food-new-wide');
    await s.page.setViewportSize({ width: 390, height: 844 });
    await labelled(s, 'Tạo món').dblclick();

    // Back in the search, still on what was typed without accents: the new food, marked as one's own.
    await s.see('Thêm vào Bữa Trưa');
    const row = s.page.getByRole('button', { name: 'Chè khúc bạch nhà làm, 320 kcal / 1cốc, Món của tôi' });
    await s.see(row);
    const mine = await api.data<{ content: Food[] }>(token, 'GET', '/api/foods/mine');
    checkEqual(
      mine.content.map((f) => [f.name, f.calo, f.protein, f.mine]),
      [['Chè khúc bạch nhà làm', 320, 8.5, true]],
      'own foods stored by a double tap',
    );
    const food = mine.content[0];
    await s.shot('own-food-found');
    await s.tap(labelled(s, `Thêm ${food.name}`));
    await s.see(`Đã thêm ${food.name} vào Bữa Trưa`);
    checkEqual(
      (await api.dailyLog(token, today)).body.totalCaloriesIn,
      320,
      "the day's kcal with the own food",
    );

    // Nobody else can open it, find it or log it.
    const other = await api.signIn({ email: email('own-other'), name: 'Người khác' });
    const stranger = await api.call(other, 'GET', `/api/public/foods/items/${food.id}`);
    checkEqual(stranger.status, 404, "another account's read of the food");
    const quick = await api.call(other, 'POST', '/api/meal-foods/quick', {
      loggedDate: today,
      mealType: 'LUNCH',
      foodItemId: food.id,
    });
    checkEqual(quick.status, 404, "another account's one-tap add of the food");
    const found = await api.data<{ content: Food[] }>(other, 'GET', '/api/foods/mine?search=khuc%20bach');
    checkEqual(found.content, [], "another account's search of its own foods");

    // The food's pages open by their addresses.
    await s.page.goto(`/mon-an/${food.id}`);
    await s.see(food.name);
    await s.see('Món của tôi');
    await s.shot('own-food-detail');
    await s.tap(labelled(s, 'Sửa món của tôi'));
    await s.see(s.testId('own-food-name'));
    checkEqual(new URL(s.page.url()).pathname, `/mon-cua-toi/${food.id}/sua`, 'the edit form’s address');
    await s.page.reload();
    await s.see(s.testId('own-food-name'));
    const proteinShown = await s.testId('own-food-protein').inputValue();
    checkEqual(proteinShown, '8,5', 'protein in the edit form opened by its address');
    // The rest in dark mode.
    await s.page.evaluate(() => window.localStorage.setItem('app_theme', 'dark'));
    await s.page.reload();
    await s.see(s.testId('own-food-name'));
    await s.shot('own-food-edit-dark');

    await s.page.goto('/mon-cua-toi');
    await s.see(s.testId(`own-food-line-${food.id}`));
    await s.shot('own-foods-list-dark');
    await s.tap(labelled(s, `Xóa ${food.name}`));
    await s.expectAlert(
      'Xóa món của tôi?',
      `“${food.name}” sẽ không còn trong tìm kiếm và danh sách. Các bữa đã ghi món này vẫn giữ nguyên tên và calo.`,
      'Xóa',
    );
    await s.see('Bạn chưa có món nào của riêng mình. Tạo món với khẩu phần và calo của bạn.');
    const after = await api.dailyLog(token, today);
    checkEqual(after.body.totalCaloriesIn, 320, "the day's kcal after the food was deleted");
    const left = await api.data<{ content: Food[] }>(token, 'GET', '/api/foods/mine');
    check(left.content.length === 0, 'the deleted food is still listed');
  },
};
