/*
 * Exercises the meal screen through a local HTTP server: titles and empty states, the half-serving
 * stepper, typed quantities, removal, and what is shown when a read or a change fails. Setup
 * resets the stores and answers the day, meal list and quick entry routes, while the meal's foods
 * are registered by the tests that need them. Most flows render the screen, act on a row, then
 * compare the visible text with the bodies the server recorded. Confirmation dialogs are answered
 * by calling the button handlers held by the alert mock. Changing a route's answer between two
 * steps is how a recovery after a failure is played.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';
import { lightColors } from '../../kit/theme/colors';
import { dayLog, envelope, failure, mealFood } from '../../../test/fixtures';
import { initialDailyLogState } from '../../stores/dailylog/DailyLogStore';
import { initialMealTrackingState } from '../../stores/dailylog/MealTrackingStore';
import { MealTrackingScreen } from './MealTrackingScreen';

const DAY = '2025-03-10';
let server: TestServer;
let alertSpy: jest.Mock;
/**
 * Method and path joined in the same form as the keys given to server.on, so a test can look for a
 * request by its route key.
 */
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);

// Quick entries are answered with an empty list, so the energy expected in these tests comes from
// the foods alone. The alert mock is picked up after the registry has been installed, because its
// calls are what pressAlertButton reads.
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useMealTrackingStore.setState(initialMealTrackingState());
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY) });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
  server.on('GET /api/meal-quick-calories/meal/5', { body: envelope([]) });
  alertSpy = testAlert.show;
});
afterEach(async () => {
  await server.close();
});

/** The buttons of the last alert, by their text. */
function pressAlertButton(text: string) {
  const buttons = alertSpy.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  buttons.find((b) => b.text === text)!.onPress?.();
}

/**
 * Reads the colour of the minus icon inside its button, which is how the row signals whether
 * another step down is possible.
 */
const minusColor = () => screen.getByLabelText('Giảm số lượng').findByProps({ name: 'minus' }).props.color;

describe('MealTrackingScreen', () => {
  test.each([
    ['SNACK', 'Bữa Phụ'],
    ['BREAKFAST', 'Bữa Sáng'],
    [undefined, 'Bữa Ăn'],
  ])('type %s is titled %s; an empty meal says so', async (type, title) => {
    // The undefined type checks the fallback title; an empty food list together with the empty
    // quick entries gives both the empty message and a total of 0.
    server.on('GET /api/meal-foods/meal/5', { body: envelope([]) });
    renderScreen('MealTracking', { params: { mealLogId: 5, type } });
    expect(await screen.findByText('Bữa ăn đang trống.')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Hãy thêm món ăn ngay!')).toBeTruthy();
    expect(screen.getByText('0 kcal')).toBeTruthy();
  });

  test('without a meal it shows only the hint and the way back, and sends nothing', async () => {
    // The cast gets round the route's parameter type, since a missing meal id is the very case
    // under test. The checks can be synchronous because nothing is loaded.
    renderScreen('MealTracking', { params: {} as never });
    expect(screen.getByText('Vui lòng chọn một bữa ăn cụ thể từ Nhật Ký để xem chi tiết.')).toBeTruthy();
    expect(screen.getByText('Quay lại')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  test('sums the server calories of the entries and lists each row', async () => {
    // The calories in a record are already the row's total: two servings with 240 show as 240
    // kcal, not 480, and the meal comes to 240 + 80 = 320.
    server.on('GET /api/meal-foods/meal/5', {
      body: envelope([mealFood(1, 'Phở bò', 2, 240), mealFood(2, 'Chả giò', 1, 80)]),
    });
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH', date: DAY } });
    expect(await screen.findByText('320 kcal')).toBeTruthy();
    expect(screen.getByText('Phở bò')).toBeTruthy();
    expect(screen.getByText('240 kcal')).toBeTruthy();
    expect(screen.getByText('80 kcal')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm món'));
    expect(await screen.findByText('Route: AddFood')).toBeTruthy();
    // All three parameters must travel on to the next screen, so that it knows which meal and
    // which day the food is for.
    expect(screen.getByText(`Params: {"mealLogId":5,"type":"LUNCH","date":"${DAY}"}`)).toBeTruthy();
  });

  test('the stepper: minus at half a serving sends nothing; plus sends 1 and the row takes the server record', async () => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 0.5, 120)]) });
    server.on('PUT /api/meal-foods/1', { body: envelope(mealFood(1, 'Phở bò', 1, 240)) });
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    await screen.findByText('Phở bò');
    // Half a serving is the lowest the stepper goes, so the minus icon has the muted colour from
    // the start.
    expect(minusColor()).toBe(lightColors.textSecondary);
    // This press must be swallowed. Had it been sent, the list of PUT bodies below would hold
    // something besides the single quantity 1, which is 0.5 plus one half-step.
    fireEvent.press(screen.getByLabelText('Giảm số lượng'));
    fireEvent.press(screen.getByLabelText('Tăng số lượng'));
    // The row and the meal's energy both show the server's figure for the new quantity.
    expect(await screen.findAllByText('240 kcal')).toHaveLength(2);
    expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.json)).toEqual([{ quantity: 1 }]);
    expect(minusColor()).toBe(lightColors.primary);
    // The change also makes the day be read again, since its totals depend on the meal. The read
    // follows the answer to the PUT, hence the wait.
    await waitFor(() => expect(routes()).toContain(`GET /api/daily-logs/date/${DAY}`));
  });

  test('removal asks first: "Hủy" keeps the food, "Xóa" removes it', async () => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 120)]) });
    server.on('DELETE /api/meal-foods/1', { body: envelope(null) });
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    fireEvent.press(await screen.findByLabelText('Xóa món'));
    // Just the label and style of each button are compared; the handlers are left out because they
    // are created inside the screen.
    expect(alertSpy).toHaveBeenLastCalledWith('Xác nhận', 'Xóa món này?', [
      expect.objectContaining({ text: 'Hủy', style: 'cancel' }),
      expect.objectContaining({ text: 'Xóa', style: 'destructive' }),
    ]);
    pressAlertButton('Hủy');
    // Checked before the second press, so a removal sent by the cancel button would show up here.
    expect(routes()).not.toContain('DELETE /api/meal-foods/1');
    expect(screen.getByText('Phở bò')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Xóa món'));
    pressAlertButton('Xóa');
    expect(await screen.findByText('Bữa ăn đang trống.')).toBeTruthy();
    expect(routes()).toContain('DELETE /api/meal-foods/1');
  });

  test.each([
    ['quantity change', 'Tăng số lượng', 'PUT', 'Không đổi được số lượng. Lỗi máy chủ'],
    ['removal', 'Xóa món', 'DELETE', 'Không xóa được món. Lỗi máy chủ'],
  ])('a failed %s keeps the row and says why', async (_what, control, method, told) => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 120)]) });
    server.on(`${method} /api/meal-foods/1`, failure(500, 'Lỗi máy chủ'));
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    fireEvent.press(await screen.findByLabelText(control));
    // Removal sends nothing until its dialog is confirmed, whereas a quantity change goes out on
    // the press itself.
    if (method === 'DELETE') pressAlertButton('Xóa');
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.getByText('Phở bò')).toBeTruthy();
  });

  test('a failed quantity change keeps the row as it was', async () => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 120)]) });
    server.on('PUT /api/meal-foods/1', failure(500, 'Lỗi máy chủ'));
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    fireEvent.press(await screen.findByLabelText('Tăng số lượng'));
    // Waiting for the store's error makes sure the failed answer has been handled before the
    // figures are compared; otherwise the check could pass merely because nothing had happened
    // yet.
    await waitFor(() => expect(stores.useMealTrackingStore.getState().error).not.toBeNull());
    // The unchanged 120 must be found twice, once in the row and once as the meal's energy.
    expect(screen.getAllByText('120 kcal')).toHaveLength(2);
    // A failed change is not told through a dialog; the alert is kept for asking before a removal.
    expect(alertSpy).not.toHaveBeenCalled();
  });
  test("a meal whose foods cannot be read shows the failure and a retry, never another meal's rows", async () => {
    // Seeds the store as if meal 4 had been open before, with its food still held. Opening meal 5
    // must not show these rows or count their 300 kcal, even though its own read fails.
    stores.useMealTrackingStore.setState({ mealFoods: [mealFood(9, 'Bánh mì', 1, 300, 4)], mealFoodsOf: 4 });
    server.on('GET /api/meal-foods/meal/5', failure(503, 'Máy chủ đang bảo trì.'));
    renderScreen('MealTracking', MealTrackingScreen, { params: { mealLogId: 5, type: 'LUNCH' } });
    expect(await screen.findByText('Không thể tải các món của bữa ăn.')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang bảo trì.')).toBeTruthy();
    expect(screen.queryByText('Bánh mì')).toBeNull();
    expect(screen.queryByLabelText('Tăng số lượng')).toBeNull();
    expect(screen.queryByText('300 kcal')).toBeNull();

    // The same route now succeeds, so pressing the retry has to send the read again and replace
    // the failure with the row.
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 430, 5)]) });
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Phở bò')).toBeTruthy();
  });

  test('two quick "+" taps end two half servings up', async () => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 430, 5)]) });
    // Echoes the requested quantity after 20 ms, which leaves the first change unanswered when the
    // second tap arrives.
    server.on('PUT /api/meal-foods/1', async (req) => {
      const quantity = (req.json as { quantity: number }).quantity;
      await new Promise((resolve) => setTimeout(resolve, 20));
      return { body: envelope(mealFood(1, 'Phở bò', quantity, 430 * quantity, 5)) };
    });
    renderScreen('MealTracking', MealTrackingScreen, { params: { mealLogId: 5, type: 'LUNCH' } });
    await screen.findByText('Phở bò');
    fireEvent.press(screen.getByLabelText('Tăng số lượng'));
    fireEvent.press(screen.getByLabelText('Tăng số lượng'));
    // Two servings of 430. The search is limited to the row, as the meal's total shows the same
    // text.
    expect(await within(screen.getByTestId('meal-food-1')).findByText('860 kcal')).toBeTruthy();
    // Each body holds the full new quantity, not a step: from 1 the first tap asks for 1.5 and the
    // second must build on that and ask for 2. Counting from the last confirmed quantity would
    // have sent 1.5 twice.
    expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.json)).toEqual([
      { quantity: 1.5 },
      { quantity: 2 },
    ]);
  });
});

describe('typing a quantity', () => {
  // A 500 g bowl of 430 kcal, answered by the server for whatever quantity it is sent.
  const bowl = (quantity: number) => ({
    ...mealFood(1, 'Phở bò', quantity, Math.round(430 * quantity)),
    servingSize: 500,
    servingUnit: 'g',
  });
  const puts = () => server.requests.filter((r) => r.method === 'PUT').map((r) => r.json);
  // Runs after the file's outer setup, so the server exists by now. The PUT answer is computed
  // from the request, which means the figures on screen show what was really sent.
  beforeEach(() => {
    server.on('GET /api/meal-foods/meal/5', { body: envelope([bowl(1)]) });
    server.on('PUT /api/meal-foods/1', (req) => ({
      body: envelope(bowl((req.json as { quantity: number }).quantity)),
    }));
  });
  // Waits for the row to show its weight, then opens the editor through the button whose
  // accessible name includes the current quantity.
  const open = async () => {
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    expect(await screen.findByText('1 phần · 500 g')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nhập số lượng, đang là 1 phần' }));
  };

  test('"1,5" servings are sent as 1.5; the row and the meal show the server figures', async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Số phần'), '1,5');
    // The weight field follows the servings while typing: 1.5 × 500 g = 750 g.
    expect(screen.getByLabelText('Khối lượng (g)').props.value).toBe('750');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu số lượng' }));
    expect(await screen.findByText('1,5 phần · 750 g')).toBeTruthy();
    // 430 × 1.5 = 645, shown by the row and by the energy card.
    expect(screen.getAllByText('645 kcal')).toHaveLength(2);
    expect(puts()).toEqual([{ quantity: 1.5 }]);
    expect(screen.queryByTestId('quantity-editor')).toBeNull();
  });

  test('grams become servings to the tenth: 160 g of a 500 g bowl is 0,3 and shows as 150 g', async () => {
    await open();
    // 160 / 500 = 0.32, which becomes 0.3 servings. The saved row then shows 0.3 × 500 = 150 g, so
    // the weight displayed is the one that was stored and not the one typed.
    fireEvent.changeText(screen.getByLabelText('Khối lượng (g)'), '160');
    expect(screen.getByLabelText('Số phần').props.value).toBe('0,3');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu số lượng' }));
    expect(await screen.findByText('0,3 phần · 150 g')).toBeTruthy();
    expect(puts()).toEqual([{ quantity: 0.3 }]);
  });

  // The limits in grams follow from the serving: 0.1 × 500 = 50 and 100 × 500 = 50,000. So 20 g,
  // being 0.04 of a serving, is too little; 1,25 fails for its second decimal and 101 for
  // exceeding the maximum.
  test.each([
    ['Số phần', '1,25', 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.'],
    ['Số phần', '101', 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.'],
    ['Khối lượng (g)', '20', 'Khối lượng phải từ 50 đến 50.000 g (0,1 đến 100 phần).'],
    ['Khối lượng (g)', 'nửa bát', 'Khối lượng phải từ 50 đến 50.000 g (0,1 đến 100 phần).'],
  ])('%s "%s" is refused at the field with the rule, and nothing is sent', async (field, typed, told) => {
    await open();
    fireEvent.changeText(screen.getByLabelText(field), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Lưu số lượng' }));
    // Found without waiting, because the refusal is decided on the device and no answer is needed.
    expect(screen.getByText(told)).toBeTruthy();
    expect(puts()).toEqual([]);
  });

  test('a food whose serving has no weight is typed in servings only', async () => {
    // Replaces the bowl from the setup with a food counted in pieces. With no weight to convert
    // from, neither the row nor the editor may mention grams.
    server.on('GET /api/meal-foods/meal/5', {
      body: envelope([{ ...mealFood(1, 'Bánh bao', 1, 300), servingSize: 1, servingUnit: 'cái' }]),
    });
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    expect(await screen.findByText('1 phần')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Nhập số lượng, đang là 1 phần' }));
    expect(screen.getByLabelText('Số phần')).toBeTruthy();
    expect(screen.queryByLabelText(/^Khối lượng/)).toBeNull();
  });
});

describe('"Thử lại" after a failed change', () => {
  test.each([
    ['quantity change', 'PUT', '1.290 kcal'],
    ['removal', 'DELETE', 'Bữa ăn đang trống.'],
  ])('a failed %s is sent again as it was, and then shows', async (_what, method, shown) => {
    // 2.5 servings at 430 each make 1075; one half-step up is 3 servings, or 1290, the figure
    // awaited after the retry.
    server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 2.5, 1075)]) });
    server.on(`${method} /api/meal-foods/1`, failure(500, 'Lỗi máy chủ'));
    renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH' } });
    fireEvent.press(await screen.findByLabelText(method === 'PUT' ? 'Tăng số lượng' : 'Xóa món'));
    if (method === 'DELETE') pressAlertButton('Xóa');
    const notice = await screen.findByTestId('quick-notice');
    expect(within(notice).getByText(/Lỗi máy chủ$/)).toBeTruthy();

    // From here the route succeeds, so whatever the notice's button sends will go through.
    server.on(`${method} /api/meal-foods/1`, {
      body: envelope(method === 'PUT' ? mealFood(1, 'Phở bò', 3, 1290) : null),
    });
    fireEvent.press(within(notice).getByRole('button', { name: 'Thử lại' }));
    // A quantity change shows its figure twice, in the row and in the total, while the empty
    // message appears once; hence at least one match rather than an exact number.
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    const sent = server.requests.filter((r) => r.method === method);
    // The retry repeats the same target, 3 and 3; stepping again would have asked for 3.5. A
    // removal has no body, so its two requests are recorded as undefined.
    expect(sent.map((r) => r.json)).toEqual(
      method === 'PUT' ? [{ quantity: 3 }, { quantity: 3 }] : [undefined, undefined],
    );
    // Using the notice's action also closes it, and the successful retry must not bring it back.
    expect(screen.queryByTestId('quick-notice')).toBeNull();
  });
});
