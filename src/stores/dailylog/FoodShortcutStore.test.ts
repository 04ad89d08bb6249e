/*
 * Checks the food shortcuts, which are quick add, meal copy, favourites and recent foods, by
 * running the real store against a test HTTP server. Each test starts with reset food and daily
 * log stores, one selected day and default replies for the lists and the day. Actions are then
 * called and judged by the request bodies sent, the state of both stores and the promise's
 * outcome. Gates keep replies waiting so that a second tap, a star change or a sign-out can fall
 * in the middle of a running request.
 */
import {
  restoreDeviceClock,
  restoreDeviceTimeZone,
  setDeviceClock,
  setDeviceTimeZone,
} from '../../../test/deviceClock';
import { dayLog, envelope, failure, food, gate, meal, mealFood, until } from '../../../test/fixtures';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry, stores } from '../../../test/testRegistry';
import { initialDailyLogState } from './DailyLogStore';
import { initialFoodShortcutState } from './FoodShortcutStore';

const DAY = '2025-03-10';
let server: TestServer;
const store = () => stores.useFoodShortcutStore.getState();
const day = () => stores.useDailyLogStore.getState();
const posts = () => server.requests.filter((r) => r.method === 'POST');
const pho = food(7, 'Phở bò tái', 430);
const rice = food(8, 'Cơm trắng', 200);

beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useFoodShortcutStore.setState(initialFoodShortcutState());
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  server.on('GET /api/foods/recent', { body: envelope([rice]) });
  server.on('GET /api/foods/favourites', { body: envelope([]) });
  // By default the selected day has no log; tests that add or copy food replace this reply once
  // the change has reached the server.
  server.on(`GET /api/daily-logs/date/${DAY}`, failure(404, 'Chưa có nhật ký cho ngày này.'));
});
// The clock and time zone are put back after each test, including those that never changed them.
// Returning the close promise makes the runner wait for the server to stop.
afterEach(() => {
  restoreDeviceClock();
  restoreDeviceTimeZone();
  return server.close();
});

describe('the one-tap add', () => {
  test("sends the day, the meal type and the phone's time, then shows the server's day and recent foods", async () => {
    // Both zone and clock are fixed because the logged time is the phone's local one: 00:05 UTC
    // plus seven hours is sent as 07:05:00.
    setDeviceTimeZone('Asia/Ho_Chi_Minh');
    setDeviceClock('2025-03-10T00:05:00.000Z'); // 07:05 in Hà Nội
    // The new replies are registered inside the POST handler, so 430 calories and the reordered
    // recent foods can appear only if the store reads again after the add.
    server.on('POST /api/meal-foods/quick', () => {
      server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesIn: 430 }) });
      server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(5, { totalCalories: 430 })]) });
      server.on('GET /api/foods/recent', { body: envelope([pho, rice]) });
      return { body: envelope(mealFood(90, pho.name, 1, 430)) };
    });
    await store().addToMeal(DAY, 'BREAKFAST', pho);
    expect(posts().map((r) => r.json)).toEqual([
      { loggedDate: DAY, mealType: 'BREAKFAST', foodItemId: 7, loggedTime: '07:05:00' },
    ]);
    expect(day().currentLog?.totalCaloriesIn).toBe(430);
    expect(day().mealLogs.map((m) => m.id)).toEqual([5]);
    expect(store().recentFoods.map((f) => f.name)).toEqual(['Phở bò tái', 'Cơm trắng']);
    expect(store().adding).toEqual([]);
  });

  test('a refusal rejects with the server’s word and reads nothing again', async () => {
    server.on('POST /api/meal-foods/quick', failure(404, 'Không tìm thấy món ăn.'));
    await expect(store().addToMeal(DAY, 'LUNCH', pho)).rejects.toThrow('Không tìm thấy món ăn.');
    // The error is thrown before the reloads, so the refused POST stands alone. The food has
    // already left the adding list by then, so it is not stuck as busy.
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /api/meal-foods/quick']);
    expect(store().adding).toEqual([]);
  });
});

describe('copying a meal', () => {
  test('copies the day before into the day and reads the day again; a second tap while it runs does nothing', async () => {
    const held = gate();
    server.on('POST /api/meal-logs/copy', async () => {
      await held.opened;
      server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesIn: 600 }) });
      server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(6, { mealType: 'LUNCH' })]) });
      return { body: envelope(meal(6, { mealType: 'LUNCH' })) };
    });
    const copying = store().copyMeal('2025-03-09', DAY, 'LUNCH');
    // Waits until the first copy has reached the server, so the second tap falls while it is
    // running.
    await until(() => posts().length === 1);
    expect(store().copying).toBe('LUNCH');
    // A running copy blocks one of any meal type, not just the same one. The call returns at once,
    // so awaiting it does not hang on the closed gate.
    await store().copyMeal('2025-03-09', DAY, 'DINNER');
    held.open();
    await copying;
    expect(posts().map((r) => r.json)).toEqual([{ fromDate: '2025-03-09', toDate: DAY, mealType: 'LUNCH' }]);
    expect(day().currentLog?.totalCaloriesIn).toBe(600);
    expect(store().copying).toBeNull();
  });

  test('nothing to copy: rejects with the server’s word', async () => {
    server.on(
      'POST /api/meal-logs/copy',
      failure(404, 'Bữa tối ngày 09/03/2025 chưa có món nào để sao chép.'),
    );
    await expect(store().copyMeal('2025-03-09', DAY, 'DINNER')).rejects.toThrow(
      'Bữa tối ngày 09/03/2025 chưa có món nào để sao chép.',
    );
    // The flag is cleared before the error is thrown, so another copy can be started after a
    // refusal.
    expect(store().copying).toBeNull();
  });
});

describe('favourites and recent foods', () => {
  test('a star goes on and off on the server; a refused star leaves the list as it was', async () => {
    // The server accepts a star for food 7 alone, so one handler serves both the accepted and the
    // refused case.
    server.on('POST /api/foods/favourites', (req) =>
      req.json && (req.json as { foodItemId: number }).foodItemId === 7
        ? { body: envelope(pho) }
        : failure(404, 'Không tìm thấy món ăn.'),
    );
    server.on('DELETE /api/foods/favourites/7', { body: envelope(null) });
    // The result is the new state of the star: true when it was put on, false when it was taken
    // off.
    await expect(store().toggleFavourite(pho)).resolves.toBe(true);
    expect(store().favouriteFoods.map((f) => f.id)).toEqual([7]);
    await expect(store().toggleFavourite(rice)).rejects.toThrow('Không tìm thấy món ăn.');
    // The list changes only after the server agrees, so the refused star for food 8 leaves nothing
    // to undo.
    expect(store().favouriteFoods.map((f) => f.id)).toEqual([7]);
    await expect(store().toggleFavourite(pho)).resolves.toBe(false);
    expect(store().favouriteFoods).toEqual([]);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/foods/favourites',
      'POST /api/foods/favourites',
      'DELETE /api/foods/favourites/7',
    ]);
  });

  test('a star put on while the lists are read is not undone by their answer, and loading ends', async () => {
    const held = gate();
    server.on('GET /api/foods/favourites', async () => {
      await held.opened;
      return { body: envelope([]) };
    });
    server.on('POST /api/foods/favourites', { body: envelope(pho) });
    const reading = store().loadLists();
    // Both list reads must be under way before the star is set, so that their answer is older than
    // the change.
    await until(() => server.requests.length === 2);
    await store().toggleFavourite(pho);
    held.open();
    await reading;
    // The star took a newer ticket, so the empty favourites answer is dropped instead of wiping
    // food 7. The read still lowers the running count, which is why loading ends.
    expect(store().favouriteFoods.map((f) => f.id)).toEqual([7]);
    expect(store().listsLoading).toBe(false);
  });

  test('a list read that fails says why and keeps what was shown', async () => {
    await store().loadLists();
    expect(store()).toMatchObject({ listsLoaded: true, listsError: null });
    server.on('GET /api/foods/favourites', failure(503, 'Máy chủ đang bảo trì.'));
    await store().loadLists();
    // The recent foods answer succeeds while favourites fail. One failure is enough to set
    // listsError, yet listsLoaded stays true from the first read.
    expect(store()).toMatchObject({
      listsLoaded: true,
      listsError: 'Máy chủ đang bảo trì.',
      listsLoading: false,
    });
    expect(store().recentFoods.map((f) => f.id)).toEqual([8]);
  });

  test('sign-out empties the lists, and an answer still running for the old account is dropped', async () => {
    const held = gate();
    server.on('GET /api/foods/recent', async () => {
      await held.opened;
      return { body: envelope([rice]) };
    });
    const reading = store().loadLists();
    await until(() => server.requests.length === 2);
    // The reset starts a new session and sets the running count to zero. The held answer then
    // finds its session gone and returns without touching the state.
    currentTestApp().registry.core.resets.resetAll();
    held.open();
    await reading;
    expect(store()).toMatchObject(initialFoodShortcutState());
  });
});
