/*
 * Drives the MealTracking screen against a local HTTP server to check adding, removing and failing
 * to read quick calorie entries of meal 5. A setup step resets the stores and registers default
 * answers, so that a test replaces just the routes it cares about before opening the screen.
 * Assertions then look at three places: what is on screen, which requests the server recorded, and
 * what the day store holds. The meal's one food has 430 kcal, and the totals expected below are
 * that figure plus the quick entries.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';
import { dayLog, envelope, failure, gate, mealFood } from '../../../test/fixtures';
import { initialDailyLogState } from '../../stores/dailylog/DailyLogStore';
import { initialMealTrackingState } from '../../stores/dailylog/MealTrackingStore';
import { initialQuickCaloriesState } from '../../stores/dailylog/QuickCaloriesStore';

const DAY = '2025-03-10';
/**
 * The route key is shared because tests register it again: a later answer for the same key takes
 * the place of the default empty list, even while a screen is open.
 */
const QUICK = 'GET /api/meal-quick-calories/meal/5';
let server: TestServer;
/**
 * Evaluated on each call, so it reflects the requests recorded up to that moment; the reads made
 * on opening are filtered out.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST');
const entry = (id: number, calories: number) => ({
  id,
  mealLogId: 5,
  calories,
  createdAt: '2025-03-10T05:00:00Z',
});

// The server has to start first, since the registry is built with its url. The stores are put back
// to their initial state so that no entries or foods leak from one test into the next, and
// selectedDate is set because the day read after a change is for that date.
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useMealTrackingStore.setState(initialMealTrackingState());
  stores.useQuickCaloriesStore.setState(initialQuickCaloriesState());
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY) });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
  server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò', 1, 430)]) });
  server.on(QUICK, { body: envelope([]) });
});
afterEach(async () => {
  await server.close();
});

function open() {
  renderScreen('MealTracking', { params: { mealLogId: 5, type: 'LUNCH', date: DAY } });
}

function typeAndAdd(text: string) {
  fireEvent.changeText(screen.getByLabelText('Số calo (kcal)'), text);
  fireEvent.press(screen.getByLabelText('Thêm nhanh calo'));
}

describe('"Thêm nhanh calo" in a meal', () => {
  test('a decimal with "," is sent as whole kcal, once, and the meal and the day follow', async () => {
    // Two gates hold back the POST answer and the later day read separately, which lets the test
    // look at the screen between the two.
    const answer = gate();
    const dayAgain = gate();
    server.on('POST /api/meal-quick-calories', async () => {
      await answer.opened;
      // Registered inside the POST handler so that a day read made before the add still gets the
      // plain default; just the reads after it wait for the second gate and carry 681.
      server.on(`GET /api/daily-logs/date/${DAY}`, async () => {
        await dayAgain.opened;
        return { body: dayLog(DAY, { totalCaloriesIn: 681 }) };
      });
      return { body: envelope(entry(70, 251)) };
    });
    open();
    await screen.findByText('Phở bò');
    // 250,5 is read as 250.5 and rounded to 251, the figure expected in the request body below.
    typeAndAdd('250,5');
    // A second press while the first runs sends nothing: the button is busy.
    await waitFor(() => expect(screen.getByLabelText('Thêm nhanh calo')).toBeBusy());
    // The first POST is still held by its gate here. If this press got through, the list of bodies
    // checked further down would have two items.
    fireEvent.press(screen.getByLabelText('Thêm nhanh calo'));
    answer.open();

    // The entry, the emptied field and the notice come together, while the day is still read again.
    expect(await screen.findByText('Calo thêm nhanh')).toBeTruthy();
    expect(within(screen.getByTestId('quick-calories-70')).getByText('251 kcal')).toBeTruthy();
    // 430 from the food plus 251 from the new entry. The day answer is still gated, so this sum
    // cannot have come from it.
    expect(screen.getByText('681 kcal')).toBeTruthy();
    expect(screen.getByText('Đã thêm 251 kcal vào bữa ăn.')).toBeTruthy();
    expect(screen.getByLabelText('Số calo (kcal)').props.value).toBe('');
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, calories: 251 }]);
    // The request must carry a key with a run of at least eight characters without white space.
    expect(posts()[0].headers['idempotency-key']).toMatch(/\S{8,}/);
    dayAgain.open();
    await waitFor(() => expect(stores.useDailyLogStore.getState().currentLog?.totalCaloriesIn).toBe(681));
  });

  test.each([
    ['', 'Số calo phải từ 1 đến 5.000 kcal.'],
    ['abc', 'Số calo phải từ 1 đến 5.000 kcal.'],
    ['6000', 'Số calo phải từ 1 đến 5.000 kcal.'],
  ])('%p is refused at the field and nothing is sent', async (text, told) => {
    open();
    await screen.findByText('Phở bò');
    typeAndAdd(text);
    expect(await screen.findByText(told)).toBeTruthy();
    expect(posts()).toEqual([]);
  });

  test('a refusal by the server says why in Vietnamese and keeps what was typed', async () => {
    server.on('POST /api/meal-quick-calories', failure(500, 'Lỗi máy chủ'));
    open();
    await screen.findByText('Phở bò');
    // The dot groups thousands here, so 1.200 means 1200 kcal and not 1.2; the field must
    // afterwards still show the text exactly as typed.
    typeAndAdd('1.200');
    expect(await screen.findByText('Không thêm được calo. Lỗi máy chủ')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, calories: 1200 }]);
    expect(screen.getByLabelText('Số calo (kcal)').props.value).toBe('1.200');
    expect(screen.queryByText('Calo thêm nhanh')).toBeNull();
    expect(screen.getByLabelText('Thêm nhanh calo')).not.toBeBusy();
  });

  test('an entry is removed after asking, like a food; a failed removal keeps it and says why', async () => {
    server.on(QUICK, { body: envelope([entry(70, 300), entry(71, 120)]) });
    server.on('DELETE /api/meal-quick-calories/70', failure(500, 'Lỗi máy chủ'));
    server.on('DELETE /api/meal-quick-calories/71', { body: envelope(null) });
    open();
    // 430 + 300 + 120: the food and both entries are counted.
    expect(await screen.findByText('850 kcal')).toBeTruthy();

    const press = (label: string, button: string) => {
      fireEvent.press(screen.getByLabelText(label));
      // The third argument of the latest alert call is its button list; running a button's onPress
      // stands in for the person's tap. Cancel may have no handler, hence the optional call.
      const buttons = (testAlert.show as jest.Mock).mock.calls.at(-1)![2] as {
        text: string;
        onPress?: () => void;
      }[];
      buttons.find((b) => b.text === button)!.onPress?.();
    };
    press('Xóa 120 kcal thêm nhanh', 'Hủy');
    expect(server.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
    press('Xóa 120 kcal thêm nhanh', 'Xóa');
    await waitFor(() => expect(screen.queryByTestId('quick-calories-71')).toBeNull());
    // 850 less the removed 120. The 300 entry still counts.
    expect(screen.getByText('730 kcal')).toBeTruthy();

    press('Xóa 300 kcal thêm nhanh', 'Xóa');
    expect(await screen.findByText('Không xóa được mục calo. Lỗi máy chủ')).toBeTruthy();
    expect(screen.getByTestId('quick-calories-70')).toBeTruthy();
  });

  test('entries that cannot be read show the failure and a retry, and no made-up energy', async () => {
    server.on(QUICK, failure(503, 'Máy chủ đang bảo trì.'));
    open();
    expect(await screen.findByText('Không thể tải calo thêm nhanh.')).toBeTruthy();
    // A dash stands in for the total: showing 430 from the food alone would pass off a partial sum
    // as the meal's energy.
    expect(screen.getByText('– kcal')).toBeTruthy();
    server.on(QUICK, { body: envelope([entry(70, 200)]) });
    fireEvent.press(screen.getByText('Thử lại'));
    expect(await screen.findByText('Calo thêm nhanh')).toBeTruthy();
    // After the retry both parts are known: 430 + 200.
    expect(screen.getByText('630 kcal')).toBeTruthy();
  });

  test('a meal with only quick entries is not called empty', async () => {
    // No foods at all, so the one quick entry alone has to keep the empty message away.
    server.on('GET /api/meal-foods/meal/5', { body: envelope([]) });
    server.on(QUICK, { body: envelope([entry(70, 200)]) });
    open();
    expect(await screen.findByText('Calo thêm nhanh')).toBeTruthy();
    expect(screen.queryByText('Bữa ăn đang trống.')).toBeNull();
  });
});
