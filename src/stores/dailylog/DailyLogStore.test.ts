/*
 * Exercises the daily log store end to end: calls on the store go through the real use cases to a
 * local HTTP server whose answers each test sets, and the tests then check both the state and the
 * requests that arrived. A fresh server and registry are set up before each test, and the state is
 * reset with a fixed selected day, so nothing depends on today's date or on the test before. Most
 * tests arrange routes first, often through a shared helper that opens a day, then act, then
 * compare. The cases cover reading a day, changing its meals and creating its log.
 */
import { toMealLog } from '../../domain/dailylog/mapping';
import { FUTURE_DAY_REFUSAL, todayKey } from '../../domain/dailylog/dayKey';
import { dayLog, envelope, failure, gate, meal, until } from '../../../test/fixtures';
import { installTestRegistry, stores } from '../../../test/testRegistry';
import { startTestServer, type TestServer, unreachableUrl } from '../../../test/httpServer';
import { NO_ANSWER } from '../../kit/failure';
import { initialDailyLogState, logOfSelectedDay, NO_DAY_LOG } from './DailyLogStore';

const DAY = '2025-03-10';
const OTHER_DAY = '2025-03-09';
let server: TestServer;

/** The fields a screen reads, after every update of the store. */
function recordStates() {
  // The state from before the subscription is not recorded, only what each later update leaves. An
  // extra or missing update therefore shows up as a different array length, which is how tests pin
  // the exact number of loading steps.
  const seen: { isLoading: boolean; error: string | null; log: unknown; meals: unknown[] }[] = [];
  const stop = stores.useDailyLogStore.subscribe((s) =>
    seen.push({
      isLoading: s.isLoading,
      error: s.error,
      log: s.currentLog?.id ?? null,
      meals: s.mealLogs.map((m) => m.id),
    }),
  );
  return { seen, stop };
}

/**
 * Fetches the state anew on each call. A snapshot kept in a variable would go on showing the old
 * values after an update.
 */
const store = () => stores.useDailyLogStore.getState();
const routes = () => server.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  // The order matters: the registry needs the server's address, and the state has to be set on the
  // store that the registry has just installed.
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
});
afterEach(() => server.close());

/**
 * Leaves the store holding log 41 with meal 1, read through the real path instead of being set by
 * hand. Routes stay registered, so a test that wants a different answer for one of them registers
 * it again after this call.
 */
async function openDay(log = dayLog(DAY), meals = [meal(1)]) {
  server.on(`GET /api/daily-logs/date/${DAY}`, { body: log });
  server.on('GET /api/meal-logs/daily-log/41', { body: envelope(meals) });
  await store().fetchLogByDate(DAY);
  // Drops the two requests of the opening read, so that later counts and positions cover only what
  // the test itself causes.
  server.requests.length = 0;
}

describe('reading a day', () => {
  test('shows the log and its meals after one loading step', async () => {
    // The leftover meal 9 makes the empty list in the first recorded state meaningful: a read
    // clears the meals as it starts, before any answer.
    stores.useDailyLogStore.setState({ mealLogs: [toMealLog(meal(9))] });
    server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesIn: 650 }) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(1), meal(2)]) });
    const { seen, stop } = recordStates();
    await store().fetchLogByDate(DAY);
    stop();
    expect(seen).toEqual([
      { isLoading: true, error: null, log: null, meals: [] },
      { isLoading: false, error: null, log: 41, meals: [1, 2] },
    ]);
    expect(store().currentLog).toMatchObject({ totalCaloriesIn: 650, remainingCalories: 1350 });
  });

  test('a day without a log leaves no log and no meals, and asks for no meals', async () => {
    server.on(`GET /api/daily-logs/date/${DAY}`, failure(404, 'Không có nhật ký'));
    await store().fetchLogByDate(DAY);
    expect(store()).toMatchObject({ currentLog: null, mealLogs: [], isLoading: false, error: null });
    // The 404 reaches the store as a null log, not as an error, and with no log there is no
    // identifier to ask meals for.
    expect(routes()).toEqual([`GET /api/daily-logs/date/${DAY}`]);
  });

  test.each([
    [
      'a server failure',
      () => server.on(`GET /api/daily-logs/date/${DAY}`, failure(500, 'Lỗi máy chủ')),
      DAY,
      'Request failed with status code 500',
    ],
    ['a future day', () => undefined, '2999-01-01', FUTURE_DAY_REFUSAL],
  ])('%s ends in error with no log', async (_name, arrange, date, text) => {
    // A log is held first, so the null below shows that a failed read removes it.
    await openDay();
    arrange();
    await store().fetchLogByDate(date);
    expect(store()).toMatchObject({ currentLog: null, isLoading: false, error: text });
  });

  // Here `readError` carries the server's own text, while `error` in the table above gets the
  // failure's message. A 404 and a future day both give null, because neither means that the day
  // could not be read.
  test.each<[string, () => Promise<unknown>, string, string | null]>([
    ['no answer', async () => installTestRegistry(await unreachableUrl(), 'access-1'), DAY, NO_ANSWER],
    [
      'a server failure',
      async () => server.on(`GET /api/daily-logs/date/${DAY}`, failure(503, 'Máy chủ đang bảo trì.')),
      DAY,
      'Máy chủ đang bảo trì.',
    ],
    [
      'a day without a log',
      async () => server.on(`GET /api/daily-logs/date/${DAY}`, failure(404, 'Không có nhật ký')),
      DAY,
      null,
    ],
    ['a future day', async () => undefined, '2999-01-01', null],
  ])(
    '%s: the day reads as unreadable only when it could not be read',
    async (_name, arrange, date, readError) => {
      await arrange();
      await store().fetchLogByDate(date);
      expect(store()).toMatchObject({ currentLog: null, isLoading: false, readError });
    },
  );

  test('an answer for a day selected earlier never replaces the day selected now', async () => {
    const held = gate();
    server.on(`GET /api/daily-logs/date/${OTHER_DAY}`, async () => {
      await held.opened;
      return { body: dayLog(OTHER_DAY, { id: 40 }) };
    });
    // The earlier read still goes on to ask for the meals of log 40, since its ticket is checked
    // only once the log and the meals are both in. It thus has a complete answer that must be
    // dropped.
    server.on('GET /api/meal-logs/daily-log/40', { body: envelope([meal(7, { dailyLogId: 40 })]) });
    server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(1)]) });

    store().setSelectedDate(OTHER_DAY);
    const earlier = store().fetchLogByDate(OTHER_DAY);
    store().setSelectedDate(DAY);
    await store().fetchLogByDate(DAY);
    // Opened only after the newer read has finished, so the older answer arrives last. Without the
    // ticket check, log 40 and meal 7 would replace log 41 and meal 1.
    held.open();
    await earlier;
    expect(store()).toMatchObject({ isLoading: false, selectedDate: DAY, currentLog: { id: 41 } });
    expect(store().mealLogs.map((m) => m.id)).toEqual([1]);
  });

  test('the selected day starts as today and moves only when set', () => {
    // Months count from 0 in `Date`, so 2 is March. One minute before midnight checks that the key
    // follows the local day.
    expect(initialDailyLogState(new Date(2025, 2, 10, 23, 59)).selectedDate).toBe('2025-03-10');
    store().setSelectedDate('2025-03-12');
    expect(store()).toMatchObject({ selectedDate: '2025-03-12', currentLog: null, isLoading: false });
    expect(initialDailyLogState().selectedDate).toBe(todayKey());
  });
});

describe('meal changes', () => {
  test('adding a meal normalises the time, then reads the day and its meals side by side', async () => {
    await openDay();
    server.on('POST /api/meal-logs', { body: envelope(meal(2, { loggedTime: '08:30:00' })) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([meal(1), meal(2)]) });
    // The day answers only once the meal list has been asked for too: both are in flight together.
    server.on(`GET /api/daily-logs/date/${DAY}`, async () => {
      await until(() => routes().includes('GET /api/meal-logs/daily-log/41'));
      return { body: dayLog(DAY) };
    });
    const { seen, stop } = recordStates();
    await store().addMealLog({ mealType: 'LUNCH', loggedTime: '8:30', notes: 'Cơm gà' });
    stop();
    // Only the seconds are added: '8:30' becomes '8:30:00', with no leading zero for the hour.
    expect(server.requests[0]!.json).toEqual({
      dailyLogId: 41,
      mealType: 'LUNCH',
      loggedTime: '8:30:00',
      notes: 'Cơm gà',
    });
    // The first request is the POST. The two reads run together and may arrive in either order,
    // hence the sort.
    expect(routes().slice(1).sort()).toEqual([
      `GET /api/daily-logs/date/${DAY}`,
      'GET /api/meal-logs/daily-log/41',
    ]);
    // Unlike a read of a day, a meal change keeps the log and the meals on show while it runs.
    expect(seen[0]).toEqual({ isLoading: true, error: null, log: 41, meals: [1] });
    expect(seen.at(-1)).toEqual({ isLoading: false, error: null, log: 41, meals: [1, 2] });
  });

  test('without a log for the selected day, adding fails at once and changes nothing', async () => {
    stores.useDailyLogStore.setState({ error: 'cũ' });
    await expect(store().addMealLog({ mealType: 'LUNCH', loggedTime: '12:00', notes: '' })).rejects.toThrow(
      NO_DAY_LOG,
    );
    // The missing log is noticed before any state is written, so even the older error text
    // survives.
    expect(store()).toMatchObject({ isLoading: false, error: 'cũ' });
    expect(server.requests).toHaveLength(0);
  });

  test('writes go to the selected day: a log still held from the previous day takes none', async () => {
    await openDay();
    // Selecting a day does not clear `currentLog`, so log 41 of 2025-03-10 is still held while
    // 2025-03-09 is selected.
    store().setSelectedDate(OTHER_DAY);
    expect(logOfSelectedDay(store())).toBeNull();
    await expect(store().addMealLog({ mealType: 'LUNCH', loggedTime: '12:00', notes: '' })).rejects.toThrow(
      NO_DAY_LOG,
    );
    expect(server.requests).toHaveLength(0);
  });

  // Unlike adding, which rejects, these two return quietly. The calls are wrapped in functions
  // because the table is built before `beforeEach` has prepared a store.
  test.each([
    ['update', () => store().updateMealLog(1, { mealType: 'DINNER', loggedTime: '19:00:00', notes: '' })],
    ['delete', () => store().deleteMealLog(1)],
  ])('%s without a current log does nothing', async (_name, run) => {
    await expect(run()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  test.each([
    [
      'add, with the server message',
      'POST /api/meal-logs',
      failure(400, 'Giờ không hợp lệ.'),
      () => store().addMealLog({ mealType: 'LUNCH', loggedTime: '99:00:00', notes: '' }),
      'Giờ không hợp lệ.',
    ],
    [
      "update, with the failure's own text",
      'PUT /api/meal-logs/1',
      failure(500),
      () => store().updateMealLog(1, { mealType: 'LUNCH', loggedTime: '12:00', notes: '' }),
      'Request failed with status code 500',
    ],
    [
      'delete',
      'DELETE /api/meal-logs/1',
      failure(404, 'Không tìm thấy bữa ăn.'),
      () => store().deleteMealLog(1),
      'Không tìm thấy bữa ăn.',
    ],
  ])('a refused %s is recorded and passed on', async (_name, route, reply, run, text) => {
    await openDay();
    server.on(route, reply);
    // The caller gets the original failure, with its HTTP status still readable.
    await expect(run()).rejects.toMatchObject({ response: { status: reply.status } });
    expect(store()).toMatchObject({ isLoading: false, error: text, currentLog: { id: 41 } });
    // A refused change is not followed by a reload, so the change itself is the only request.
    expect(server.requests).toHaveLength(1);
  });

  test('a change that went through is not failed by its reload; the error is kept and nothing is sent twice', async () => {
    await openDay();
    server.on('PUT /api/meal-logs/1', { body: envelope(meal(1, { mealType: 'DINNER' })) });
    server.on(`GET /api/daily-logs/date/${DAY}`, failure(500, 'Máy chủ đang bận.'));
    await expect(
      store().updateMealLog(1, { mealType: 'DINNER', loggedTime: '19:00', notes: '' }),
    ).resolves.toBeUndefined();
    expect(store()).toMatchObject({ isLoading: false, error: 'Máy chủ đang bận.', currentLog: { id: 41 } });
    // The meal list does answer during this reload, but the day and its meals are taken together
    // or not at all, so the old list stays.
    expect(store().mealLogs.map((m) => m.id)).toEqual([1]);
    expect(routes().filter((r) => r.startsWith('PUT'))).toHaveLength(1);
  });

  test('a change whose reload failed leaves the day marked stale until it is read again', async () => {
    await openDay();
    server.on('POST /api/meal-logs', { body: envelope(meal(2)) });
    server.on(`GET /api/daily-logs/date/${DAY}`, failure(500, 'Máy chủ đang bận.'));
    await store().addMealLog({ mealType: 'LUNCH', loggedTime: '12:00', notes: '' });
    expect(store()).toMatchObject({ stale: true, currentLog: { id: 41 } });
    server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY) });
    await store().fetchLogByDate(DAY);
    expect(store()).toMatchObject({ stale: false, readError: null });
  });

  test('deleting reads the day again without the meal', async () => {
    await openDay();
    server.on('DELETE /api/meal-logs/1', { body: envelope(null) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
    await store().deleteMealLog(1);
    expect(store()).toMatchObject({ isLoading: false, error: null, mealLogs: [] });
  });
});

describe('starting a day', () => {
  test('creates the log and shows it with no meals', async () => {
    server.on('POST /api/daily-logs', { body: dayLog(DAY, { targetCalories: null }) });
    const { seen, stop } = recordStates();
    // The date must equal the selected day for the new log to be shown; for another day only the
    // loading flag would be cleared.
    await store().initializeLog(DAY);
    stop();
    expect(server.requests[0]!.json).toEqual({ loggedDate: DAY });
    expect(seen).toEqual([
      { isLoading: true, error: null, log: null, meals: [] },
      { isLoading: false, error: null, log: 41, meals: [] },
    ]);
    // The server sent a null target, and the log in the store has 2000 in its place.
    expect(store().currentLog?.targetCalories).toBe(2000);
  });

  test('a failure is recorded, keeps the current log and is not passed on', async () => {
    await openDay();
    server.on('POST /api/daily-logs', failure(400, 'Không thể tạo nhật ký cho ngày tương lai.'));
    await expect(store().initializeLog(DAY)).resolves.toBeUndefined();
    expect(store()).toMatchObject({
      isLoading: false,
      error: 'Request failed with status code 400',
      currentLog: { id: 41 },
    });
  });

  test('a future day is refused without a request, and the user is told why', async () => {
    store().setSelectedDate('2999-01-01');
    await store().initializeLog('2999-01-01');
    // When a day is merely read, this refusal leaves `readError` null; when a day is started, it
    // is kept in `startError` as well as in `error`.
    expect(store()).toMatchObject({
      error: FUTURE_DAY_REFUSAL,
      startError: FUTURE_DAY_REFUSAL,
      currentLog: null,
      isLoading: false,
    });
    expect(server.requests).toHaveLength(0);
  });
});
