/*
 * Checks the daily-log repository over HTTP, then the use cases that refuse future days before a
 * request is made. The first group fixes how answers and status codes become a log, null or an
 * error. The second sets the device's clock and time zone, because which day counts as the future
 * depends on local time. Both groups share one signed-in server helper and one sample log.
 */
import { FUTURE_DAY_REFUSAL } from '../../domain/dailylog/dayKey';
import {
  restoreDeviceClock,
  restoreDeviceTimeZone,
  setDeviceClock,
  setDeviceTimeZone,
} from '../../../test/deviceClock';
import { signedInServer } from '../../../test/signedInServer';

/**
 * The zero target and the missing totalCarbs are deliberate: the first test relies on both being
 * filled with defaults.
 */
const LOG = {
  id: 41,
  loggedDate: '2025-03-10',
  accountId: 7,
  totalCaloriesIn: 2300,
  totalCaloriesOut: 260,
  targetCalories: 0,
  totalProtein: 80.5,
  steps: 4200,
  stepAmount: 4200,
};

const api = signedInServer();
// Clock and zone are device-wide settings, so they are put back after every test or a later one
// would run on the wrong day.
afterEach(() => {
  restoreDeviceClock();
  restoreDeviceTimeZone();
});

describe('DailyLogRepositoryImpl', () => {
  test('reads a day from the bare body with its defaults', async () => {
    api.server.on('GET /api/daily-logs/date/2025-03-10', { body: LOG });
    const log = await api.registry.dailyLog.dailyLogRepository.getLogByDate('2025-03-10');
    // The zero target becomes 2000, and 2000 - 2300 leaves -300: the remainder may go below zero.
    expect(log).toMatchObject({
      id: 41,
      targetCalories: 2000,
      remainingCalories: -300,
      totalCaloriesOut: 260,
      steps: 4200,
      totalCarbs: 0,
    });
    expect(api.server.requests[0]!.headers.authorization).toBe('Bearer access-1');
  });

  test.each([404, 400])('a %s answer means the day has no log', async (status) => {
    api.server.on('GET /api/daily-logs/date/2025-03-10', { status, body: { status, message: 'x' } });
    await expect(api.registry.dailyLog.dailyLogRepository.getLogByDate('2025-03-10')).resolves.toBeNull();
  });

  test('a 500 answer is an error', async () => {
    api.server.on('GET /api/daily-logs/date/2025-03-10', {
      status: 500,
      body: { status: 500, message: 'Lỗi máy chủ' },
    });
    await expect(api.registry.dailyLog.dailyLogRepository.getLogByDate('2025-03-10')).rejects.toMatchObject({
      response: { status: 500 },
    });
  });

  test('creates a day with only loggedDate in the body', async () => {
    // Here the target is not zero, so it is kept, and 1900 - 0 gives 1900 remaining.
    api.server.on('POST /api/daily-logs', { body: { ...LOG, targetCalories: 1900, totalCaloriesIn: 0 } });
    const log = await api.registry.dailyLog.dailyLogRepository.createLog('2025-03-10');
    expect(api.server.requests[0]!.json).toEqual({ loggedDate: '2025-03-10' });
    expect(log).toMatchObject({ targetCalories: 1900, remainingCalories: 1900 });
  });

  test('the steps count travels only in the query, with no body', async () => {
    api.server.on('PATCH /api/daily-logs/41/steps', { body: { ...LOG, steps: 5000 } });
    const log = await api.registry.dailyLog.dailyLogRepository.updateSteps(41, 5000);
    const sent = api.server.requests[0]!;
    // Query values arrive as text, hence '5000' here and the number 5000 in the returned log.
    expect(sent.query.get('steps')).toBe('5000');
    expect(sent.body).toBe('');
    expect(log.steps).toBe(5000);
  });

  test('deletes a day by its identifier', async () => {
    api.server.on('DELETE /api/daily-logs/41', { body: { status: 200, message: 'ok' } });
    await api.registry.dailyLog.dailyLogRepository.deleteLog(41);
    expect(api.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/daily-logs/41']);
  });
});

describe('future days', () => {
  beforeEach(() => {
    api.server.on('GET /api/daily-logs/date/2025-03-11', { body: { ...LOG, loggedDate: '2025-03-11' } });
    // Tomorrow has a working reply too, so a rejection below can only come from the date check and
    // not from a failing server.
    api.server.on('GET /api/daily-logs/date/2025-03-12', { body: { ...LOG, loggedDate: '2025-03-12' } });
    // Echoes the request body over the sample log, so the answer carries the date that was asked
    // for.
    api.server.on('POST /api/daily-logs', (req) => ({ body: { ...LOG, ...(req.json as object) } }));
  });

  // The device's local today is 2025-03-11 in every row (the UTC date differs in some of them).
  test.each([
    ['Asia/Ho_Chi_Minh', '2025-03-10T17:05:00Z'], // 00:05 local
    ['Asia/Ho_Chi_Minh', '2025-03-11T16:59:00Z'], // 23:59 local
    ['America/Los_Angeles', '2025-03-12T06:30:00Z'], // 23:30 local, UTC already the 12th
    ['America/Los_Angeles', '2025-03-11T07:10:00Z'], // 00:10 local
    ['UTC', '2025-03-11T12:00:00Z'],
  ])('in %s at %s today is readable and tomorrow is refused without a request', async (zone, instant) => {
    // A check on the UTC date would go wrong both ways: at 06:30Z on the 12th it would let the
    // 12th through in Los Angeles, and at 17:05Z on the 10th it would refuse the 11th in Ho Chi
    // Minh City.
    setDeviceTimeZone(zone);
    setDeviceClock(instant);
    await expect(api.registry.dailyLog.getDailyLogByDateUseCase.execute('2025-03-11')).resolves.toMatchObject(
      {
        loggedDate: '2025-03-11',
      },
    );
    await expect(api.registry.dailyLog.getDailyLogByDateUseCase.execute('2025-03-12')).rejects.toThrow(
      FUTURE_DAY_REFUSAL,
    );
    await expect(api.registry.dailyLog.createDailyLogUseCase.execute('2025-03-12')).rejects.toThrow(
      FUTURE_DAY_REFUSAL,
    );
    await expect(api.registry.dailyLog.createDailyLogUseCase.execute('2025-03-11')).resolves.toMatchObject({
      id: 41,
    });
    // The exact list proves that neither refused call reached the server, and that the two allowed
    // ones sent one request each.
    expect(api.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/daily-logs/date/2025-03-11',
      'POST /api/daily-logs',
    ]);
  });

  // The future-day check lets an unreadable date pass, and the repository then turns the server's
  // 400 into null, so the caller sees a day without a log.
  test('a text that is not a date goes to the server', async () => {
    setDeviceClock('2025-03-11T12:00:00Z');
    api.server.on('GET /api/daily-logs/date/someday', {
      status: 400,
      body: { status: 400, message: 'Ngày không hợp lệ.' },
    });
    await expect(api.registry.dailyLog.getDailyLogByDateUseCase.execute('someday')).resolves.toBeNull();
    expect(api.server.requests).toHaveLength(1);
  });
});
