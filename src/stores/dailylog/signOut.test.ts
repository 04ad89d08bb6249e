/*
 * Checks that answers arriving after sign-out leave no trace in the daily-log stores. Each test
 * holds a server route behind a gate, starts a store call without awaiting it, runs the resets,
 * then opens the gate and awaits the call. The reset must come before the gate opens, or the
 * answer could land first and simply be wiped.
 */
import { dayLog, envelope, gate, meal } from '../../../test/fixtures';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { currentTestApp, installTestRegistry, stores } from '../../../test/testRegistry';

// Sign-out runs the registry's reset list; every daily-log store is on it.
const DAY = '2025-03-10';
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
});
afterEach(() => server.close());

/**
 * Looks the app up on each call, because `beforeEach` installs a new registry for every test.
 */
const signOutResets = () => currentTestApp().registry.core.resets.resetAll();

test('a day read still running at sign-out is dropped when it answers', async () => {
  const held = gate();
  server.on(`GET /api/daily-logs/date/${DAY}`, async () => {
    await held.opened;
    return { body: dayLog(DAY) };
  });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(1)]) });

  const reading = stores.useDailyLogStore.getState().fetchLogByDate(DAY);
  signOutResets();
  held.open();
  await reading;

  expect(stores.useDailyLogStore.getState()).toMatchObject({
    currentLog: null,
    mealLogs: [],
    isLoading: false,
    error: null,
  });
});

test("a meal's foods still being read at sign-out are dropped when they answer", async () => {
  const held = gate();
  server.on('GET /api/meal-foods/meal/5', async () => {
    await held.opened;
    return { body: envelope([{ id: 1, mealId: 5, foodItemId: 2, quantity: 1 }]) };
  });

  const reading = stores.useMealTrackingStore.getState().fetchMealFoods(5);
  signOutResets();
  held.open();
  await reading;

  expect(stores.useMealTrackingStore.getState().mealFoods).toEqual([]);
});

test("a meal's quick entries, read or added at sign-out, are dropped when they answer", async () => {
  const held = gate();
  const entry = { id: 70, mealLogId: 5, calories: 300 };
  server.on('GET /api/meal-quick-calories/meal/5', async () => {
    await held.opened;
    return { body: envelope([entry]) };
  });
  server.on('POST /api/meal-quick-calories', async () => {
    await held.opened;
    return { body: envelope(entry) };
  });

  const quick = () => stores.useQuickCaloriesStore.getState();
  const reading = quick().fetchEntries(5);
  const adding = quick().addEntry(5, 300);
  // `addEntry` sets the flag before its first await, so it shows at once.
  expect(quick().adding).toBe(true);
  signOutResets();
  held.open();
  await reading;
  // The reset raised the store's generation above the one `addEntry` noted at its start, so it
  // resolves to false although the server answered with entry 70.
  await expect(adding).resolves.toBe(false);

  // `adding` is false through the reset itself; the overtaken add returns before touching the
  // state.
  expect(quick()).toMatchObject({ entries: [], entriesOf: null, adding: false, loading: false });
});
