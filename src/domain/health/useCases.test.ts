import type { Measurement, MeasurementChange } from './figures';
import type { HealthDaysRepository } from './ports';
import { SyncPlatformFigures, SyncPlatformSteps } from './useCases';

describe("the platform's steps into today's log", () => {
  test.each([
    // on the server, from the platform, written
    [1000, 7300, [7300]],
    [7300, 7300, []],
    [9000, 7300, []], // a day's count never goes down
  ])('log %s, platform %s', async (onServer, steps, written) => {
    const patched: number[] = [];
    const sync = new SyncPlatformSteps({
      getLog: async () => ({ id: 41, stepAmount: onServer }),
      patchSteps: async (_id, n) => void patched.push(n),
    });
    await expect(sync.execute('2025-03-10', steps)).resolves.toBe(true);
    expect(patched).toEqual(written);
  });

  test('a day without a log is left alone', async () => {
    const sync = new SyncPlatformSteps({
      getLog: async () => Promise.reject(new Error('404')),
      patchSteps: async () => {
        throw new Error('must not write');
      },
    });
    await expect(sync.execute('2025-03-10', 5000)).rejects.toThrow('404');
  });
});

describe("the platform's sleep and resting heart rate into the day's measurements", () => {
  const day = '2025-03-10';
  const stored = (m: Partial<Measurement>): Measurement => ({
    date: day,
    sleepHours: null,
    restingHeartRate: null,
    weightKg: null,
    steps: null,
    ...m,
  });
  test.each([
    // on the server, from the platform, written
    [null, { sleepHours: 7.24, restingHeartRate: 58.5 }, { sleepHours: 7.2, restingHeartRate: 59 }],
    [stored({ weightKg: 70 }), { sleepHours: 7.2 }, { sleepHours: 7.2 }],
    // what the person entered stays
    [stored({ sleepHours: 6.5 }), { sleepHours: 7.2, restingHeartRate: 58 }, { restingHeartRate: 58 }],
    [stored({ sleepHours: 6.5, restingHeartRate: 64 }), { sleepHours: 7.2, restingHeartRate: 58 }, null],
    // only steps, or figures the server would refuse: nothing to write
    [null, { steps: 5200 }, null],
    [null, { sleepHours: 0, restingHeartRate: 300 }, null],
  ] as [Measurement | null, Record<string, number>, MeasurementChange | null][])(
    'stored %j, platform %j',
    async (onServer, platform, written) => {
      const reads: string[] = [];
      const writes: [string, MeasurementChange][] = [];
      const repository: HealthDaysRepository = {
        readDays: async (from, to) => {
          reads.push(`${from}..${to}`);
          return { logs: [], measurements: onServer ? [onServer] : [], targetCalories: null };
        },
        writeMeasurement: async (date, change) => {
          writes.push([date, change]);
          return stored(change);
        },
      };
      await expect(new SyncPlatformFigures(repository).execute({ [day]: platform })).resolves.toEqual(
        written ? [day] : [],
      );
      expect(writes).toEqual(written ? [[day, written]] : []);
      // Nothing to write for any day: the server is not even asked.
      if (!('sleepHours' in platform) || platform.sleepHours === 0) expect(reads).toEqual([]);
    },
  );

  test('a failed day is reported after the other days were written', async () => {
    const writes: string[] = [];
    const repository: HealthDaysRepository = {
      readDays: async () => ({ logs: [], measurements: [], targetCalories: null }),
      writeMeasurement: async (date) => {
        writes.push(date);
        if (date === '2025-03-09') throw new Error('503');
        return stored({ date });
      },
    };
    const days = {
      '2025-03-10': { sleepHours: 7 },
      '2025-03-09': { sleepHours: 6 },
      '2025-03-08': { sleepHours: 8 },
    };
    await expect(new SyncPlatformFigures(repository).execute(days)).rejects.toThrow('503');
    expect(writes).toEqual(['2025-03-08', '2025-03-09', '2025-03-10']);
  });
});
