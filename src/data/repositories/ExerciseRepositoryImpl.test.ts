/*
 * Runs the exercise use cases from the app's registry against a signed-in test server, checking
 * the requests that go out as well as the records that come back. All tests share one server
 * helper, and each sets the routes it needs before calling.
 */
import { envelope } from '../../../test/fixtures';
import { signedInServer } from '../../../test/signedInServer';

const api = signedInServer();

const RUN = { id: 3, activity: 'Chạy bộ', examples: 'Chạy 8 km/h', metValue: 8 };
/**
 * Serves both as the server's answer and as the expected result, so mapping has to carry every
 * member through unchanged.
 */
const LOG = {
  id: 70,
  exerciseId: 3,
  dailyLogId: 41,
  duration: 30,
  activity: 'Chạy bộ',
  metValue: 8,
  caloriesOut: 260,
  dailyLogDate: '2025-03-10',
};

describe('ExerciseRepositoryImpl', () => {
  test('reads a catalogue page with page and size, keeping entries as sent', async () => {
    api.server.on('GET /api/public/exercise-types', {
      body: envelope({ content: [RUN], totalPages: 2, totalElements: 35, size: 20, number: 0 }),
    });
    const page = await api.registry.dailyLog.getExerciseTypesUseCase.execute(0, 20);
    // Query values arrive as text. Page 0 must be sent too, not dropped as an empty value.
    expect(Object.fromEntries(api.server.requests[0]!.query)).toEqual({ page: '0', size: '20' });
    expect(page.content).toEqual([RUN]);
    expect(page).toMatchObject({ totalPages: 2, number: 0 });
  });

  test("adds, updates, lists and removes a day's exercises", async () => {
    api.server.on('POST /api/exercise-logs', { body: envelope(LOG) });
    // The answer differs from the earlier log in duration and calories, so the 390 expected below
    // can only come from this reply.
    api.server.on('PUT /api/exercise-logs/70', {
      body: envelope({ ...LOG, duration: 45, caloriesOut: 390 }),
    });
    api.server.on('GET /api/exercise-logs/daily-log/41', { body: envelope([LOG]) });
    api.server.on('DELETE /api/exercise-logs/70', { body: envelope(null) });

    await expect(
      api.registry.dailyLog.addExerciseLogUseCase.execute({
        duration: 30,
        exerciseTypeId: 3,
        dailyLogId: 41,
      }),
    ).resolves.toEqual(LOG);
    await expect(
      api.registry.dailyLog.updateExerciseLogUseCase.execute(70, {
        duration: null,
        exerciseTypeId: 3,
        dailyLogId: 41,
      }),
    ).resolves.toMatchObject({ caloriesOut: 390 });
    await expect(api.registry.dailyLog.getExercisesByDailyLogIdUseCase.execute(41)).resolves.toEqual([LOG]);
    await api.registry.dailyLog.removeExerciseLogUseCase.execute(70);

    // Comparing the whole list checks order and bodies, and also that no further request was made.
    // The read and the delete carry no JSON body.
    expect(api.server.requests.map((r) => [`${r.method} ${r.path}`, r.json])).toEqual([
      ['POST /api/exercise-logs', { duration: 30, exerciseTypeId: 3, dailyLogId: 41 }],
      // An empty duration field goes out as null, for the server to judge.
      ['PUT /api/exercise-logs/70', { duration: null, exerciseTypeId: 3, dailyLogId: 41 }],
      ['GET /api/exercise-logs/daily-log/41', undefined],
      ['DELETE /api/exercise-logs/70', undefined],
    ]);
  });

  test('a 400 on add passes on with the server message', async () => {
    api.server.on('POST /api/exercise-logs', {
      status: 400,
      body: { status: 400, message: 'Thời lượng không hợp lệ.' },
    });
    // The client's error comes through unwrapped, so a caller finds the server's text at
    // `response.data.message`.
    await expect(
      api.registry.dailyLog.addExerciseLogUseCase.execute({ duration: 0, exerciseTypeId: 3, dailyLogId: 41 }),
    ).rejects.toMatchObject({ response: { data: { message: 'Thời lượng không hợp lệ.' } } });
  });
});
