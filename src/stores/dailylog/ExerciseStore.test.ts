/*
 * Runs the exercise catalogue and a day's exercise list through the real store against a test HTTP
 * server. Before a test, a fresh server starts, the registry is pointed at it, and the exercise
 * and daily log stores return to their initial data with one day selected. Tests script replies by
 * route, call store actions, then compare the store's state with the requests the server recorded.
 * Gates hold a reply back so that overlapping reads end in a chosen order, which shows which
 * answers the store drops and when it counts as loading.
 */
import {
  dayLog,
  envelope,
  exerciseLog,
  exerciseType,
  failure,
  gate,
  page,
  until,
} from '../../../test/fixtures';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry, stores } from '../../../test/testRegistry';
import { toDailyLog } from '../../domain/dailylog/mapping';
import { initialDailyLogState } from './DailyLogStore';
import { exercisesOfLog, initialExerciseState } from './ExerciseStore';

const DAY = '2025-03-10';
let server: TestServer;
const store = () => stores.useExerciseStore.getState();
/**
 * The question mark is added only when there is a query, so page reads show their page and size
 * while other routes stay bare.
 */
const routes = () => server.requests.map((r) => `${r.method} ${r.path}${r.query.size ? `?${r.query}` : ''}`);
/**
 * With 35 entries in pages of 20, page 0 carries ids 1 to 20 and page 1 ids 21 to 35, so two reads
 * exhaust the listing.
 */
const catalogue = (n: number, total = 35) => page(n, 20, total, (i) => exerciseType(i + 1, `Bài ${i + 1}`));

beforeEach(async () => {
  server = await startTestServer();
  installTestRegistry(server.url, 'access-1');
  // The initial state holds data fields only; setState merges it, so the store's actions survive
  // the reset.
  stores.useExerciseStore.setState(initialExerciseState());
  stores.useDailyLogStore.setState({ ...initialDailyLogState(), selectedDate: DAY });
  server.on('GET /api/public/exercise-types', (req) => ({ body: catalogue(Number(req.query.get('page'))) }));
});
afterEach(() => server.close());

describe('the exercise catalogue', () => {
  test('page 0 replaces the list, further pages append until the last one', async () => {
    // The stale entry tells replacing from appending: had page 0 been appended, the list would
    // hold 21 entries instead of 20.
    stores.useExerciseStore.setState({ exerciseTypes: [exerciseType(99, 'Cũ')] });
    const loading: boolean[] = [];
    // A page read sets state twice, once before the request and once with the answer, so two reads
    // give true, false, true, false.
    const stop = stores.useExerciseStore.subscribe((s) => loading.push(s.isLoading));
    await store().fetchExerciseTypes(0);
    expect(store()).toMatchObject({ currentPage: 0, hasMore: true, isLoading: false });
    expect(store().exerciseTypes).toHaveLength(20);
    await store().loadMoreExercises();
    stop();
    expect(store()).toMatchObject({ currentPage: 1, hasMore: false });
    expect(store().exerciseTypes.map((t) => t.id)).toEqual(Array.from({ length: 35 }, (_, i) => i + 1));
    // hasMore is already false here, so this call returns before sending anything and the request
    // list stays at two.
    await store().loadMoreExercises();
    expect(routes()).toEqual([
      'GET /api/public/exercise-types?page=0&size=20',
      'GET /api/public/exercise-types?page=1&size=20',
    ]);
    expect(loading).toEqual([true, false, true, false]);
  });

  test('an empty catalogue has no further page', async () => {
    // hasMore starts out true, so the false expected below has to come from this answer's total of
    // 0.
    server.on('GET /api/public/exercise-types', { body: page(0, 20, 0, () => null) });
    await store().fetchExerciseTypes();
    expect(store()).toMatchObject({ exerciseTypes: [], hasMore: false });
  });

  test('end-of-list events while a page is being read ask for nothing more', async () => {
    await store().fetchExerciseTypes(0);
    const held = gate();
    server.on('GET /api/public/exercise-types', async (req) => {
      await held.opened;
      return { body: catalogue(Number(req.query.get('page'))) };
    });
    const first = store().loadMoreExercises();
    // The first call has run synchronously up to its request, raising isLoading and the count of
    // running pages, so this one returns at the guard. Without that guard page 1 would be appended
    // twice, giving 50 entries.
    const second = store().loadMoreExercises();
    held.open();
    await Promise.all([first, second]);
    expect(routes().filter((r) => r.includes('page=1'))).toHaveLength(1);
    expect(store().exerciseTypes).toHaveLength(35);
  });

  test('a log read in progress also holds back loading more', async () => {
    await store().fetchExerciseTypes(0);
    const held = gate();
    server.on('GET /api/exercise-logs/daily-log/41', async () => {
      await held.opened;
      return { body: envelope([]) };
    });
    // Not awaited on purpose: isLoading goes up before the first await. No catalogue page is
    // running and hasMore is still true, so the shared flag alone stops the next call.
    const reading = store().fetchExerciseLogs(41);
    await store().loadMoreExercises();
    held.open();
    await reading;
    expect(routes().filter((r) => r.includes('page=1'))).toHaveLength(0);
  });

  test('a failed further page is asked for again at the next end of the list', async () => {
    await store().fetchExerciseTypes(0);
    server.on('GET /api/public/exercise-types', failure(500, 'Lỗi máy chủ'));
    await store().loadMoreExercises();
    // currentPage moves to 1 when the page is requested and returns to 0 on failure. Left at 1,
    // the next attempt would ask for page 2 and skip ids 21 to 35.
    expect(store()).toMatchObject({
      currentPage: 0,
      isLoading: false,
      error: 'Request failed with status code 500',
    });
    server.on('GET /api/public/exercise-types', (req) => ({
      body: catalogue(Number(req.query.get('page'))),
    }));
    await store().loadMoreExercises();
    // The slice leaves out the successful page 0 read, so both entries are attempts at page 1.
    expect(routes().slice(1)).toEqual([
      'GET /api/public/exercise-types?page=1&size=20',
      'GET /api/public/exercise-types?page=1&size=20',
    ]);
    expect(store().exerciseTypes).toHaveLength(35);
  });

  test('a failed first page offers no further page, so nothing is appended to an old listing', async () => {
    await store().fetchExerciseTypes(0);
    await store().loadMoreExercises();
    server.on('GET /api/public/exercise-types', failure(500, 'Lỗi máy chủ'));
    await store().fetchExerciseTypes(0);
    expect(store()).toMatchObject({ currentPage: 0, hasMore: false, isLoading: false });
    await store().loadMoreExercises();
    // The failed read keeps the 35 entries already shown. The three requests are page 0, page 1
    // and the failed page 0; the last call sends none.
    expect(store().exerciseTypes).toHaveLength(35);
    expect(server.requests).toHaveLength(3);
  });

  test('reopening the catalogue drops a page of the earlier listing that answers late', async () => {
    await store().fetchExerciseTypes(0);
    const held = gate();
    server.on('GET /api/public/exercise-types', async (req) => {
      const n = Number(req.query.get('page'));
      // Only page 1 waits on the gate, so the reopened page 0 can answer first.
      if (n === 1) await held.opened;
      return { body: catalogue(n) };
    });
    const late = store().loadMoreExercises();
    // Page 1 must have reached the server before the catalogue is reopened, so that its answer
    // really belongs to the earlier listing.
    await until(() => routes().some((r) => r.includes('page=1')));
    await store().fetchExerciseTypes(0);
    held.open();
    await late;
    // Reopening took a new ticket, so the late page ends its share of the loading flag but adds no
    // entries: 20 remain, not 35.
    expect(store()).toMatchObject({ currentPage: 0, hasMore: true, isLoading: false });
    expect(store().exerciseTypes).toHaveLength(20);
  });
});

describe("a day's exercises", () => {
  beforeEach(() => {
    stores.useDailyLogStore.setState({ currentLog: toDailyLog(dayLog(DAY)) });
    server.on(`GET /api/daily-logs/date/${DAY}`, { body: dayLog(DAY, { totalCaloriesOut: 260 }) });
    server.on('GET /api/meal-logs/daily-log/41', { body: envelope([]) });
    server.on('GET /api/exercise-logs/daily-log/41', { body: envelope([exerciseLog(70)]) });
  });

  test("adding sends the exercise, then reads the day's exercises and the day", async () => {
    server.on('POST /api/exercise-logs', { body: envelope(exerciseLog(70)) });
    await store().addExercise({ duration: 30, exerciseTypeId: 3, dailyLogId: 41 });
    expect(server.requests[0]!.json).toEqual({ duration: 30, exerciseTypeId: 3, dailyLogId: 41 });
    // The order is fixed because the exercise list is awaited before the day is reloaded. No list
    // had been read for another log, so the one for log 41 is fetched.
    expect(routes()).toEqual([
      'POST /api/exercise-logs',
      'GET /api/exercise-logs/daily-log/41',
      `GET /api/daily-logs/date/${DAY}`,
      'GET /api/meal-logs/daily-log/41',
    ]);
    expect(store().exerciseLogs.map((l) => l.id)).toEqual([70]);
    expect(stores.useDailyLogStore.getState().currentLog?.totalCaloriesOut).toBe(260);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has installed
  // the registry. Durations of null and 0 are sent as they are; the refusal comes from the server.
  test.each([
    [
      'add',
      'POST /api/exercise-logs',
      () => store().addExercise({ duration: null, exerciseTypeId: 3, dailyLogId: 41 }),
    ],
    [
      'update',
      'PUT /api/exercise-logs/70',
      () => store().updateExercise(70, { duration: 0, exerciseTypeId: 3, dailyLogId: 41 }),
    ],
  ])('a refused %s is recorded and passed on, with no reload', async (_name, route, run) => {
    server.on(route, failure(400, 'Thời lượng không hợp lệ.'));
    // The original request error is rethrown, so callers can still read the response status. The
    // throw comes before the reload, hence the single request.
    await expect(run()).rejects.toMatchObject({ response: { status: 400 } });
    expect(store().error).toBe('Request failed with status code 400');
    expect(server.requests).toHaveLength(1);
  });

  test('an update that went through succeeds even when its reload fails', async () => {
    server.on('PUT /api/exercise-logs/70', { body: envelope(exerciseLog(70, { duration: 45 })) });
    server.on('GET /api/exercise-logs/daily-log/41', failure(500, 'Lỗi máy chủ'));
    // The reload runs after the PUT has succeeded and reading the exercises never rejects, so its
    // 500 lands in error without making the saved change look failed.
    await expect(
      store().updateExercise(70, { duration: 45, exerciseTypeId: 3, dailyLogId: 41 }),
    ).resolves.toBeUndefined();
    expect(store()).toMatchObject({ error: 'Request failed with status code 500', isLoading: false });
    expect(routes().filter((r) => r.startsWith('PUT'))).toHaveLength(1);
  });

  test('deleting a listed exercise drops it without reading the list, then reads the day', async () => {
    // The cast skips the type check on the fixture records; deleting compares just their ids.
    stores.useExerciseStore.setState({ exerciseLogs: [exerciseLog(70), exerciseLog(71)] as never });
    server.on('DELETE /api/exercise-logs/70', { body: envelope(null) });
    await store().deleteExercise(70);
    expect(store().exerciseLogs.map((l) => l.id)).toEqual([71]);
    expect(routes()).toEqual([
      'DELETE /api/exercise-logs/70',
      `GET /api/daily-logs/date/${DAY}`,
      'GET /api/meal-logs/daily-log/41',
    ]);
  });

  test('deleting one that is not listed only sends the delete; a failure is recorded, not passed on', async () => {
    server.on('DELETE /api/exercise-logs/99', { body: envelope(null) });
    await store().deleteExercise(99);
    // Whether the exercise is listed is noted before the delete is sent. An unlisted one changes
    // nothing on screen, so neither the list nor the day is read.
    expect(routes()).toEqual(['DELETE /api/exercise-logs/99']);
    stores.useExerciseStore.setState({ exerciseLogs: [exerciseLog(70)] as never });
    server.on('DELETE /api/exercise-logs/70', failure(404, 'Không tìm thấy.'));
    await expect(store().deleteExercise(70)).resolves.toBe(false);
    // The entry is filtered out only after the server has agreed, so a refused delete needs no
    // rollback.
    expect(store().exerciseLogs).toHaveLength(1);
    expect(store().error).toBe('Request failed with status code 404');
  });

  test('the list of an earlier log that answers late is dropped', async () => {
    const held = gate();
    server.on('GET /api/exercise-logs/daily-log/40', async () => {
      await held.opened;
      return { body: envelope([exerciseLog(60, { dailyLogId: 40 })]) };
    });
    const late = store().fetchExerciseLogs(40);
    // This read takes a newer ticket than the one for log 40, whose answer is then ignored.
    // Loading ends only once both have finished.
    await store().fetchExerciseLogs(41);
    held.open();
    await late;
    expect(store().exerciseLogs.map((l) => l.id)).toEqual([70]);
    expect(store().isLoading).toBe(false);
  });

  test("another log's list is never taken for this log's, while it is read or after its read failed", async () => {
    server.on('GET /api/exercise-logs/daily-log/40', {
      body: envelope([exerciseLog(60, { dailyLogId: 40 })]),
    });
    await store().fetchExerciseLogs(40);
    expect(exercisesOfLog(store(), 40).map((l) => l.id)).toEqual([60]);

    const held = gate();
    server.on('GET /api/exercise-logs/daily-log/41', async () => {
      await held.opened;
      return { status: 503, body: { status: 503, message: 'Máy chủ đang bảo trì.' } };
    });
    const reading = store().fetchExerciseLogs(41);
    // The read for log 41 empties the list before its first await, so exercise 60 is gone while
    // the answer is still held.
    expect(store().exerciseLogs).toEqual([]);
    expect(exercisesOfLog(store(), 41)).toEqual([]);
    held.open();
    await reading;
    // The list stays assigned to log 41 even though its read failed, so asking for log 40
    // afterwards yields nothing. logsError carries the server's message.
    expect(store()).toMatchObject({
      exerciseLogs: [],
      exerciseLogsOf: 41,
      logsError: 'Máy chủ đang bảo trì.',
    });
    expect(exercisesOfLog(store(), 40)).toEqual([]);
  });

  // Starting a read clears logsError but leaves error alone.
  test('an error stays after a later success', async () => {
    stores.useExerciseStore.setState({ error: 'Lỗi cũ' });
    await store().fetchExerciseLogs(41);
    expect(store().error).toBe('Lỗi cũ');
  });
});
