import { setLogSink } from '../../app/logger';
import type { ServiceRegistry } from '../../app/ServiceRegistry';
import { startTestServer, type TestServer } from '../../../test/httpServer';
import { installTestRegistry } from '../../../test/testRegistry';

let server: TestServer;
let registry: ServiceRegistry;
beforeEach(async () => {
  server = await startTestServer();
  registry = installTestRegistry(server.url, 'access-1').registry;
});
afterEach(() => server.close());

const envelope = (data: unknown) => ({ status: 200, message: 'ok', data });

describe('MealLogRepositoryImpl through its use cases', () => {
  test("lists a day's meals with their time and notes normalised", async () => {
    server.on('GET /api/meal-logs/daily-log/41', {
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
    const meals = await registry.getMealLogsByDailyLogIdUseCase.execute(41);
    expect(meals).toEqual([
      expect.objectContaining({ id: 1, loggedTime: '07:05:00', notes: '', totalCalories: 430, totalFat: 0 }),
      expect.objectContaining({ id: 2, loggedTime: '12:30:00', notes: 'Ăn no', totalCalories: 0 }),
    ]);
  });

  test('an answer without data is an empty list', async () => {
    server.on('GET /api/meal-logs/daily-log/41', { body: { status: 200, message: 'ok' } });
    await expect(registry.getMealLogsByDailyLogIdUseCase.execute(41)).resolves.toEqual([]);
  });

  test.each([undefined, null, 0, ''])(
    'a log identifier of %j lists nothing and sends nothing',
    async (id) => {
      await expect(registry.getMealLogsByDailyLogIdUseCase.execute(id as never)).resolves.toEqual([]);
      expect(server.requests).toHaveLength(0);
    },
  );

  test('create and update send their bodies and map the answer', async () => {
    server.on('POST /api/meal-logs', (req) => ({ body: envelope({ id: 5, ...(req.json as object) }) }));
    server.on('PUT /api/meal-logs/5', (req) => ({
      body: envelope({ id: 5, dailyLogId: 41, ...(req.json as object) }),
    }));
    const created = await registry.createMealLogUseCase.execute(41, 'DINNER', '19:00:00', '');
    const updated = await registry.updateMealLogUseCase.execute(5, 'SNACK', '20:15:00', 'Trái cây');
    expect(server.requests.map((r) => r.json)).toEqual([
      { dailyLogId: 41, mealType: 'DINNER', loggedTime: '19:00:00', notes: '' },
      { mealType: 'SNACK', loggedTime: '20:15:00', notes: 'Trái cây' },
    ]);
    expect(created).toMatchObject({ id: 5, mealType: 'DINNER', loggedTime: '19:00:00' });
    expect(updated).toMatchObject({ id: 5, mealType: 'SNACK', notes: 'Trái cây' });
  });

  test.each([
    ['a create answer without data', 'POST /api/meal-logs', { status: 200, message: 'ok', data: null }],
    ['a list with a null element', 'GET /api/meal-logs/daily-log/41', envelope([null])],
  ])('%s fails as invalid server data', async (_name, route, body) => {
    server.on(route, { body });
    const run = route.startsWith('POST')
      ? registry.createMealLogUseCase.execute(41, 'LUNCH', '12:00:00', '')
      : registry.getMealLogsByDailyLogIdUseCase.execute(41);
    await expect(run).rejects.toThrow('Dữ liệu từ server không hợp lệ');
  });

  test('a failure is logged with its status and server message, then passed on', async () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    server.on('PUT /api/meal-logs/5', { status: 400, body: { status: 400, message: 'Giờ không hợp lệ.' } });
    try {
      await expect(registry.updateMealLogUseCase.execute(5, 'LUNCH', '99:00:00', '')).rejects.toMatchObject({
        response: { status: 400, data: { message: 'Giờ không hợp lệ.' } },
      });
    } finally {
      setLogSink(null);
    }
    const line = lines.find((l) => l.includes('updateMealLog failed'));
    expect(line).toContain('400');
    expect(line).toContain('Giờ không hợp lệ.');
    expect(lines.join('\n')).not.toContain('access-1');
  });

  test('delete sends the meal identifier', async () => {
    server.on('DELETE /api/meal-logs/5', { body: envelope(null) });
    await registry.deleteMealLogUseCase.execute(5);
    expect(server.requests[0]).toMatchObject({ method: 'DELETE', path: '/api/meal-logs/5' });
  });
});
