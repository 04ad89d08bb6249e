/*
 * Drives the screens for making, editing, listing and searching a person's own foods against a
 * real local test server, so what is checked is the request that arrives there and the text that
 * is shown. Each test registers its answers with `server.on`, renders one route through
 * `renderScreen`, acts on it, then reads `server.requests` or the screen. Moves to another route
 * show up as "Route: …" text. The server is started afresh before each test and closed after it,
 * so recorded requests and answers do not carry over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../../test/httpServer';
import { renderScreen } from '../../../test/renderScreen';
import { installTestRegistry, testAlert } from '../../../test/testRegistry';
import { envelope, failure, food, page } from '../../../test/fixtures';

let server: TestServer;
const OWN_ID = 10_000_001;
/**
 * The macros cover three cases the form tests rely on: 24.5 has to appear as "24,5", 12 is whole,
 * and carbs 0 has to come back as an empty field that is left out of the saved body.
 */
const OWN = food(OWN_ID, 'Bún chả mẹ làm', 520, {
  servingUnit: 'bát',
  standardServingSize: 1,
  protein: 24.5,
  carbs: 0,
  fat: 12,
  foodTypeName: 'Món của tôi',
  mine: true,
});
/**
 * Filters on every call, so it also sees requests that arrived after the test began. Reads and
 * DELETE are left out, which is why the deletion test filters for itself.
 */
const posts = () => server.requests.filter((r) => r.method === 'POST' || r.method === 'PUT');

// The order matters: the registry needs `server.url`, which exists only once the server has
// started. Recent and favourite foods are answered with empty lists, so a test registers only the
// routes it is about.
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  server.on('GET /api/foods/recent', { body: envelope([]) });
  server.on('GET /api/foods/favourites', { body: envelope([]) });
});
afterEach(() => server.close());

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

describe('making an own food', () => {
  test('the name typed in the search comes along; decimals with ","; one request for a double press', async () => {
    // The 50 ms delay keeps the first save unanswered while the second press happens; with an
    // instant answer the double press would prove less.
    server.on('POST /api/foods/mine', { body: envelope({ ...OWN, name: 'Bánh cuốn nhà làm' }), delayMs: 50 });
    renderScreen('OwnFoodNew', { params: { name: 'Bánh cuốn nhà làm' } });
    expect(screen.getByTestId('own-food-name').props.value).toBe('Bánh cuốn nhà làm');
    type('own-food-unit', 'đĩa');
    // A dot is read by field: "1.200" calories becomes 1200, with the dot grouping thousands,
    // while "8.5" g of fat stays 8.5. The comma in "12,5" is a decimal sign and gives 12.5.
    type('own-food-calo', '1.200');
    type('own-food-protein', '12,5');
    type('own-food-fat', '8.5');
    const save = screen.getByRole('button', { name: 'Tạo món' });
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText('Route: OwnFoods')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    // `toEqual` checks the whole body: the serving size was never typed and goes out as 1, and the
    // untouched carbs field has no key instead of a 0.
    expect(posts()[0]!.json).toEqual({
      name: 'Bánh cuốn nhà làm',
      servingUnit: 'đĩa',
      standardServingSize: 1,
      calo: 1200,
      protein: 12.5,
      fat: 8.5,
    });
    expect(posts()[0]!.headers['idempotency-key']).toEqual(expect.any(String));
  });

  test('each field says what is wrong, with the limit, and nothing is sent; a server refusal is shown', async () => {
    renderScreen('OwnFoodNew');
    // 101 characters is one over the limit, and the message is expected while typing, before any
    // press on save.
    type('own-food-name', 'a'.repeat(101));
    expect(screen.getByText('Tên món quá dài (tối đa 100 ký tự).')).toBeTruthy();
    expect(screen.getByText('101/100')).toBeTruthy();
    type('own-food-size', '0');
    type('own-food-calo', 'nhiều');
    type('own-food-carbs', '-3');
    fireEvent.press(screen.getByRole('button', { name: 'Tạo món' }));
    // All the problems have to show after a single press. The unit was never typed, so its message
    // comes from an empty field; size 0, the word "nhiều" and -3 each break their own rule.
    for (const text of [
      'Tên món quá dài (tối đa 100 ký tự).',
      'Hãy nhập đơn vị khẩu phần (ví dụ: bát, hộp, g).',
      'Khẩu phần phải lớn hơn 0 và không quá 10.000.',
      'Calo phải là số nguyên từ 0 đến 5.000.',
      'Tinh bột phải từ 0 đến 1.000 g.',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    expect(posts()).toHaveLength(0);

    // Registered only now, since the first press must not reach the server. The valid values below
    // replace the refused ones in the same open form.
    server.on('POST /api/foods/mine', failure(400, 'Bạn chỉ giữ được tối đa 1.000 món của tôi.'));
    type('own-food-name', 'Sữa chua');
    type('own-food-size', '100');
    type('own-food-unit', 'g');
    type('own-food-calo', '90');
    // Clearing the field replaces "-3"; an empty macro is accepted, so this save gets as far as
    // the server's 400.
    type('own-food-carbs', '');
    fireEvent.press(screen.getByRole('button', { name: 'Tạo món' }));
    expect(
      await screen.findByText('Không lưu được món. Bạn chỉ giữ được tối đa 1.000 món của tôi.'),
    ).toBeTruthy();
  });
});

describe('changing an own food opened by its address', () => {
  test('it is read and the form starts from it; the change goes out as a PUT', async () => {
    // The 30 ms delay leaves time to see the loading text, which is checked synchronously right
    // after rendering.
    server.on(`GET /api/public/foods/items/${OWN_ID}`, { body: envelope(OWN), delayMs: 30 });
    server.on(`PUT /api/foods/mine/${OWN_ID}`, { body: envelope({ ...OWN, calo: 480 }) });
    renderScreen('OwnFoodEdit', { params: { foodId: OWN_ID } });
    expect(screen.getByText('Đang tải món…')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('own-food-protein').props.value).toBe('24,5'));
    expect(screen.getByTestId('own-food-name').props.value).toBe('Bún chả mẹ làm');
    expect(screen.getByTestId('own-food-carbs').props.value).toBe('');
    type('own-food-calo', '480');
    fireEvent.press(screen.getByRole('button', { name: 'Lưu thay đổi' }));
    expect(await screen.findByText('Route: OwnFoods')).toBeTruthy();
    // Only calo differs from what was read (520 to 480). Protein went through the field as "24,5"
    // and returns as the number 24.5; the blank carbs field is omitted.
    expect(posts()[0]!.json).toEqual({
      name: 'Bún chả mẹ làm',
      servingUnit: 'bát',
      standardServingSize: 1,
      calo: 480,
      protein: 24.5,
      fat: 12,
    });
  });

  // Both rows get the same server message, so the differing texts must come from the status: 404
  // means the food is not among the person's own, 500 that the read failed.
  test.each([
    ['another account’s or a missing food', 404, 'Không tìm thấy món này trong Món của tôi.'],
    ['a failed read', 500, 'Không tải được món ăn.'],
  ])('%s says so', async (_case, status, text) => {
    server.on(`GET /api/public/foods/items/${OWN_ID}`, failure(status, 'Không tìm thấy món ăn.'));
    renderScreen('OwnFoodEdit', { params: { foodId: OWN_ID } });
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('own-food-name')).toBeNull();
    // Registering the route again replaces the failure, so the retry gets the food and the form
    // opens with its name.
    if (status === 500) {
      server.on(`GET /api/public/foods/items/${OWN_ID}`, { body: envelope(OWN) });
      fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
      await waitFor(() => expect(screen.getByTestId('own-food-name').props.value).toBe('Bún chả mẹ làm'));
    }
  });
});

describe('the "Món của tôi" list', () => {
  test('loading, failed and empty look different; "Thử lại" reads again', async () => {
    server.on('GET /api/foods/mine', { ...failure(500, 'Lỗi máy chủ.'), delayMs: 30 });
    renderScreen('OwnFoods');
    expect(screen.getByText('Đang tải món của tôi…')).toBeTruthy();
    expect(await screen.findByText('Không tải được món của tôi.')).toBeTruthy();
    // The third argument of `page` is 0 here, giving a page without foods, so the failed state has
    // to give way to the empty one.
    server.on('GET /api/foods/mine', { body: page(0, 50, 0, () => OWN) });
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(await screen.findByTestId('own-foods-empty')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tạo món của tôi' }));
    expect(await screen.findByText('Route: OwnFoodNew')).toBeTruthy();
  });

  test('a deletion asks first, says the meals keep the food, and leaves the list', async () => {
    server.on('GET /api/foods/mine', { body: page(0, 50, 1, () => OWN) });
    server.on(`DELETE /api/foods/mine/${OWN_ID}`, { body: envelope(null) });
    renderScreen('OwnFoods');
    const line = await screen.findByTestId(`own-food-line-${OWN_ID}`);
    expect(within(line).getByText('520 kcal / 1bát')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xóa Bún chả mẹ làm' }));
    expect(testAlert.show).toHaveBeenCalledWith(
      'Xóa món của tôi?',
      '“Bún chả mẹ làm” sẽ không còn trong tìm kiếm và danh sách. Các bữa đã ghi món này vẫn giữ nguyên tên và calo.',
      expect.any(Array),
    );
    // Opening the question must not send anything; the request may leave only once "Xóa" is
    // chosen.
    expect(server.requests.some((r) => r.method === 'DELETE')).toBe(false);
    // The alert button's handler is called outside `fireEvent`, so `act` is needed for the state
    // updates it causes.
    act(() => testAlert.press('Xóa'));
    // The GET route still answers with the food, so the empty box shows that the line was dropped
    // without reading the list again.
    expect(await screen.findByTestId('own-foods-empty')).toBeTruthy();
    expect(server.requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      `/api/foods/mine/${OWN_ID}`,
    ]);
  });
});

describe('own foods in the food search', () => {
  beforeEach(() => {
    // The shared search finds nothing for "bun cha me" and one other food for any other text, so a
    // match for that query can come only from the own foods.
    server.on('GET /api/public/foods/items', (req) =>
      req.query.get('search') === 'bun cha me'
        ? { body: page(0, 20, 0, () => OWN) }
        : { body: page(0, 20, 1, () => food(1, 'Phở bò tái', 430)) },
    );
  });

  test('a match is listed first and marked as the person’s own', async () => {
    // Own foods answer with one item only when a search text is sent, and with none otherwise.
    server.on('GET /api/foods/mine', (req) => ({
      body: page(0, 20, req.query.get('search') ? 1 : 0, () => OWN),
    }));
    renderScreen('AddFood', { params: { mealLogId: 5 } });
    fireEvent.changeText(await screen.findByTestId('food-search-input'), 'bun cha me');
    const own = await screen.findByTestId(`own-food-${OWN_ID}`);
    expect(within(own).getByText('Món của tôi')).toBeTruthy();
    expect(
      within(own).getByRole('button', { name: 'Bún chả mẹ làm, 520 kcal / 1bát, Món của tôi' }),
    ).toBeTruthy();
    // The public search came back empty, yet the "nothing found" box must stay away because an own
    // food matched.
    expect(screen.queryByTestId('food-search-nothing')).toBeNull();
  });

  test('a search that finds nothing offers to make the food, with what was typed', async () => {
    server.on('GET /api/foods/mine', { body: page(0, 20, 0, () => OWN) });
    // Overrides the answer from `beforeEach`, so neither source has a match and the offer to
    // create appears.
    server.on('GET /api/public/foods/items', { body: page(0, 20, 0, () => OWN) });
    renderScreen('AddFood', { params: { mealLogId: 5 } });
    fireEvent.changeText(await screen.findByTestId('food-search-input'), 'Bánh đa cua');
    const nothing = await screen.findByTestId('food-search-nothing');
    fireEvent.press(within(nothing).getByRole('button', { name: 'Tạo món của tôi' }));
    expect(await screen.findByText('Route: OwnFoodNew')).toBeTruthy();
    // The typed text has to arrive with its diacritics intact as the `name` param, which the
    // form's first test shows being used to prefill the field.
    expect(screen.getByText('Params: {"name":"Bánh đa cua"}')).toBeTruthy();
  });
});
