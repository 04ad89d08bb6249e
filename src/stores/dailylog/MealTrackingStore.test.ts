/*
 * Drives the meal tracking store against a local HTTP server and checks both the requests that
 * went out and the state left behind. Before each test the server, the registry and the state of
 * the meal and day stores are set up afresh, with default answers for the catalogue and the
 * selected day; a test adds the routes it needs, and registering a route again replaces its
 * earlier answer. Overlapping calls are put in a fixed order with gates, which hold an answer back
 * until opened, and with `until`, which waits for a request to arrive.
 */
import { dayLog, envelope, failure, food, gate, mealFood, page, until } from '../../../test/fixtures';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';
import { initialDailyLogState } from './DailyLogStore';
import { foodsOfMeal, initialMealTrackingState } from './MealTrackingStore';

const DAY = '2025-03-10';
let server: TestServer;
/**
 * Called again for every look at the state: an update replaces the state object, so a kept result
 * would go on showing the old values.
 */
const store = () => stores.useMealTrackingStore.getState();
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);
const foodsRequests = () => server.requests.filter((r) => r.path === '/api/public/foods/items');
/**
 * With the default total of 45 the pages hold 20, 20 and 5 foods. The search text is part of the
 * names, so a test can tell which search an answer belongs to.
 */
const catalogue = (search: string, n: number, total = 45) =>
  page(n, 20, total, (i) => food(i + 1, `${search || 'Món'} ${i + 1}`, 100 + i));

beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useMealTrackingStore.setState(initialMealTrackingState());
  // The reload after a change reads the selected day, so the date must match the route registered
  // for DAY below.
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  server.on('GET /api/public/foods/items', (req) => ({
    body: catalogue(req.query.get('search') ?? '', Number(req.query.get('page'))),
  }));
  // This day log has id 41, which the follow-up request for the day's meal logs carries in its
  // path.
  server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesIn: 860 }) });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
});
afterEach(() => server.close());

describe('searching the catalogue', () => {
  test('asks for page 0 of active foods with the text as typed, then appends further pages', async () => {
    await store().searchFoodsAction('phở ');
    expect(Object.fromEntries(foodsRequests()[0]!.query)).toEqual({
      search: 'phở ',
      page: '0',
      size: '20',
      status: 'ACTIVE',
    });
    expect(store()).toMatchObject({ searchKeyword: 'phở ', currentPage: 0, hasMore: true, isLoading: false });
    await store().loadMoreFoods();
    await store().loadMoreFoods();
    // Pages 0 to 2 already cover the 45 foods, so `hasMore` is false and this third call returns
    // before sending anything.
    await store().loadMoreFoods();
    expect(foodsRequests().map((r) => [r.query.get('search'), r.query.get('page')])).toEqual([
      ['phở ', '0'],
      ['phở ', '1'],
      ['phở ', '2'],
    ]);
    expect(store()).toMatchObject({ currentPage: 2, hasMore: false });
    expect(store().searchFoods).toHaveLength(45);
  });

  test('an answer to an older text never replaces the results of a newer one', async () => {
    const held = gate();
    server.on('GET /api/public/foods/items', async (req) => {
      const search = req.query.get('search') ?? '';
      if (search === 'ph') await held.opened;
      // The totals differ on purpose: 30 foods would leave `hasMore` true and 3 leave it false, so
      // the flag also shows which answer won.
      return { body: catalogue(search, 0, search === 'ph' ? 30 : 3) };
    });
    const older = store().searchFoodsAction('ph');
    // The older request must have reached the server before the newer search starts, otherwise the
    // two would not overlap.
    await until(() => foodsRequests().length === 1);
    await store().searchFoodsAction('phở');
    held.open();
    // The overtaken search still has to end: loading is counted over all running reads, so
    // `isLoading` only drops once this one is through.
    await older;
    expect(store()).toMatchObject({ searchKeyword: 'phở', isLoading: false, hasMore: false });
    expect(store().searchFoods.map((f) => f.name)).toEqual(['phở 1', 'phở 2', 'phở 3']);
  });

  test('two end-of-list events append a page once; a page of an earlier search is dropped', async () => {
    await store().searchFoodsAction('');
    const held = gate();
    server.on('GET /api/public/foods/items', async (req) => {
      const search = req.query.get('search') ?? '';
      if (req.query.get('page') === '1') await held.opened;
      return { body: catalogue(search, Number(req.query.get('page'))) };
    });
    const first = store().loadMoreFoods();
    // The first call marks its search as having a further page running before it waits for the
    // answer, so this one returns without a request.
    const second = store().loadMoreFoods();
    // Two requests in all: page 0 of the search and a single page 1.
    await until(() => foodsRequests().length === 2);
    held.open();
    await Promise.all([first, second]);
    // 20 foods from page 0 and 20 from page 1; a page appended twice would make 60.
    expect(store().searchFoods).toHaveLength(40);

    const held2 = gate();
    server.on('GET /api/public/foods/items', async (req) => {
      if (req.query.get('page') === '2') await held2.opened;
      return { body: catalogue(req.query.get('search') ?? '', Number(req.query.get('page')), 2) };
    });
    // Asks for page 2 of the empty search and is held at the gate while the next search runs from
    // start to end.
    const late = store().loadMoreFoods();
    await until(() => foodsRequests().length === 3);
    await store().searchFoodsAction('cơm');
    held2.open();
    await late;
    expect(store().searchFoods.map((f) => f.name)).toEqual(['cơm 1', 'cơm 2']);
    // The late page would have set this to 2 had its search still been the newest.
    expect(store().currentPage).toBe(0);
  });

  test('a failed search leaves an empty list and records the error; a failed further page changes nothing', async () => {
    await store().searchFoodsAction('bún');
    server.on('GET /api/public/foods/items', failure(500, 'Lỗi máy chủ'));
    // The first search listed 20 of 45 foods, so `hasMore` is true and this call really sends a
    // request that fails.
    await store().loadMoreFoods();
    // A failed further page is only logged. Since `currentPage` and `hasMore` stay as they were,
    // the next call asks for the same page again.
    expect(store()).toMatchObject({ currentPage: 0, error: null });
    expect(store().searchFoods).toHaveLength(20);
    await store().searchFoodsAction('bún b');
    expect(store()).toMatchObject({
      searchFoods: [],
      isLoading: false,
      error: 'Request failed with status code 500',
    });
  });
});

describe("a meal's foods", () => {
  const PHO = mealFood(1, 'Phở bò', 2, 860);

  test('adding puts one serving in under mealId, then reads the meal and the selected day', async () => {
    server.on('POST /api/meal-foods', { body: envelope(PHO) });
    server.on('GET /api/meal-foods/meal/5', { body: envelope([PHO]) });
    await store().addFood(5, 10);
    // No quantity was passed, so the default of 1 goes out.
    expect(server.requests[0]!.json).toEqual({ mealId: 5, foodItemId: 10, quantity: 1 });
    // The order matters: the meal and the day are read after the add has been answered, so both
    // reads can include the new food.
    expect(routes()).toEqual([
      'POST /api/meal-foods',
      'GET /api/meal-foods/meal/5',
      `GET /api/daily-logs/date/${DAY}`,
      'GET /api/meal-logs/daily-log/41',
    ]);
    expect(store().mealFoods).toEqual([PHO]);
    expect(stores.useDailyLogStore.getState().currentLog?.totalCaloriesIn).toBe(860);
  });

  test('a refused add is recorded and passed on', async () => {
    server.on('POST /api/meal-foods', failure(404, 'Món ăn không còn phục vụ.'));
    // The store rethrows the error it caught, so the caller can still reach the server's message
    // in the response, while the state keeps the general text.
    await expect(store().addFood(5, 10)).rejects.toMatchObject({
      response: { data: { message: 'Món ăn không còn phục vụ.' } },
    });
    expect(store().error).toBe('Request failed with status code 404');
    // Only the add itself was sent: after a refusal neither the meal nor the day is read.
    expect(server.requests).toHaveLength(1);
  });

  test('an add that went through succeeds when reading the meal again fails, and is sent once', async () => {
    server.on('POST /api/meal-foods', { body: envelope(PHO) });
    server.on('GET /api/meal-foods/meal/5', failure(500, 'Lỗi máy chủ'));
    await expect(store().addFood(5, 10)).resolves.toBeUndefined();
    expect(store().error).toBe('Request failed with status code 500');
    expect(routes().filter((r) => r === 'POST /api/meal-foods')).toHaveLength(1);
    // The day is read even though reading the meal failed just before; the two refreshes do not
    // depend on each other.
    expect(stores.useDailyLogStore.getState().currentLog?.id).toBe(41);
  });

  test('a quantity change replaces only that entry with the server record and reads the day', async () => {
    stores.useMealTrackingStore.setState({ mealFoods: [PHO, mealFood(2, 'Trà đá', 1, 0)] });
    // 1290 comes from the server's record, which replaces the whole row; the store does not work
    // calories out itself.
    server.on('PUT /api/meal-foods/1', { body: envelope({ ...PHO, quantity: 3, calories: 1290 }) });
    await store().updateQuantity(1, 3);
    expect(server.requests[0]!.json).toEqual({ quantity: 3 });
    expect(store().mealFoods.map((f) => [f.id, f.quantity, f.calories])).toEqual([
      [1, 3, 1290],
      [2, 1, 0],
    ]);
    expect(routes()).toContain(`GET /api/daily-logs/date/${DAY}`);
  });

  // The check comes before any request or lookup, so the number alone decides, even with no entry
  // 1 in the list. Two decimals as in 1.25 are refused, while tests further down send 0.3 and 1.5.
  test.each([0, -1, Number.NaN, 0.05, 1.25, 100.5])('a quantity of %s sends nothing', async (quantity) => {
    await store().updateQuantity(1, quantity);
    expect(server.requests).toHaveLength(0);
  });

  // The calls are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeEach` has installed a registry.
  test.each([
    ['quantity change', 'PUT /api/meal-foods/1', () => store().updateQuantity(1, 3)],
    ['removal', 'DELETE /api/meal-foods/1', () => store().removeFood(1)],
  ])('a failed %s keeps the row as it was and is not passed on', async (_name, route, run) => {
    stores.useMealTrackingStore.setState({ mealFoods: [PHO] });
    server.on(route, failure(500, 'Lỗi máy chủ'));
    await expect(run()).resolves.toBeUndefined();
    expect(store().mealFoods).toEqual([PHO]);
    expect(store().error).toBe('Request failed with status code 500');
    // A failed change leaves the day's totals as they were, so the day is not read again.
    expect(server.requests).toHaveLength(1);
  });

  test('removing drops the entry without reading the meal, then reads the day', async () => {
    stores.useMealTrackingStore.setState({ mealFoods: [PHO, mealFood(2, 'Trà đá', 1, 0)] });
    server.on('DELETE /api/meal-foods/1', { body: envelope(null) });
    await store().removeFood(1);
    expect(store().mealFoods.map((f) => f.id)).toEqual([2]);
    // The entry is filtered out of the list already held, which is why no read of the meal appears
    // between the removal and the day.
    expect(routes()).toEqual([
      'DELETE /api/meal-foods/1',
      `GET /api/daily-logs/date/${DAY}`,
      'GET /api/meal-logs/daily-log/41',
    ]);
  });

  test('the foods of a meal opened earlier that answer late are dropped', async () => {
    const held = gate();
    server.on('GET /api/meal-foods/meal/4', async () => {
      await held.opened;
      return { body: envelope([mealFood(9, 'Bánh mì', 1, 300, 4)]) };
    });
    server.on('GET /api/meal-foods/meal/5', { body: envelope([PHO]) });
    // Called first, so it holds the older ticket; the read of meal 5 then outdates it, whichever
    // answer arrives first.
    const late = store().fetchMealFoods(4);
    await store().fetchMealFoods(5);
    // Meal 5 is already shown, but the read of meal 4 still counts as running and keeps the shared
    // flag up.
    expect(store().isLoading).toBe(true);
    held.open();
    await late;
    expect(store()).toMatchObject({ mealFoods: [PHO], isLoading: false });
  });
});

describe('one meal, one list', () => {
  test("a meal whose foods cannot be read shows none of another meal's foods, and says why", async () => {
    server.on('GET /api/meal-foods/meal/4', { body: envelope([mealFood(9, 'Bánh mì', 1, 300, 4)]) });
    await store().fetchMealFoods(4);
    expect(foodsOfMeal(store(), 4).map((f) => f.id)).toEqual([9]);

    const held = gate();
    server.on('GET /api/meal-foods/meal/5', async () => {
      await held.opened;
      return failure(503, 'Máy chủ đang bảo trì.');
    });
    const reading = store().fetchMealFoods(5);
    // Checked while the answer is still held: the other meal's foods go when the read starts, not
    // when it ends.
    expect(store().mealFoods).toEqual([]);
    held.open();
    await reading;
    // `mealFoodsOf` names meal 5 although nothing was read, so the error is tied to the meal the
    // user opened.
    expect(store()).toMatchObject({ mealFoods: [], mealFoodsOf: 5, mealFoodsError: 'Máy chủ đang bảo trì.' });
    // The list now belongs to meal 5, so asking for meal 4 gives nothing until it is read again.
    expect(foodsOfMeal(store(), 4)).toEqual([]);
  });
});

describe('quick quantity taps', () => {
  test('two "+" taps in a row end two half servings up, each sent from the last answer', async () => {
    stores.useMealTrackingStore.setState({ mealFoods: [mealFood(1, 'Phở bò', 1, 430)], mealFoodsOf: 5 });
    server.on('PUT /api/meal-foods/1', async (req) => {
      const quantity = (req.json as { quantity: number }).quantity;
      // The delay keeps the first change running when the second tap comes in.
      await new Promise((resolve) => setTimeout(resolve, 30));
      return { body: envelope(mealFood(1, 'Phở bò', quantity, 430 * quantity)) };
    });
    // The second step waits for the first and then reads the row, so it goes from 1.5 to 2. Had
    // both read the row at the moment of the tap, both would have sent 1.5.
    await Promise.all([store().stepQuantity(1, 1), store().stepQuantity(1, 1)]);
    const sent = server.requests.filter((r) => r.method === 'PUT').map((r) => r.json);
    expect(sent).toEqual([{ quantity: 1.5 }, { quantity: 2 }]);
    expect(store().mealFoods[0]).toMatchObject({ quantity: 2, calories: 860 });
  });

  test('"-" at half a serving sends nothing, also after a step that brought it there', async () => {
    stores.useMealTrackingStore.setState({ mealFoods: [mealFood(1, 'Phở bò', 1, 430)], mealFoodsOf: 5 });
    server.on('PUT /api/meal-foods/1', (req) => {
      const quantity = (req.json as { quantity: number }).quantity;
      return { body: envelope(mealFood(1, 'Phở bò', quantity, 430 * quantity)) };
    });
    // The first step goes from 1 to 0.5. The second then starts from 0.5, finds no lower step and
    // sends nothing.
    await Promise.all([store().stepQuantity(1, -1), store().stepQuantity(1, -1)]);
    expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.json)).toEqual([{ quantity: 0.5 }]);
    expect(store().mealFoods[0]).toMatchObject({ quantity: 0.5 });
  });

  test('a quantity typed while a "+" is still running is sent after it, and is what stays', async () => {
    stores.useMealTrackingStore.setState({ mealFoods: [mealFood(1, 'Phở bò', 1, 430)], mealFoodsOf: 5 });
    server.on('PUT /api/meal-foods/1', async (req) => {
      const quantity = (req.json as { quantity: number }).quantity;
      // The step's answer is slow and the typed one immediate. Sent side by side, the 1.5 would
      // answer last and overwrite the 0.3.
      await new Promise((resolve) => setTimeout(resolve, quantity === 1.5 ? 40 : 0));
      return { body: envelope(mealFood(1, 'Phở bò', quantity, Math.round(430 * quantity))) };
    });
    // Typed quantities wait in the same queue as the steps of that food, so the last input is also
    // the last request.
    await Promise.all([store().stepQuantity(1, 1), store().setQuantity(1, 0.3)]);
    expect(server.requests.filter((r) => r.method === 'PUT').map((r) => r.json)).toEqual([
      { quantity: 1.5 },
      { quantity: 0.3 },
    ]);
    expect(store().mealFoods[0]).toMatchObject({ quantity: 0.3, calories: 129 });
  });

  // Columns are the starting quantity, the step and the quantity sent, with null for no request. A
  // step goes to the next half rather than adding 0.5: 1.2 goes up to 1.5 and down to 1, and 99.8
  // stops at 100.
  test.each([
    [0.3, 1, 0.5],
    [0.3, -1, null],
    [1.2, 1, 1.5],
    [1.2, -1, 1],
    [99.8, 1, 100],
    [100, 1, null],
  ])('from %s a step of %s sends %s', async (from, delta, sent) => {
    stores.useMealTrackingStore.setState({ mealFoods: [mealFood(1, 'Phở bò', from, 0)], mealFoodsOf: 5 });
    server.on('PUT /api/meal-foods/1', (req) => ({
      body: envelope(mealFood(1, 'Phở bò', (req.json as { quantity: number }).quantity, 0)),
    }));
    await store().stepQuantity(1, delta as 1 | -1);
    const puts = server.requests.filter((r) => r.method === 'PUT').map((r) => r.json);
    expect(puts).toEqual(sent === null ? [] : [{ quantity: sent }]);
  });
});

describe('trying a failed change again', () => {
  const TWO_BOWLS = mealFood(1, 'Phở bò', 2, 860);
  test.each([
    ['quantity', 'PUT /api/meal-foods/1', () => store().updateQuantity(1, 2.5), { quantity: 2.5 }],
    ['removal', 'DELETE /api/meal-foods/1', () => store().removeFood(1), undefined],
  ])(
    'a failed %s is sent again as it was, and clears the failure once it goes through',
    async (_n, route, run, body) => {
      stores.useMealTrackingStore.setState({ mealFoods: [TWO_BOWLS], mealFoodsOf: 5 });
      server.on(route, failure(500, 'Lỗi máy chủ'));
      await run();
      // The text is a heading followed by the server's reason, so only its end is compared.
      expect(store().changeError?.text).toMatch(/Lỗi máy chủ$/);
      server.on(route, {
        body: envelope(route.startsWith('PUT') ? { ...TWO_BOWLS, quantity: 2.5, calories: 1075 } : null),
      });
      // Sends the stored intent, not something derived from the row: the row still says 2, yet 2.5
      // goes out again.
      await store().retryChange();
      const sent = server.requests.filter((r) => `${r.method} ${r.path}` === route);
      // The removal has no body, so undefined is expected both times.
      expect(sent.map((r) => r.json)).toEqual([body, body]);
      expect(store().changeError).toBeNull();
      expect(store().mealFoods).toEqual(
        route.startsWith('PUT') ? [{ ...TWO_BOWLS, quantity: 2.5, calories: 1075 }] : [],
      );
    },
  );
});
