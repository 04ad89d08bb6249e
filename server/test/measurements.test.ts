/*
 * Exercises the daily figures for sleep, heart rate, weight and steps: first how a day is stored
 * and read, then how those figures reach the profile, the daily log, the assistant and the
 * reports. Figures are written with PUT requests for a date and read back through the endpoint
 * concerned; the range query and the report's table rows are also called directly. Accounts are
 * separate for each test because the figures belong to an account and a date. Averages and the
 * future-date rule depend on the fixed clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { reportFigures } from '../src/domain/pdfReport';
import { measurementsBetween } from '../src/repositories/measurements';
import { caller, dataOf, startTestApp, type TestApp } from './helpers';

// Test clock: 2025-03-10 10:00 in Hà Nội, so "today" is 2025-03-10.
let t: TestApp;
before(async () => {
  t = await startTestApp();
});
after(async () => {
  await t.close();
});

/**
 * The weight of 68 is the starting value that the weight test expects to survive a past
 * measurement and to be replaced by today's.
 */
const profile = {
  dateOfBirth: '1992-04-02',
  gender: 'FEMALE',
  heightCm: 160,
  weightKg: 68,
  activityLevel: 'NORMAL_EXERCISE',
  healthGoal: 'MAINTAIN',
};

/** The answer's `data`, for the account endpoints that answer without the envelope the whole body. */
const bare = (res: { json(): any }) => res.json().data ?? res.json();

/**
 * Counts the days of all accounts, so it is meaningful only as a before and after comparison
 * around requests that should store nothing. Number makes the count a plain number for the strict
 * comparison.
 */
async function measurementRows(): Promise<number> {
  const row = await t.ctx.db
    .selectFrom('measurements')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

describe('a day of measurements', () => {
  test('figures are written, corrected, removed one by one, and read back by day and range', async () => {
    const api = caller(t, await t.signIn('sleep@x.vn'));
    // Two of the four figures are sent; the other two must come back as null, so the answer has
    // the same shape whatever is known.
    const first = await api('PUT', '/api/measurements/2025-03-09', { sleepHours: 6.5, restingHeartRate: 64 });
    assert.equal(first.statusCode, 200);
    assert.deepEqual(dataOf(first), {
      date: '2025-03-09',
      sleepHours: 6.5,
      restingHeartRate: 64,
      weightKg: null,
      steps: null,
    });
    // A member left out stays; one decimal is kept ("7,26" giờ is stored as 7,3).
    const corrected = dataOf(await api('PUT', '/api/measurements/2025-03-09', { sleepHours: 7.26 }));
    assert.equal(corrected.sleepHours, 7.3);
    assert.equal(corrected.restingHeartRate, 64);
    // Written after the 9th although it is the earlier date, so the range below proves an order by
    // date and not by time of writing. The days between them have no figures and are left out, not
    // filled with nulls.
    await api('PUT', '/api/measurements/2025-03-01', { weightKg: 67.5 });

    const week = dataOf(await api('GET', '/api/measurements?from=2025-03-01&to=2025-03-10'));
    assert.deepEqual(
      week.map((d: { date: string }) => d.date),
      ['2025-03-01', '2025-03-09'],
    );
    assert.equal(dataOf(await api('GET', '/api/measurements/2025-03-09')).sleepHours, 7.3);

    // null removes a figure; a day left with none is gone.
    await api('PUT', '/api/measurements/2025-03-09', { sleepHours: null });
    const removed = dataOf(await api('PUT', '/api/measurements/2025-03-09', { restingHeartRate: null }));
    // The request that empties the day still answers with the full shape, all figures null.
    // Reading the day afterwards gives 404, since no day is left.
    assert.deepEqual(removed, {
      date: '2025-03-09',
      sleepHours: null,
      restingHeartRate: null,
      weightKg: null,
      steps: null,
    });
    assert.equal((await api('GET', '/api/measurements/2025-03-09')).statusCode, 404);
    const left = dataOf(await api('GET', '/api/measurements?from=2025-03-01&to=2025-03-10'));
    assert.deepEqual(
      left.map((d: { date: string }) => d.date),
      ['2025-03-01'],
    );
  });

  test("another account's day is 404 and never in its range", async () => {
    // Both accounts use the same date, so a lookup by date without the account would return the
    // wrong person's figures.
    const owner = caller(t, await t.signIn('owner@x.vn'));
    const other = caller(t, await t.signIn('other@x.vn'));
    await owner('PUT', '/api/measurements/2025-03-05', { restingHeartRate: 70 });
    assert.equal((await other('GET', '/api/measurements/2025-03-05')).statusCode, 404);
    assert.deepEqual(dataOf(await other('GET', '/api/measurements?from=2025-03-01&to=2025-03-10')), []);
    // The other account's write makes a day of its own and leaves the owner's as it was.
    await other('PUT', '/api/measurements/2025-03-05', { restingHeartRate: 90 });
    // Still 70 after the other account wrote 90 for that date, so the two days are separate
    // records.
    assert.equal(dataOf(await owner('GET', '/api/measurements/2025-03-05')).restingHeartRate, 70);
    const noToken = await caller(t)('GET', '/api/measurements/2025-03-05');
    assert.equal(noToken.statusCode, 401);
  });

  test('values at the edges are taken; outside them, non-numeric, or a future day is 400 and stores nothing', async () => {
    const api = caller(t, await t.signIn('edges@x.vn'));
    // The lowest and highest value accepted for each of three figures. Zero hours of sleep is a
    // real value and must not be taken for a missing one.
    const edges: Record<string, unknown>[] = [
      { sleepHours: 0 },
      { sleepHours: 24 },
      { restingHeartRate: 25 },
      { restingHeartRate: 250 },
      { weightKg: 20 },
      { weightKg: 400 },
    ];
    // All these go to the same date, each one overwriting or joining the figures before it.
    for (const body of edges) {
      assert.equal(
        (await api('PUT', '/api/measurements/2025-03-08', body)).statusCode,
        200,
        JSON.stringify(body),
      );
    }
    // Counted after the accepted writes. The bad requests aim at dates on which this account has
    // no figures, so one stored by mistake would add a row.
    const before = await measurementRows();
    // Values lie just outside the range or have the wrong type: a number sent as text is refused,
    // and heart rate must be whole. An empty body is an error of its own, because there is nothing
    // to save.
    const bad: [string, Record<string, unknown>, string][] = [
      ['2025-03-10', { sleepHours: 24.1 }, 'Giờ ngủ phải từ 0 đến 24 giờ.'],
      ['2025-03-10', { sleepHours: -1 }, 'Giờ ngủ phải từ 0 đến 24 giờ.'],
      ['2025-03-10', { sleepHours: '7' }, 'Giờ ngủ phải từ 0 đến 24 giờ.'],
      [
        '2025-03-10',
        { restingHeartRate: 24 },
        'Nhịp tim lúc nghỉ phải là số nguyên từ 25 đến 250 nhịp/phút.',
      ],
      [
        '2025-03-10',
        { restingHeartRate: 64.5 },
        'Nhịp tim lúc nghỉ phải là số nguyên từ 25 đến 250 nhịp/phút.',
      ],
      ['2025-03-10', { weightKg: 401 }, 'Cân nặng phải từ 20 đến 400 kg.'],
      ['2025-03-10', { weightKg: 'nặng' }, 'Cân nặng phải từ 20 đến 400 kg.'],
      ['2025-03-10', { steps: -5 }, 'Số bước phải là số nguyên từ 0 đến 200.000.'],
      ['2025-03-10', {}, 'Chưa có số đo nào để lưu.'],
      // A valid figure beside a bad one stores neither.
      [
        '2025-03-10',
        { sleepHours: 7, restingHeartRate: 300 },
        'Nhịp tim lúc nghỉ phải là số nguyên từ 25 đến 250 nhịp/phút.',
      ],
      ['2025-03-11', { sleepHours: 7 }, 'Không thể ghi số đo cho ngày tương lai.'],
      ['2025-02-30', { sleepHours: 7 }, 'Ngày không hợp lệ.'],
    ];
    for (const [date, body, message] of bad) {
      const res = await api('PUT', `/api/measurements/${date}`, body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.equal(res.json().message, message);
    }
    assert.equal(await measurementRows(), before);
  });

  test('a range may span 366 days, not 367, and must not run backwards', async () => {
    const api = caller(t, await t.signIn('range@x.vn'));
    // Both ends count. From 10 March 2024 to 10 March 2025 is a difference of 365 days, so 366
    // dates, the longest range allowed; starting one day earlier makes 367. One single day is a
    // valid range, and an empty end date is refused.
    const cases: [string, string, number][] = [
      ['2024-03-10', '2025-03-10', 200], // 366 days, 2024 being a leap year
      ['2024-03-09', '2025-03-10', 400],
      ['2025-03-10', '2025-03-10', 200],
      ['2025-03-10', '2025-03-09', 400],
      ['2025-03-10', '', 400],
    ];
    for (const [from, to, status] of cases) {
      const res = await api('GET', `/api/measurements?from=${from}&to=${to}`);
      assert.equal(res.statusCode, status, `${from}..${to}`);
    }
  });
});

describe('measurements with the rest of the account', () => {
  test("today's weight becomes the profile's weight; a past day's does not", async () => {
    const api = caller(t, await t.signIn('weight@x.vn'));
    // The profile has to exist first, with 68 kg, so that there is a weight to keep or replace.
    await api('POST', '/api/health-profiles', profile);
    // A past weight of 70 is stored for its day, but the profile still shows 68. Today's 66.4
    // below does reach it.
    await api('PUT', '/api/measurements/2025-03-01', { weightKg: 70 });
    assert.equal(bare(await api('GET', '/api/health-profiles/account')).weightKg, 68);
    await api('PUT', '/api/measurements/2025-03-10', { weightKg: 66.4 });
    assert.equal(bare(await api('GET', '/api/health-profiles/account')).weightKg, 66.4);
  });

  test('steps typed by hand make the day, and a smaller sensor count never lowers them', async () => {
    const api = caller(t, await t.signIn('steps@x.vn'));
    // Shows that there is no daily log yet, so the one read after the next request was created by
    // saving the steps.
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).statusCode, 404);
    assert.equal(dataOf(await api('PUT', '/api/measurements/2025-03-10', { steps: 5200 })).steps, 5200);
    const day = (await api('GET', '/api/daily-logs/date/2025-03-10')).json();
    assert.equal(day.steps, 5200);

    // The larger count wins: 3000 from the sensor leaves 5200 standing, while 6100 below replaces
    // it.
    const lower = await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=3000`);
    assert.equal(lower.json().steps, 5200);
    const higher = await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=6100`);
    assert.equal(higher.json().steps, 6100);

    // Removing the typed count lets the sensor's count stand on its own again.
    await api('PUT', '/api/measurements/2025-03-10', { steps: null });
    // The day itself remains, but its steps drop to 0, not to the earlier 6100. That is why 3000
    // is accepted next, although it was too low before.
    assert.equal((await api('GET', '/api/daily-logs/date/2025-03-10')).json().steps, 0);
    assert.equal((await api('PATCH', `/api/daily-logs/${day.id}/steps?steps=3000`)).json().steps, 3000);
  });

  test('the read function for the assistant gives the same days as the endpoint', async () => {
    const api = caller(t, await t.signIn('assistant@x.vn'));
    await api('PUT', '/api/measurements/2025-03-07', { sleepHours: 8 });
    // The query takes an account id, not a token, so the id is fetched from the signed-in profile
    // first.
    const me = bare(await api('GET', '/api/accounts/profile'));
    const days = await measurementsBetween(t.ctx.db, me.id, '2025-03-01', '2025-03-10');
    // A deep comparison, so the direct query and the endpoint must agree on the fields and their
    // nulls as well as on the dates.
    assert.deepEqual(days, dataOf(await api('GET', '/api/measurements?from=2025-03-01&to=2025-03-10')));
  });

  test("the assistant answers with the day's own sleep and heart rate, and says so when none is kept", async () => {
    const api = caller(t, await t.signIn('coach@x.vn'));
    const answer = async (message: string) =>
      (await api('POST', '/api/public/ai/prompt', { message, isSpeech: false })).json().message as string;
    // Asked before anything is stored: the reply must say that no heart rate is known and not
    // invent a figure. The same question is repeated after the write, so the change in the answer
    // comes from the stored data.
    assert.match(await answer('Nhịp tim của tôi thế nào?'), /chưa có số liệu nhịp tim/);
    await api('PUT', '/api/measurements/2025-03-10', { sleepHours: 6.5, restingHeartRate: 64 });
    // The reply must name the date along with the value, and the sleep answer writes 6.5 with a
    // decimal comma, as 6,5.
    assert.match(await answer('Nhịp tim của tôi thế nào?'), /\(2025-03-10\) của bạn là 64 nhịp\/phút/);
    assert.match(await answer('Tuần này tôi ngủ bao nhiêu giờ?'), /bạn ngủ 6,5 giờ/);
  });

  test('reports and the extended dashboard average sleep and heart rate over the days that have them', async () => {
    const api = caller(t, await t.signIn('report@x.vn'));
    // This read comes before any figures exist, and also gives the kept report a chance to go
    // stale. Averages without data are null, not 0, which would look like a measurement.
    const empty = dataOf(await api('GET', '/api/subscriptions/report/weekly'));
    assert.equal(empty.avgSleepHours, null);
    assert.equal(empty.avgRestingHeartRate, null);
    assert.deepEqual(empty.measurements, []);

    // The two days in the week have 6.5 and 7.2 hours of sleep, but just one has a heart rate, so
    // the two averages divide by different numbers of days.
    await api('PUT', '/api/measurements/2025-03-09', { sleepHours: 6.5, restingHeartRate: 64 });
    await api('PUT', '/api/measurements/2025-03-10', { sleepHours: 7.2 });
    await api('PUT', '/api/measurements/2025-03-01', { sleepHours: 3 }); // outside the week
    // The weekly report is kept per account: the writes above must show at once.
    const week = dataOf(await api('GET', '/api/subscriptions/report/weekly'));
    // Sleep is (6.5 + 7.2) / 2 = 6.85, rounded to 6.9 over two days. Heart rate stays 64 over one
    // day; counting the day without it as zero would give 32.
    assert.deepEqual(
      {
        sleep: [week.avgSleepHours, week.sleepDays],
        heart: [week.avgRestingHeartRate, week.heartRateDays],
        days: week.measurements.map((m: { date: string }) => m.date),
      },
      { sleep: [6.9, 2], heart: [64, 1], days: ['2025-03-09', '2025-03-10'] },
    );
    const full = dataOf(await api('GET', '/api/subscriptions/report/full?from=2025-03-01&to=2025-03-10'));
    // The longer range takes in the 3 hours of 1 March: (6.5 + 7.2 + 3) / 3 = 5.57, rounded to
    // 5.6.
    assert.equal(full.avgSleepHours, 5.6);
    // The PDF's figures table says what is known, and that nothing is where nothing is.
    const ownRows = (report: Parameters<typeof reportFigures>[0]) =>
      reportFigures(report).filter(([label]) => label.startsWith('Giờ ngủ') || label.startsWith('Nhịp tim'));
    // Uses the report fetched at the start, so the null averages must turn into words and not into
    // a zero or a blank.
    assert.deepEqual(ownRows(empty), [
      ['Giờ ngủ trung bình', 'chưa có dữ liệu'],
      ['Nhịp tim lúc nghỉ trung bình', 'chưa có dữ liệu'],
    ]);
    assert.deepEqual(ownRows(week), [
      ['Giờ ngủ trung bình', '6,9 giờ (2 ngày có số đo)'],
      ['Nhịp tim lúc nghỉ trung bình', '64 bpm (1 ngày có số đo)'],
    ]);
    const pro = dataOf(await api('GET', '/api/subscriptions/dashboard-pro'));
    // The dashboard must match the weekly averages; with 1 March included, sleep would be 5.6 and
    // not 6.9.
    assert.deepEqual([pro.avgSleepHours, pro.avgRestingHeartRate], [6.9, 64]);
  });
});
