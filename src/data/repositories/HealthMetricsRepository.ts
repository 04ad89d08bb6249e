/*
 * Builds a week of points for one metric by asking a daily method for each date, from six days ago
 * to today. Each daily method tries its sources in order and catches its own failures, so one bad
 * day does not spoil the series. Two kinds of made-up figure must stay apart: a drawn one is
 * stored for later reads, a failure one is not. Heart rate draws on the step figure, so reading it
 * can also store a step count.
 */
import { logger } from '../../kit/logger';
import type { DailyLogRepository } from '../../domain/dailylog/repositories';
import {
  caloriesKey,
  estimatedStepsKey,
  heartRateKey,
  sleepKey,
  stepsKey,
} from '../../domain/health/cacheKeys';
import { daysBefore, WEEKDAY_ABBREVIATIONS, weekdayOf } from '../../domain/health/dayKeys';
import { oneDecimal, parseCachedNumber, roundHalfUp } from '../../domain/health/numbers';
import type { WeeklySeriesRepository } from '../../domain/health/ports';
import { intakeOf } from '../../domain/health/progress';
import type { Clock, RandomSource, WeeklyPoint } from '../../domain/health/records';
import type { KeyValueStore } from '../../kit/keyValueStore';

const TAG = 'HealthMetricsRepository';

/** A day's figure and whether the phone made it up. */
export interface DayFigure {
  value: number;
  estimated: boolean;
}

/**
 * Seven-day series of one metric. Server figures come from the day's log; whatever it lacks is
 * generated once and kept per day ("steps_{date}", "calories_{date}", "sleep_{date}",
 * "heartrate_{date}"), so a day's value stays the same on later reads.
 */
export class HealthMetricsRepository implements WeeklySeriesRepository {
  constructor(
    private readonly dailyLogs: Pick<DailyLogRepository, 'getLogByDate'>,
    private readonly store: KeyValueStore,
    private readonly random: RandomSource = Math.random,
    private readonly now: Clock = () => new Date(),
  ) {}

  async getWeeklyMetrics(type: string): Promise<WeeklyPoint[]> {
    try {
      // One clock reading fixes the window, so all seven dates stay consecutive even if the reads
      // pass midnight.
      const now = this.now();
      const points: WeeklyPoint[] = [];
      for (let k = 6; k >= 0; k -= 1) {
        const date = daysBefore(now, k);
        const figure = await this.figureOf(type, date);
        points.push({ date, label: weekdayOf(date), value: figure.value, estimated: figure.estimated });
      }
      return points;
    } catch (error) {
      // Failed log and store reads are handled in the daily methods, so this catches errors raised
      // outside them, such as in the date helpers.
      logger.warn(TAG, `series of ${type} made up`, error);
      return this.getFallbackWeeklyData(type);
    }
  }

  getMonthlyMetrics(type: string): Promise<WeeklyPoint[]> {
    return this.getWeeklyMetrics(type);
  }

  private figureOf(type: string, date: string): Promise<DayFigure> {
    switch (type) {
      case 'steps':
        return this.getDailySteps(date);
      case 'calories':
        return this.getDailyCalories(date);
      case 'sleep':
        return this.getDailySleep(date);
      case 'heartRate':
        return this.getDailyHeartRate(date);
      default:
        return Promise.resolve({ value: 0, estimated: false });
    }
  }

  /** A kept number, or a new one drawn by `draw`, stored and returned. */
  private async keptOrDrawn(key: string, draw: () => number, text: (v: number) => string): Promise<number> {
    const kept = parseCachedNumber(await this.store.getItem(key));
    if (kept !== undefined) return kept;
    const value = draw();
    // `text` must keep all that `draw` produced, or later reads would differ from this one; sleep
    // is rounded to one decimal and written with one. A failed write rejects, and the calling
    // method then gives its failure figure.
    await this.store.setItem(key, text(value));
    return value;
  }

  async getDailySteps(date: string): Promise<DayFigure> {
    try {
      const log = await this.dailyLogs.getLogByDate(date);
      // A count of 0 is treated like a missing log: the search goes on to the store and then to a
      // draw.
      if (log && log.steps !== 0) return { value: log.steps, estimated: false };
      const kept = parseCachedNumber(await this.store.getItem(stepsKey(date)));
      if (kept !== undefined) {
        // A count the step sensor kept is real; one this repository drew carries a marker.
        return { value: kept, estimated: (await this.store.getItem(estimatedStepsKey(date))) !== null };
      }
      // Whole steps from 4000 to 10000; a random 0.25 gives 5500.
      const value = roundHalfUp(4000 + 6000 * this.random());
      // The marker is written before the count. If the second write fails, a lone marker is
      // harmless because the count is looked up first; in the other order a drawn count could be
      // left unmarked and pass for a measured one.
      await this.store.setItem(estimatedStepsKey(date), 'true');
      await this.store.setItem(stepsKey(date), String(value));
      return { value, estimated: true };
    } catch (error) {
      logger.warn(TAG, `steps of ${date} made up`, error);
      // Not stored, so the next read tries the log and the store again.
      return { value: 6000 + 4000 * this.random(), estimated: true };
    }
  }

  async getDailyCalories(date: string): Promise<DayFigure> {
    try {
      const log = await this.dailyLogs.getLogByDate(date);
      if (log && log.totalCaloriesOut !== 0) return { value: log.totalCaloriesOut, estimated: false };
      // Calories burned come first, then intake: a log with 0 burned and an intake of 1800 gives
      // 1800, not marked as estimated. Only when both are 0 is a figure drawn.
      const intake = intakeOf(log);
      if (intake !== 0) return { value: intake, estimated: false };
      const value = await this.keptOrDrawn(
        caloriesKey(date),
        () => roundHalfUp(1200 + 1300 * this.random()),
        String,
      );
      // No marker is kept as for steps; a figure under this key is reported as estimated whether
      // it was kept or just drawn.
      return { value, estimated: true };
    } catch (error) {
      logger.warn(TAG, `calories of ${date} made up`, error);
      return { value: 1500 + 700 * this.random(), estimated: true };
    }
  }

  /**
   * The log is not consulted for sleep, so this works without a server and fails only with the
   * store.
   */
  async getDailySleep(date: string): Promise<DayFigure> {
    try {
      const value = await this.keptOrDrawn(
        sleepKey(date),
        () => oneDecimal(6 + 3 * this.random()),
        (v) => v.toFixed(1),
      );
      return { value, estimated: true };
    } catch (error) {
      logger.warn(TAG, `sleep of ${date} made up`, error);
      return { value: 6.5 + 2 * this.random(), estimated: true };
    }
  }

  async getDailyHeartRate(date: string): Promise<DayFigure> {
    try {
      // Looked up first, so the steps are read only when a new rate has to be drawn.
      const kept = parseCachedNumber(await this.store.getItem(heartRateKey(date)));
      if (kept !== undefined) return { value: kept, estimated: true };
      const steps = (await this.getDailySteps(date)).value;
      // Steps add one beat per thousand, at most 10. With a random 0.5 and 8000 steps: 65 + 10 + 8
      // = 83; the result stays within 65 to 95.
      const value = roundHalfUp(65 + 20 * this.random() + Math.min(steps / 1000, 10));
      await this.store.setItem(heartRateKey(date), String(value));
      return { value, estimated: true };
    } catch (error) {
      logger.warn(TAG, `heart rate of ${date} made up`, error);
      return { value: 68 + 15 * this.random(), estimated: true };
    }
  }

  /**
   * Gives a whole series without touching the log or the store; every point is marked as
   * estimated, and a second call draws new values.
   */
  getFallbackWeeklyData(type: string): WeeklyPoint[] {
    const now = this.now();
    // Centred on 0, from -0.5 up to 0.5, so each metric varies by half its factor either way:
    // steps are 7000 plus or minus 1500.
    const u = () => this.random() - 0.5;
    const draw = (): number => {
      switch (type) {
        case 'steps':
          return roundHalfUp(7000 + 3000 * u());
        case 'calories':
          return roundHalfUp(1800 + 400 * u());
        case 'sleep':
          return oneDecimal(7.5 + 1.5 * u());
        case 'heartRate':
          return roundHalfUp(72 + 12 * u());
        default:
          return roundHalfUp(50 + 30 * u());
      }
    };
    return WEEKDAY_ABBREVIATIONS.map((label, i) => ({
      label,
      date: daysBefore(now, 6 - i),
      value: draw(),
      estimated: true,
    }));
  }
}
