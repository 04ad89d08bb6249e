/*
 * Runs the Health Connect adapter against an in-memory library, passed in as its loader so no
 * native module is needed. Each test builds its own fake, because an adapter keeps the outcome of
 * its first load. Overrides replace single library functions to play a refusal or an unusable
 * platform.
 */
import { healthConnect } from './healthConnect';

type Library = typeof import('react-native-health-connect');

/**
 * Takes a 1-based month and local time, matching the local midnights `readDays` works from; the
 * UTC text it yields has a fixed width, so comparing strings compares times.
 */
const iso = (y: number, m: number, d: number, h: number, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

/** Health Connect as its library answers, over a few records of our own. */
function fakeLibrary(over: Partial<Record<string, unknown>> = {}) {
  const calls: string[] = [];
  const records: Record<
    string,
    { startTime?: string; endTime?: string; time?: string; beatsPerMinute?: number }[]
  > = {
    SleepSession: [
      // The night before 10 March: 23:00 → 05:30.
      { startTime: iso(2025, 3, 9, 23), endTime: iso(2025, 3, 10, 5, 30) },
      // A nap on 9 March ends before the 10th starts: not the 10th's.
      { startTime: iso(2025, 3, 9, 19), endTime: iso(2025, 3, 9, 20) },
    ],
    RestingHeartRate: [
      { time: iso(2025, 3, 10, 7), beatsPerMinute: 62 },
      { time: iso(2025, 3, 10, 21), beatsPerMinute: 65 },
    ],
  };
  const library = {
    SdkAvailabilityStatus: {
      SDK_UNAVAILABLE: 1,
      SDK_UNAVAILABLE_PROVIDER_UPDATE_REQUIRED: 2,
      SDK_AVAILABLE: 3,
    },
    getSdkStatus: async () => 3,
    initialize: async () => true,
    getGrantedPermissions: async () => [],
    requestPermission: async (asked: { recordType: string; accessType: string }[]) => {
      calls.push(`ask ${asked.map((p) => `${p.accessType}:${p.recordType}`).join(',')}`);
      return asked;
    },
    // Only a range starting at local midnight on 10 March has steps; the zero for other days makes
    // `readDays` leave `steps` out.
    aggregateRecord: async (req: { timeRangeFilter: { startTime: string } }) => ({
      COUNT_TOTAL: req.timeRangeFilter.startTime === iso(2025, 3, 10, 0) ? 5200 : 0,
    }),
    readRecords: async (type: string, req: { timeRangeFilter: { startTime: string; endTime: string } }) => {
      const { startTime, endTime } = req.timeRangeFilter;
      // Filters on the end time alone, so the nap ending at 20:00 falls in the range from 18:00
      // and the adapter's own filter has to drop it.
      const inside = (t?: string) => !!t && t >= startTime && t <= endTime;
      return { records: (records[type] ?? []).filter((r) => inside(r.endTime ?? r.time)) };
    },
    ...over,
  };
  return { calls, load: async () => library as unknown as Library };
}

test("a day's figures: the day's step total, the night's sleep, the mean resting heart rate", async () => {
  const hc = healthConnect(fakeLibrary().load);
  // 23:00 to 05:30 gives 6.5 hours, and (62 + 65) / 2 = 63.5 rounds to 64. 11 March has no
  // figures, so its key is absent.
  expect(await hc.readDays(['2025-03-10', '2025-03-11'])).toEqual({
    '2025-03-10': { steps: 5200, sleepHours: 6.5, restingHeartRate: 64 },
  });
});

test('access: read only, for steps, sleep and resting heart rate; a refusal is false', async () => {
  const fake = fakeLibrary();
  expect(await healthConnect(fake.load).requestAccess()).toBe(true);
  expect(fake.calls).toEqual(['ask read:Steps,read:SleepSession,read:RestingHeartRate']);
  // An empty grant list holds no read access to Steps, the one permission that decides the answer.
  const refusing = fakeLibrary({ requestPermission: async () => [] });
  expect(await healthConnect(refusing.load).requestAccess()).toBe(false);
});

test.each([
  ['not installed', { getSdkStatus: async () => 1 }],
  ['needing an update', { getSdkStatus: async () => 2 }],
  ['refusing to start', { initialize: async () => false }],
  [
    'missing from the build',
    {
      // The throw is caught while the library is being prepared and becomes null, the same result
      // as the other cases.
      getSdkStatus: async () => {
        throw new Error('no native module');
      },
    },
  ],
])('Health Connect %s: not available, nothing read', async (_name, over) => {
  const hc = healthConnect(fakeLibrary(over).load);
  expect(await hc.isAvailable()).toBe(false);
  expect(await hc.requestAccess()).toBe(false);
  expect(await hc.readDays(['2025-03-10'])).toEqual({});
});
