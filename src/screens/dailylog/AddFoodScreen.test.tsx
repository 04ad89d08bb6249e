/*
 * Drives the food search and food detail screens against a real local HTTP server, so the
 * assertions cover what is shown and also which requests were sent. Before each test a fresh
 * server gets default answers and the stores are reset; a test then registers its own routes over
 * those, mostly before mounting. Most tests mount through open, which waits for the shortcut
 * lists, while two render the detail screen directly. There are two ways to add: to a known meal
 * by mealLogId, or by date and meal type through the quick route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, stores, testAlert } from '../../../test/testRegistry';
import { dayLog, envelope, failure, food, mealFood, page } from '../../../test/fixtures';
import { initialDailyLogState } from '../../stores/dailylog/DailyLogStore';
import { initialMealTrackingState } from '../../stores/dailylog/MealTrackingStore';

/**
 * Used for the selected day, the day's route and the quick-add parameters, which must agree for
 * the re-reads to be answered.
 */
const DAY = '2025-03-10';
let server: TestServer;
/**
 * Lets a test tell a pop-up alert from a notice on the screen: the fast path must leave it
 * uncalled.
 */
let alertSpy: jest.Mock;
/**
 * A function rather than a value, so each call filters the requests recorded up to that moment.
 */
const foodRequests = () => server.requests.filter((r) => r.path === '/api/public/foods/items');
const posts = () => server.requests.filter((r) => r.method === 'POST');

/**
 * The numbers are chosen for the portion tests: half of 500 g and 430 kcal is 250 g and 215 kcal.
 * The null description makes the detail screen show its general sentence.
 */
const PHO = food(1, 'Phở bò tái', 430, {
  standardServingSize: 500,
  servingUnit: 'g',
  foodTypeName: 'Bún - Phở - Mì',
  description: null,
});
/**
 * The counterpart to PHO: zero calories, a serving unit that is not a weight, and a description of
 * its own.
 */
const TRA = food(2, 'Trà đá', 0, {
  standardServingSize: 1,
  servingUnit: 'ly',
  imageUrl: 'http://127.0.0.1:9/tra.jpg',
  description: 'Một ly trà đá mát lạnh.',
});

beforeEach(async () => {
  // Must come first, since the registry is built with this server's address.
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useMealTrackingStore.setState(initialMealTrackingState());
  // Starts from a clean state but with the day already chosen, so a re-read after an add goes to
  // the route registered below.
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  // Answers by the search text: empty gives the whole catalogue, anything else gives just PHO. The
  // disappearance of "Trà đá" therefore shows that a search's answer replaced the list.
  server.on('GET /api/public/foods/items', (req) => {
    const search = req.query.get('search') ?? '';
    const n = Number(req.query.get('page'));
    // A total of 42 at 20 per page makes pages of 20, 20 and 2, the totals of 40 and 42 that the
    // paging test waits for.
    if (search === '')
      return {
        body: page(n, 20, 42, (i) => (i === 0 ? PHO : i === 1 ? TRA : food(i + 1, `Món ${i + 1}`, 100))),
      };
    return { body: page(n, 20, 1, () => PHO) };
  });
  // The 430 here is what the plus-button test expects in the day store after an add.
  server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesIn: 430 }) });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
  server.on('GET /api/meal-foods/meal/5', { body: envelope([mealFood(1, 'Phở bò tái', 1, 430)]) });
  // Empty shortcut lists keep PHO on the screen once, so a lookup by its label finds a single
  // button. Tests that need shortcuts replace these answers before mounting.
  server.on('GET /api/foods/recent', { body: envelope([]) });
  server.on('GET /api/foods/favourites', { body: envelope([]) });
  // The person's own foods are searched beside the catalogue; this account has none.
  server.on('GET /api/foods/mine', { body: page(0, 20, 0, () => PHO) });
  alertSpy = testAlert.show;
});
afterEach(async () => {
  // The favourites and recent foods the screen asked for answer inside act, not after the test.
  await listsRead();
  // Closed after the pending reads have finished, so they still have a server to answer them.
  await server.close();
});

/** Mounts the search and lets its first read of favourites and recent foods answer inside act. */
async function open(params: Record<string, unknown> = { mealLogId: 5 }) {
  const rendered = renderScreen('AddFood', {
    params: params as never,
    screens: ['FoodDetail'],
  });
  // Without this wait the lists could arrive in the middle of a test and update the screen outside
  // act.
  await listsRead();
  return rendered;
}

async function listsRead(): Promise<void> {
  // Keeping the whole polling loop inside act covers the store updates that happen during the
  // wait.
  await act(async () => {
    // Polls every 10 ms, up to 200 times, so about 2 seconds at most. If the lists are still
    // loading by then it returns without an error, and the test's own assertions have to notice.
    for (let i = 0; i < 200 && stores.useFoodShortcutStore.getState().listsLoading; i += 1)
      await new Promise((r) => setTimeout(r, 10));
  });
}

describe('AddFoodScreen', () => {
  test('lists the whole active catalogue first, each row with its serving line', async () => {
    await open();
    expect(await screen.findByText('Phở bò tái')).toBeTruthy();
    expect(screen.getByText('430 kcal / 500g')).toBeTruthy();
    // A food with 0 kcal still gets its full serving line; zero is not treated as missing.
    expect(screen.getByText('0 kcal / 1ly')).toBeTruthy();
    // Compares the complete query, so an extra or missing parameter fails too. Pages count from
    // '0'.
    expect(Object.fromEntries(foodRequests()[0]!.query)).toEqual({
      search: '',
      page: '0',
      size: '20',
      status: 'ACTIVE',
    });
  });

  test('every keystroke searches at once with the text as typed', async () => {
    await open();
    await screen.findByText('Trà đá');
    // The two changes follow each other without a wait. A delay before searching would merge them
    // into one request.
    fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'ph');
    fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'phở ');
    expect(await screen.findByText('Phở bò tái')).toBeTruthy();
    expect(screen.queryByText('Trà đá')).toBeNull();
    // The trailing space in 'phở ' must reach the server, so trimming the text before sending
    // would break this.
    expect(foodRequests().map((r) => r.query.get('search'))).toEqual(['', 'ph', 'phở ']);
  });

  test('the end of the list loads the next page once per page', async () => {
    await open();
    await screen.findByText('Trà đá');
    const list = screen.getByTestId('food-results');
    // Fired twice in a row while page 1 is still loading; the second event must not ask for it
    // again.
    fireEvent(list, 'endReached');
    fireEvent(list, 'endReached');
    await waitFor(() => expect(stores.useMealTrackingStore.getState().searchFoods).toHaveLength(40));
    // Sent after the 40 foods have arrived, so this one is entitled to page 2.
    fireEvent(list, 'endReached');
    await waitFor(() => expect(stores.useMealTrackingStore.getState().searchFoods).toHaveLength(42));
    // Three end events and the first load make three requests, not four.
    expect(foodRequests().map((r) => r.query.get('page'))).toEqual(['0', '1', '2']);
  });

  test('the plus button adds the food and says so; the day reads again', async () => {
    server.on('POST /api/meal-foods', { body: envelope(mealFood(1, 'Phở bò tái', 1, 430)) });
    await open();
    fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Thành công', 'Đã thêm Phở bò tái vào bữa ăn!', undefined),
    );
    // The meal id comes from the route parameters given to open, and one tap means one serving.
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, foodItemId: 1, quantity: 1 }]);
    expect(stores.useDailyLogStore.getState().currentLog?.totalCaloriesIn).toBe(430);
    // The search title is still there, so adding from the list does not leave the screen.
    expect(screen.getByText('Thêm món ăn')).toBeTruthy();
  });

  // The second case has no message from the server, so the text is built from the status code
  // instead.
  test.each([
    ['with the server message', failure(404, 'Món ăn không còn phục vụ.'), 'Món ăn không còn phục vụ.'],
    ['without one', failure(500), 'Lỗi 500: Vui lòng kiểm tra lại Backend.'],
  ])('a failed add shows "Lỗi hệ thống" %s', async (_name, reply, text) => {
    server.on('POST /api/meal-foods', reply);
    await open();
    fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Lỗi hệ thống', text, undefined));
  });

  test.each([
    [
      'a server failure',
      failure(500, 'Lỗi máy chủ, vui lòng thử lại sau.'),
      'Lỗi máy chủ, vui lòng thử lại sau.',
    ],
    ['a refusal', failure(400, 'Từ khóa tìm kiếm quá dài.'), 'Từ khóa tìm kiếm quá dài.'],
  ])(
    'a search answered with %s says why instead of an empty list; "Thử lại" asks again',
    async (_n, reply, told) => {
      await open();
      await screen.findByText('Phở bò tái');
      // Replaced after the catalogue has loaded, so that just the typed search fails.
      server.on('GET /api/public/foods/items', reply);
      fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'bún');
      expect(await screen.findByText('Không tìm được món ăn.')).toBeTruthy();
      expect(screen.getByText(told)).toBeTruthy();
      // The answer is mended before the press, so the retry has something to find. The failure
      // text must then be gone.
      server.on('GET /api/public/foods/items', { body: page(0, 20, 1, () => PHO) });
      fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      expect(await screen.findByText('Phở bò tái')).toBeTruthy();
      expect(screen.queryByText('Không tìm được món ăn.')).toBeNull();
    },
  );

  test('search text over 200 characters is refused at the field with the limit and not sent', async () => {
    await open();
    await screen.findByText('Phở bò tái');
    const field = screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...');
    // 170 characters are within the limit: the counter shows and the text is still sent.
    fireEvent.changeText(field, 'a'.repeat(170));
    expect(screen.getByText('170/200')).toBeTruthy();
    // Waits for the request of the 170 characters, the second after the first load. Otherwise it
    // could arrive later and be mistaken for one from the refused text.
    await waitFor(() => expect(foodRequests()).toHaveLength(2));
    const sent = foodRequests().length;
    fireEvent.changeText(field, 'a'.repeat(201));
    expect(screen.getByText('Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).')).toBeTruthy();
    // Gives an unwanted request 50 ms to reach the server before the count is compared.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(foodRequests()).toHaveLength(sent);
  });

  test('the search field takes the keyboard focus when the screen opens', async () => {
    await open();
    // Checks the prop, since the test renderer has no keyboard to focus.
    expect(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...').props.autoFocus).toBe(true);
  });

  test('without a meal the plus button says "Mã bữa ăn không hợp lệ." and sends nothing', async () => {
    // Neither a meal id nor a day and meal type is passed, so there is nothing to add to.
    await open({});
    fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái'));
    // Checked without waiting: the refusal happens in the press itself, before any request.
    expect(alertSpy).toHaveBeenCalledWith('Lỗi', 'Mã bữa ăn không hợp lệ.', undefined);
    expect(posts()).toHaveLength(0);
  });
});

describe('FoodDetailScreen', () => {
  test('shows the food from the results and adds it, then goes back to the list', async () => {
    server.on('POST /api/meal-foods', { body: envelope(mealFood(1, 'Phở bò tái', 1, 430)) });
    await open();
    fireEvent.press(await screen.findByText('Phở bò tái'));
    expect(await screen.findByText('Thêm vào bữa ăn')).toBeTruthy();
    expect(screen.getByText('Bún - Phở - Mì')).toBeTruthy();
    expect(screen.getByText('430')).toBeTruthy();
    // PHO has no description, so this general sentence stands in for it.
    expect(screen.getByText('Món ăn này cung cấp nguồn năng lượng cân bằng cho cơ thể bạn.')).toBeTruthy();
    expect(screen.getByText('Thông tin định lượng')).toBeTruthy();
    expect(screen.getByText('500 g')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm vào bữa ăn'));
    // The title of the search screen proves the return to the list.
    expect(await screen.findByText('Thêm món ăn')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, foodItemId: 1, quantity: 1 }]);
    // Unlike the plus button in the list, a successful add from the detail screen raises no alert.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test("shows the food's own description; a failed add stays and says why", async () => {
    server.on('POST /api/meal-foods', failure(404, 'Món ăn không còn phục vụ.'));
    await open();
    fireEvent.press(await screen.findByText('Trà đá'));
    expect(await screen.findByText('Một ly trà đá mát lạnh.')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm vào bữa ăn'));
    // First the request, then the store's error: only after both is it certain that the failure
    // was handled, and the next check can show that the screen stayed open.
    await waitFor(() => expect(posts()).toHaveLength(1));
    await waitFor(() => expect(stores.useMealTrackingStore.getState().error).not.toBeNull());
    expect(screen.getByText('Thêm vào bữa ăn')).toBeTruthy();
    expect(await screen.findByText('Món ăn không còn phục vụ.')).toBeTruthy();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('a double tap on "Thêm vào bữa ăn" sends one add, with a key, and goes back once', async () => {
    // The 150 ms delay keeps the first add pending while the second press arrives.
    server.on('POST /api/meal-foods', { body: envelope(mealFood(1, 'Phở bò tái', 1, 430)), delayMs: 150 });
    await open();
    fireEvent.press(await screen.findByText('Phở bò tái'));
    const add = await screen.findByRole('button', { name: 'Thêm vào bữa ăn' });
    fireEvent.press(add);
    fireEvent.press(add);
    expect(await screen.findByText('Thêm món ăn')).toBeTruthy();
    // Longer than the server's delay, so a second add or a second step back would have happened by
    // now.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(posts()).toHaveLength(1);
    // The key must be 8 to 200 visible ASCII characters, without spaces.
    expect(posts()[0]!.headers['idempotency-key']).toMatch(/^[\x21-\x7e]{8,200}$/);
    // Still on the search (one "back"), not on whatever was under it.
    expect(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...')).toBeTruthy();
  });

  test('opened by its address, the food is read by its id and can be added; an unknown one says so', async () => {
    server.on('GET /api/public/foods/items/99', { body: envelope(food(99, 'Cơm tấm', 600)) });
    server.on('POST /api/meal-foods', { body: envelope(mealFood(3, 'Cơm tấm', 1, 600)) });
    // Renders the detail screen without the search before it, so the food is not among any results
    // and has to be fetched by id.
    renderScreen('FoodDetail', { params: { foodId: 99, mealLogId: 5 }, screens: ['MealTracking'] });
    // Checked right after the render, before the server can have answered.
    expect(screen.getByTestId('food-detail-loading')).toBeTruthy();
    expect(await screen.findByText('Cơm tấm')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm vào bữa ăn'));
    // Nothing was behind it: the meal it was opened for.
    expect(await screen.findByText('Năng lượng bữa ăn')).toBeTruthy();
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, foodItemId: 99, quantity: 1 }]);
  });

  test('half a serving picked with "−" is what is added, with its kcal shown first', async () => {
    server.on('POST /api/meal-foods', { body: envelope(mealFood(1, 'Phở bò tái', 0.5, 215)) });
    await open();
    fireEvent.press(await screen.findByText('Phở bò tái'));
    expect(await screen.findByText('1 phần · 500 g · 430 kcal')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Bớt nửa phần' }));
    // Half a serving scales both figures: 500 g × 0.5 = 250 g and 430 kcal × 0.5 = 215 kcal.
    expect(screen.getByText('0,5 phần · 250 g · 215 kcal')).toBeTruthy();
    // A second press changes nothing: 0.5 is the lowest the button goes, so a portion of zero
    // cannot be reached.
    fireEvent.press(screen.getByRole('button', { name: 'Bớt nửa phần' }));
    expect(screen.getByText('0,5 phần · 250 g · 215 kcal')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm vào bữa ăn'));
    expect(await screen.findByText('Thêm món ăn')).toBeTruthy();
    // Shown as "0,5" with a decimal comma but sent as the number 0.5.
    expect(posts().map((r) => r.json)).toEqual([{ mealId: 5, foodItemId: 1, quantity: 0.5 }]);
  });

  test('150 g typed on the food page of a one-tap meal adds 0,3 servings', async () => {
    // 150 g of a 500 g serving is 0.3, and 430 × 0.3 gives 129 kcal.
    server.on('POST /api/meal-foods/quick', { body: envelope(mealFood(9, 'Phở bò tái', 0.3, 129)) });
    await open({ date: DAY, fastMealType: 'BREAKFAST' });
    fireEvent.press(await screen.findByText('Phở bò tái'));
    fireEvent.press(await screen.findByRole('button', { name: 'Nhập khẩu phần, đang là 1 phần' }));
    fireEvent.changeText(screen.getByLabelText('Khối lượng (g)'), '150');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu số lượng' }));
    expect(screen.getByText('0,3 phần · 150 g · 129 kcal')).toBeTruthy();
    fireEvent.press(screen.getByText('Thêm vào Bữa Sáng'));
    await waitFor(() => expect(posts().filter((r) => r.path === '/api/meal-foods/quick')).toHaveLength(1));
    // No meal id is involved here: the request names the meal type. toMatchObject lets it carry
    // further fields.
    expect(posts()[0]!.json).toMatchObject({ foodItemId: 1, mealType: 'BREAKFAST', quantity: 0.3 });
  });

  test('a food the server does not know says so, with "Thử lại" and a way back', async () => {
    server.on('GET /api/public/foods/items/98', failure(404, 'Không tìm thấy món ăn.'));
    renderScreen('FoodDetail', { params: { foodId: 98, mealLogId: 5 } });
    expect(await screen.findByText('Không mở được món ăn.')).toBeTruthy();
    expect(screen.getByText('Không tìm thấy món ăn.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quay lại' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    // The first request comes from opening the screen and the second from the retry button.
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path === '/api/public/foods/items/98')).toHaveLength(2),
    );
  });
});

describe('the fast path from a meal type of the day', () => {
  // Has no mealLogId; the day and the meal type together say where a food goes.
  const fast = { date: DAY, fastMealType: 'BREAKFAST' };

  test('favourites and recent foods come first; one tap adds to the day’s breakfast with a notice, no alert', async () => {
    server.on('GET /api/foods/recent', { body: envelope([TRA]) });
    server.on('GET /api/foods/favourites', { body: envelope([PHO]) });
    server.on('POST /api/meal-foods/quick', { body: envelope(mealFood(9, 'Phở bò tái', 1, 430)) });
    await open(fast);
    expect(await screen.findByText('Thêm vào Bữa Sáng')).toBeTruthy();
    // PHO is now in the favourites and may be in the catalogue below as well, so lookups are
    // limited to this row.
    const favourite = within(await screen.findByTestId('favourite-food-1'));
    expect(within(screen.getByTestId('recent-food-2')).getByText('Trà đá')).toBeTruthy();
    expect(favourite.getByLabelText('Yêu thích Phở bò tái')).toBeChecked();
    fireEvent.press(favourite.getByLabelText('Thêm Phở bò tái'));
    expect(await screen.findByText('Đã thêm Phở bò tái vào Bữa Sáng')).toBeTruthy();
    expect(posts()[0]!.json).toMatchObject({ loggedDate: DAY, mealType: 'BREAKFAST', foodItemId: 1 });
    expect(alertSpy).not.toHaveBeenCalled();
    // Typed text: only the catalogue's answer is listed.
    fireEvent.changeText(screen.getByPlaceholderText('Tìm kiếm phở, bún, cơm...'), 'phở');
    // The favourites heading has to disappear once text is typed, although the list behind it is
    // not empty.
    await waitFor(() => expect(screen.queryByText('Món yêu thích')).toBeNull());
  });

  test('two quick taps on "+" add one serving; "Hoàn tác" takes it back and the day reads again', async () => {
    server.on('POST /api/meal-foods/quick', {
      body: envelope(mealFood(9, 'Phở bò tái', 1, 430)),
      delayMs: 150,
    });
    server.on('DELETE /api/meal-foods/9', { body: envelope(null) });
    await open(fast);
    const plus = await screen.findByLabelText('Thêm Phở bò tái');
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(await screen.findByText('Đã thêm Phở bò tái vào Bữa Sáng')).toBeTruthy();
    expect(posts().filter((r) => r.path === '/api/meal-foods/quick')).toHaveLength(1);
    // Counts the reads of the day. The test asks for more than before the undo, not for a fixed
    // number.
    const dayReads = () => server.requests.filter((r) => r.path === `/api/daily-logs/date/${DAY}`).length;
    const readsBefore = dayReads();
    fireEvent.press(screen.getByRole('button', { name: 'Hoàn tác' }));
    expect(await screen.findByText('Đã bỏ Phở bò tái khỏi Bữa Sáng')).toBeTruthy();
    // The id 9 comes from the answer to the add. That answer held a quantity of 1, so taking one
    // serving off leaves nothing and the entry is deleted.
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/api/meal-foods/9',
    ]);
    await waitFor(() => expect(dayReads()).toBeGreaterThan(readsBefore));
  });

  // Entries that held something before the add: 3 goes back to 2. The pair 1.3 and 0.3 guards the
  // rounding, as 1.3 - 1 is 0.30000000000000004 in floating point and the exact comparison below
  // would reject it.
  test.each([
    [3, 2],
    [1.3, 0.3],
  ])(
    '"Hoàn tác" of a serving added to an entry already in the meal (now %s) takes one off: %s',
    async (now, left) => {
      server.on('POST /api/meal-foods/quick', { body: envelope(mealFood(9, 'Phở bò tái', now, 430 * now)) });
      server.on('PUT /api/meal-foods/9', { body: envelope(mealFood(9, 'Phở bò tái', left, 430 * left)) });
      await open(fast);
      fireEvent.press(await screen.findByLabelText('Thêm Phở bò tái'));
      fireEvent.press(await screen.findByRole('button', { name: 'Hoàn tác' }));
      await screen.findByText('Đã bỏ Phở bò tái khỏi Bữa Sáng');
      // What remains is above zero, so the entry is updated with its new quantity instead of
      // deleted.
      expect(server.requests.find((r) => r.method === 'PUT')!.json).toEqual({ quantity: left });
      expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);
    },
  );

  test('a refused add shows the server’s word in the notice; a star is put on and shown as checked', async () => {
    server.on(
      'POST /api/meal-foods/quick',
      failure(400, 'Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.'),
    );
    server.on('POST /api/foods/favourites', { body: envelope(TRA) });
    await open(fast);
    // Looks inside the catalogue row, because other rows carry buttons with similar labels.
    const row = within(await screen.findByTestId('food-2'));
    fireEvent.press(row.getByLabelText('Thêm Trà đá'));
    expect(
      await screen.findByText('Số lượng phải từ 0,1 đến 100 phần, với tối đa một chữ số thập phân.'),
    ).toBeTruthy();
    fireEvent.press(row.getByLabelText('Yêu thích Trà đá'));
    expect(await screen.findByText('Đã thêm Trà đá vào món yêu thích')).toBeTruthy();
    // Finds the row again by its id, so the check reads what is on the screen after the change.
    expect(within(screen.getByTestId('food-2')).getByLabelText('Yêu thích Trà đá')).toBeChecked();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  test('no favourites or recent foods yet says how they come; lists that cannot be read offer a retry', async () => {
    const first = await open(fast);
    expect(await screen.findByTestId('food-shortcuts-empty')).toBeTruthy();
    // Removed before the second mount, so that two search screens are not live at once.
    first.unmount();
    // Just the recent foods fail while the favourites still answer; one unreadable list is enough
    // to bring up the message and the retry.
    server.on('GET /api/foods/recent', failure(503, 'Máy chủ đang bảo trì.'));
    // Installed again so the second mount starts from a new registry, not from the lists the first
    // one read.
    installTestRegistry(server.url, 'access-1');
    await open(fast);
    expect(await screen.findByText('Máy chủ đang bảo trì.')).toBeTruthy();
    server.on('GET /api/foods/recent', { body: envelope([TRA]) });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByTestId('recent-food-2')).toBeTruthy();
  });
});
