/*
 * Drives a started test app over its HTTP routes to check the exercise catalogue and the exercise
 * logs built on it. One app is shared by the whole file, so tests keep apart by signing in under
 * different e-mails and adding their own exercise types. A log test goes through dayOf, which
 * yields a signed-in caller and a day, then posts logs against that day and reads them back. Burnt
 * energy is checked both through the pure caloriesOut function and through the stored log, so the
 * two must agree.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { caloriesOut } from '../src/domain/met';
import { addExerciseType, caller, dataOf, startTestApp, type TestApp } from './helpers';

let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * Weight is the one value the tests vary, because the expected kcal depend on it; the rest just
 * makes a profile that can be posted.
 */
const profile = (weightKg: number) => ({
  dateOfBirth: '1990-01-01',
  gender: 'FEMALE',
  heightCm: 160,
  weightKg,
  activityLevel: 'LIGHT_EXERCISE',
  healthGoal: 'MAINTAIN',
});

/**
 * Signs the e-mail in, posts a profile if a weight is given, then opens the day 2025-03-10.
 * Without a weight no profile is posted, which is how the 70 kg fallback gets tested. The daily
 * log is read straight from the JSON body, while exercise logs are unwrapped with dataOf.
 */
async function dayOf(email: string, weightKg?: number) {
  const api = caller(t, await t.signIn(email));
  if (weightKg !== undefined) await api('POST', '/api/health-profiles', profile(weightKg));
  const day = (await api('POST', '/api/daily-logs', { loggedDate: '2025-03-10' })).json();
  return { api, day };
}

describe('exercise types', () => {
  test('pages of 20 in id order; the last page and a page past the end', async () => {
    const api = caller(t);
    const first = dataOf(await api('GET', '/api/public/exercise-types?page=0&size=20'));
    // More than 20 types means at least two pages, so the later comparison between the first and
    // the last page looks at different rows.
    assert.ok(first.totalElements > 20);
    assert.equal(first.totalPages, Math.ceil(first.totalElements / 20));
    const ids = first.content.map((e: { id: number }) => e.id);
    // The copy matters because sort works in place and would otherwise reorder ids itself. The
    // numeric comparator is needed too: the default sort compares text and puts 10 before 9.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    assert.deepEqual(Object.keys(first.content[0]).sort(), ['activity', 'examples', 'id', 'metValue']);
    const last = dataOf(await api('GET', `/api/public/exercise-types?page=${first.totalPages - 1}&size=20`));
    assert.equal(last.number, first.totalPages - 1);
    assert.ok(last.content.length > 0);
    // Order must hold across pages as well as inside one: the last page starts above the highest
    // id of page 0.
    assert.ok(last.content[0].id > ids[ids.length - 1]);
    // Pages count from 0, so with 45 types totalPages is 3, the last page is 2, and page 3 is the
    // first one past the end. It answers an empty list, not an error.
    const past = dataOf(await api('GET', `/api/public/exercise-types?page=${first.totalPages}&size=20`));
    assert.deepEqual(past.content, []);
    for (const q of ['page=-1', 'size=0', 'size=500']) {
      assert.equal((await api('GET', `/api/public/exercise-types?${q}`)).statusCode, 400, q);
    }
  });
});

describe('exercise search', () => {
  test('typed text finds names and examples without accents or case; paged; over-long refused', async () => {
    const api = caller(t);
    // Search text is percent-encoded because it holds spaces and accented letters. Just the first
    // 50 matches are seen, so an expected name has to be among them.
    const names = async (search: string) =>
      dataOf(
        await api('GET', `/api/public/exercise-types?search=${encodeURIComponent(search)}&size=50`),
      ).content.map((e: { activity: string }) => e.activity);
    assert.ok((await names('chay bo')).includes('Chạy bộ'));
    assert.deepEqual(await names('CHẠY BỘ'), await names('chay bo'));
    assert.ok((await names('cong vien')).includes('Đi bộ thong thả')); // from its examples
    assert.deepEqual(await names('zzzz khong co'), []);
    // With one item per page, a total above 1 shows that totalElements counts the matches and not
    // the rows returned.
    const first = dataOf(await api('GET', '/api/public/exercise-types?search=di&size=1&page=0'));
    assert.equal(first.content.length, 1);
    assert.ok(first.totalElements > 1);
    // 201 characters is one more than the limit named in the message.
    const res = await api('GET', `/api/public/exercise-types?search=${'a'.repeat(201)}`);
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().message, 'Từ khóa tìm kiếm quá dài (tối đa 200 ký tự).');
  });
});

describe('burnt energy', () => {
  // Columns are MET, weight in kg, minutes and expected kcal. The result is MET × kg × hours,
  // rounded to a whole number: 8 × 65 × 0.5 = 260, and 2.8 × 65 / 60 = 3.03 gives 3.
  const vectors: [number, number | undefined, number, number][] = [
    [8, 65, 30, 260],
    [3.5, undefined, 45, 184], // no profile: 70 kg; 183.75 rounds up
    [2.8, 65, 1, 3],
    [11.8, 80.5, 1440, 22798], // 22797.6
  ];
  for (const [met, weight, minutes, kcal] of vectors) {
    test(`MET ${met}, ${weight ?? 'no profile'} kg, ${minutes} min gives ${kcal} kcal`, async () => {
      assert.equal(caloriesOut(met, weight ?? 70, minutes), kcal);
      const type = await addExerciseType(t, met);
      // The account name is built from MET and minutes, so a new row repeating both would share an
      // account with an existing one.
      const { api, day } = await dayOf(`burn-${met}-${minutes}@x.vn`, weight);
      const res = await api('POST', '/api/exercise-logs', {
        duration: minutes,
        exerciseTypeId: type,
        dailyLogId: day.id,
      });
      assert.equal(res.statusCode, 200);
      const log = dataOf(res);
      // The id is copied from the answer, so it is not itself checked; the other members must
      // match exactly, and an extra one fails the test.
      assert.deepEqual(log, {
        id: log.id,
        exerciseId: type,
        dailyLogId: day.id,
        duration: minutes,
        activity: `Bài tập thử ${type}`,
        metValue: met,
        caloriesOut: kcal,
        dailyLogDate: '2025-03-10',
      });
    });
  }

  test('the kcal are kept as written and recomputed on PUT with the weight and type of that moment', async () => {
    const walk = await addExerciseType(t, 4);
    const swim = await addExerciseType(t, 6);
    const { api, day } = await dayOf('recompute@x.vn', 60);
    const log = dataOf(
      await api('POST', '/api/exercise-logs', { duration: 30, exerciseTypeId: walk, dailyLogId: day.id }),
    );
    // 4 × 60 kg × 0.5 h = 120.
    assert.equal(log.caloriesOut, 120);

    await api('PUT', '/api/health-profiles', profile(80));
    // The profile now says 80 kg, which would give 160; the stored log must still say 120.
    const listed = dataOf(await api('GET', `/api/exercise-logs/daily-log/${day.id}`));
    assert.equal(listed[0].caloriesOut, 120);

    const put = dataOf(
      await api('PUT', `/api/exercise-logs/${log.id}`, {
        duration: 30,
        exerciseTypeId: swim,
        dailyLogId: day.id,
      }),
    );
    assert.equal(put.exerciseId, swim);
    assert.equal(put.metValue, 6);
    // 6 × 80 × 0.5 = 240. Keeping the old weight would give 180 and keeping the old type 160, so
    // the number proves both were taken afresh. The day's total below must be 240 too, not 360,
    // since the PUT replaces the earlier amount.
    assert.equal(put.caloriesOut, 240);
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).json().totalCaloriesOut, 240);
  });

  test('logs are listed in id order', async () => {
    const type = await addExerciseType(t, 3);
    const { api, day } = await dayOf('order@x.vn');
    const ids: number[] = [];
    // The durations neither rise nor fall, so a list sorted by duration would not pass.
    for (const duration of [50, 10, 30]) {
      ids.push(
        dataOf(
          await api('POST', '/api/exercise-logs', { duration, exerciseTypeId: type, dailyLogId: day.id }),
        ).id,
      );
    }
    const listed = dataOf<{ id: number }[]>(await api('GET', `/api/exercise-logs/daily-log/${day.id}`));
    assert.deepEqual(
      listed.map((l) => l.id),
      ids,
    );
  });
});

describe('refused exercise input', () => {
  test('durations outside 1–1440, not whole, null or missing give 400 and store nothing', async () => {
    const type = await addExerciseType(t, 5);
    const { api, day } = await dayOf('duration@x.vn');
    // 0 and 1441 sit just outside the range. The text '30' is refused although its value would
    // fit, so no conversion from string takes place.
    for (const duration of [0, 1441, 1.5, null, '30', -5]) {
      const res = await api('POST', '/api/exercise-logs', {
        duration,
        exerciseTypeId: type,
        dailyLogId: day.id,
      });
      assert.deepEqual(
        res.json(),
        { status: 400, message: 'Thời gian tập phải từ 1 đến 1440 phút.' },
        String(duration),
      );
    }
    const missing = await api('POST', '/api/exercise-logs', { exerciseTypeId: type, dailyLogId: day.id });
    assert.equal(missing.statusCode, 400);
    // Read before the valid posts below, so an empty list means none of the refused bodies left a
    // row.
    assert.deepEqual(dataOf(await api('GET', `/api/exercise-logs/daily-log/${day.id}`)), []);
    for (const duration of [1, 1440]) {
      const ok = await api('POST', '/api/exercise-logs', {
        duration,
        exerciseTypeId: type,
        dailyLogId: day.id,
      });
      assert.equal(ok.statusCode, 200);
    }
  });

  test('an unknown type gives 400, an unknown daily log 404, and a bad PUT leaves the log as it was', async () => {
    const type = await addExerciseType(t, 5);
    const { api, day } = await dayOf('unknown@x.vn');
    const unknownType = await api('POST', '/api/exercise-logs', {
      duration: 10,
      exerciseTypeId: 999_999,
      dailyLogId: day.id,
    });
    assert.deepEqual(unknownType.json(), { status: 400, message: 'Loại bài tập không hợp lệ.' });
    const unknownDay = await api('POST', '/api/exercise-logs', {
      duration: 10,
      exerciseTypeId: type,
      dailyLogId: 999_999,
    });
    assert.equal(unknownDay.statusCode, 404);

    // Created after the two refused posts, so the final comparison with [log] covers both points:
    // those posts stored nothing, and the failed PUT changed nothing.
    const log = dataOf(
      await api('POST', '/api/exercise-logs', { duration: 10, exerciseTypeId: type, dailyLogId: day.id }),
    );
    const bad = await api('PUT', `/api/exercise-logs/${log.id}`, {
      duration: 10,
      exerciseTypeId: 999_999,
      dailyLogId: day.id,
    });
    assert.equal(bad.statusCode, 400);
    // The type is valid here, so the 404 comes from the log id.
    assert.equal(
      (await api('PUT', '/api/exercise-logs/999999', { duration: 10, exerciseTypeId: type })).statusCode,
      404,
    );
    assert.deepEqual(dataOf(await api('GET', `/api/exercise-logs/daily-log/${day.id}`)), [log]);
  });
});
