/*
 * Checks the meal-log requests from use case to fake server and back: what is sent, how answers
 * are normalised, and which answers count as empty or invalid. A route's answer is registered
 * before the use case runs, and `requests` then shows what went out. One test also swaps the
 * logger's sink, which is shared state and has to be put back afterwards.
 */
import { setLogSink } from '../../kit/logger';
import { envelope } from '../../../test/fixtures';
import { signedInServer } from '../../../test/signedInServer';

const api = signedInServer();

describe('MealLogRepositoryImpl through its use cases', () => {
  test("lists a day's meals with their time and notes normalised", async () => {
    // Meal 1 covers the object form of a time and absent fields: hour 7 and minute 5 become
    // `07:05:00`, missing notes become an empty text and missing totals 0.
    api.server.on('GET /api/meal-logs/daily-log/41', {
      body: envelope([
        {
          id: 1,
          dailyLogId: 41,
          mealType: 'BREAKFAST',
          loggedTime: { hour: 7, minute: 5 },
          totalCalories: 430,
        },
        { id: 2, dailyLogId: 41, mealType: 'LUNCH', loggedTime: '12:30:00', notes: 'Ăn no' },
      ]),
    });
    const meals = await api.registry.dailyLog.getMealLogsByDailyLogIdUseCase.execute(41);
    expect(meals).toEqual([
      expect.objectContaining({ id: 1, loggedTime: '07:05:00', notes: '', totalCalories: 430, totalFat: 0 }),
      expect.objectContaining({ id: 2, loggedTime: '12:30:00', notes: 'Ăn no', totalCalories: 0 }),
    ]);
  });

  test('an answer without data is an empty list', async () => {
    api.server.on('GET /api/meal-logs/daily-log/41', { body: { status: 200, message: 'ok' } });
    await expect(api.registry.dailyLog.getMealLogsByDailyLogIdUseCase.execute(41)).resolves.toEqual([]);
  });

  // The repository sends a request for whatever identifier it gets, so this guard has to act
  // before it is called. The zero request count proves that the empty list did not come from an
  // answer.
  test.each([undefined, null, 0, ''])(
    'a log identifier of %j lists nothing and sends nothing',
    async (id) => {
      await expect(
        api.registry.dailyLog.getMealLogsByDailyLogIdUseCase.execute(id as never),
      ).resolves.toEqual([]);
      expect(api.server.requests).toHaveLength(0);
    },
  );

  test('create and update send their bodies and map the answer', async () => {
    // Both handlers echo the request body back, so the mapped results also depend on what was
    // really sent.
    api.server.on('POST /api/meal-logs', (req) => ({ body: envelope({ id: 5, ...(req.json as object) }) }));
    api.server.on('PUT /api/meal-logs/5', (req) => ({
      body: envelope({ id: 5, dailyLogId: 41, ...(req.json as object) }),
    }));
    const created = await api.registry.dailyLog.createMealLogUseCase.execute(41, 'DINNER', '19:00:00', '');
    const updated = await api.registry.dailyLog.updateMealLogUseCase.execute(
      5,
      'SNACK',
      '20:15:00',
      'Trái cây',
    );
    // An update leaves out `dailyLogId`: the path names the meal, and the body holds just its
    // type, time and notes.
    expect(api.server.requests.map((r) => r.json)).toEqual([
      { dailyLogId: 41, mealType: 'DINNER', loggedTime: '19:00:00', notes: '' },
      { mealType: 'SNACK', loggedTime: '20:15:00', notes: 'Trái cây' },
    ]);
    expect(created).toMatchObject({ id: 5, mealType: 'DINNER', loggedTime: '19:00:00' });
    expect(updated).toMatchObject({ id: 5, mealType: 'SNACK', notes: 'Trái cây' });
  });

  // Missing data is fatal where one meal is expected, and a single null element fails the whole
  // list instead of being skipped.
  test.each([
    ['a create answer without data', 'POST /api/meal-logs', { status: 200, message: 'ok', data: null }],
    ['a list with a null element', 'GET /api/meal-logs/daily-log/41', envelope([null])],
  ])('%s fails as invalid server data', async (_name, route, body) => {
    api.server.on(route, { body });
    const run = route.startsWith('POST')
      ? api.registry.dailyLog.createMealLogUseCase.execute(41, 'LUNCH', '12:00:00', '')
      : api.registry.dailyLog.getMealLogsByDailyLogIdUseCase.execute(41);
    await expect(run).rejects.toThrow('Dữ liệu từ server không hợp lệ');
  });

  test('a failure is logged with its status and server message, then passed on', async () => {
    const lines: string[] = [];
    // Captures the log lines in memory so that they can be searched below.
    setLogSink((_level, line) => lines.push(line));
    api.server.on('PUT /api/meal-logs/5', {
      status: 400,
      body: { status: 400, message: 'Giờ không hợp lệ.' },
    });
    try {
      await expect(
        api.registry.dailyLog.updateMealLogUseCase.execute(5, 'LUNCH', '99:00:00', ''),
      ).rejects.toMatchObject({
        response: { status: 400, data: { message: 'Giờ không hợp lệ.' } },
      });
    } finally {
      // Runs even when the expectation fails; otherwise later tests would keep writing into this
      // array.
      setLogSink(null);
    }
    const line = lines.find((l) => l.includes('updateMealLog failed'));
    expect(line).toContain('400');
    expect(line).toContain('Giờ không hợp lệ.');
    // Searches all captured lines, not just the failure line, so a leak from any logging code
    // during the call is caught.
    expect(lines.join('\n')).not.toContain('access-1');
  });

  test('delete sends the meal identifier', async () => {
    api.server.on('DELETE /api/meal-logs/5', { body: envelope(null) });
    await api.registry.dailyLog.deleteMealLogUseCase.execute(5);
    expect(api.server.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/meal-logs/5' });
  });
});
