import { heartRateTrendFrom, periodDays, recommendationsFor, summaryFrom } from './advice';
import { daysBefore, weekdayOf } from './dayKeys';
import {
  dayFiguresOf,
  daysBetween,
  type BodyFacts,
  type DayFigures,
  type Measurement,
  type MeasurementChange,
  type PlatformDay,
} from './figures';
import type { HealthDaysRepository, StepLogRepository } from './ports';
import { oneDecimal, roundHalfUp } from './numbers';
import { progressOf } from './progress';
import type { Clock, DailyProgress, HealthSummary, HeartRateTrend, MetricType, WeeklyPoint } from './records';

/** What the figures of a screen depend on besides the server's days. */
export interface FigureContext {
  body: BodyFacts;
  /** The person's daily step goal. */
  stepGoal: number;
  /** Demo figures fill what is unknown, marked as such. */
  demo: boolean;
  /** What the phone has for today (the step sensor's count while tracking runs). */
  platformToday?: PlatformDay | null;
  /** What the phone's health platform has, by day. */
  platformDays?: Readonly<Record<string, PlatformDay>>;
}

/** The phone's figures of one day: the health platform's, with today's sensor count where larger. */
export function platformOf(ctx: FigureContext, date: string, today: string): PlatformDay | null {
  const fromPlatform = ctx.platformDays?.[date] ?? null;
  const sensor = date === today ? (ctx.platformToday ?? null) : null;
  if (!fromPlatform) return sensor;
  if (!sensor) return fromPlatform;
  const steps = Math.max(fromPlatform.steps ?? 0, sensor.steps ?? 0);
  return { ...fromPlatform, ...sensor, ...(steps > 0 ? { steps } : {}) };
}

export interface DaysWindow {
  /** One entry per day, oldest first, today last. */
  days: DayFigures[];
  targetCalories: number | null;
}

/**
 * The figures of the last `count` days up to today, through the one repository: one request.
 * A failure reaches the caller (the screen shows its failure notice, never figures).
 */
export async function readWindow(
  repository: HealthDaysRepository,
  count: number,
  ctx: FigureContext,
  now: Date,
): Promise<DaysWindow> {
  const dates = Array.from({ length: count }, (_, i) => daysBefore(now, count - 1 - i));
  const read = await repository.readDays(dates[0], dates[dates.length - 1]);
  const today = dates[dates.length - 1];
  const inputs = daysBetween(dates, read.logs, read.measurements).map((d) => ({
    ...d,
    platform: platformOf(ctx, d.date, today),
  }));
  return {
    days: inputs.map((d) => dayFiguresOf(d, ctx.body, ctx.demo)),
    targetCalories: read.targetCalories,
  };
}

abstract class OverDays {
  constructor(
    protected readonly repository: HealthDaysRepository,
    protected readonly now: Clock = () => new Date(),
  ) {}
}

/** Today's progress. */
export class GetDailyProgress extends OverDays {
  async execute(ctx: FigureContext): Promise<DailyProgress> {
    const { days, targetCalories } = await readWindow(this.repository, 1, ctx, this.now());
    return progressOf(days[0], { stepGoal: ctx.stepGoal, targetCalories });
  }
}

/** Today's summary: progress, recommendations and the three cards, from one read of the day. */
export class GetHealthSummary extends OverDays {
  async execute(ctx: FigureContext): Promise<HealthSummary> {
    const { days, targetCalories } = await readWindow(this.repository, 1, ctx, this.now());
    const progress = progressOf(days[0], { stepGoal: ctx.stepGoal, targetCalories });
    return summaryFrom(progress.date, progress, recommendationsFor(progress));
  }
}

/** The heart-rate trend of "7days", "30days" or "3months": that many days are read. */
export class GetHeartRateTrend extends OverDays {
  async execute(period: string, ctx: FigureContext): Promise<HeartRateTrend> {
    const { days } = await readWindow(this.repository, periodDays(period), ctx, this.now());
    return heartRateTrendFrom(period, days);
  }
}

/** One point per day of the last `count` days of one metric, unknown days with value null. */
export class GetMetricSeries extends OverDays {
  async execute(type: MetricType, ctx: FigureContext, count = 7): Promise<WeeklyPoint[]> {
    const { days } = await readWindow(this.repository, count, ctx, this.now());
    return days.map((d) => ({
      date: d.date,
      label: weekdayOf(d.date),
      value: d[type].value,
      source: d[type].source,
    }));
  }
}

/** Writes a day's own figures (null removes one); answers the day's record. */
export class SaveMeasurement {
  constructor(private readonly repository: HealthDaysRepository) {}
  execute(date: string, change: MeasurementChange): Promise<Measurement> {
    return this.repository.writeMeasurement(date, change);
  }
}

/**
 * Puts the health platform's step count of today into today's log when it is larger than the
 * log's (a day's count never goes down); a day without a log is left alone, as the sensor's sync
 * does. Resolves whether the log now holds the count.
 */
export class SyncPlatformSteps {
  constructor(private readonly logs: StepLogRepository) {}
  async execute(date: string, steps: number): Promise<boolean> {
    const log = await this.logs.getLog(date);
    const onServer = log.stepAmount ?? log.steps ?? 0;
    if (steps <= onServer) return true;
    await this.logs.patchSteps(log.id, steps);
    return true;
  }
}

/**
 * The figures of a platform day the server's record of that day lacks, in the ranges the server
 * keeps (sleep 0–24 h to one decimal, resting heart rate 25–250 whole bpm); null when none is
 * missing. A figure the person entered is never replaced.
 */
export function missingPlatformFigures(
  platform: PlatformDay,
  stored: Measurement | null,
): MeasurementChange | null {
  const change: MeasurementChange = {};
  const sleep = platform.sleepHours;
  if (typeof sleep === 'number' && sleep > 0 && sleep <= 24 && stored?.sleepHours == null) {
    change.sleepHours = oneDecimal(sleep);
  }
  const bpm = platform.restingHeartRate;
  if (typeof bpm === 'number' && bpm >= 25 && bpm <= 250 && stored?.restingHeartRate == null) {
    change.restingHeartRate = roundHalfUp(bpm);
  }
  return Object.keys(change).length > 0 ? change : null;
}

/**
 * Writes the health platform's sleep and resting heart rate of the days it has into the server's
 * measurements where that day has none, so the reports, the PDF and the assistant read the same
 * figures as the phone's screens. One read of the window, then one write per day that lacks a
 * figure. A failed write is left for the next sync (the day still lacks it then); the first
 * failure reaches the caller after the other days were tried. Resolves the days written.
 */
export class SyncPlatformFigures {
  constructor(private readonly repository: HealthDaysRepository) {}
  async execute(days: Readonly<Record<string, PlatformDay>>): Promise<string[]> {
    const dates = Object.keys(days)
      .filter((date) => missingPlatformFigures(days[date], null))
      .sort();
    if (dates.length === 0) return [];
    const read = await this.repository.readDays(dates[0], dates[dates.length - 1]);
    const stored = new Map(read.measurements.map((m) => [m.date, m]));
    const written: string[] = [];
    let failure: unknown = null;
    for (const date of dates) {
      const change = missingPlatformFigures(days[date], stored.get(date) ?? null);
      if (!change) continue;
      try {
        await this.repository.writeMeasurement(date, change);
        written.push(date);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure) throw failure;
    return written;
  }
}
