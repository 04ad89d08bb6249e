/*
 * Turns a day's log into progress figures, and those figures into insights, recommendations, a
 * heart-rate trend and a summary. Nearly everything goes through `getDailyProgress`, which reads
 * the log, then the sleep hours, and hands both to domain functions that fill gaps from the
 * injected random source. A failed log read ends in fallback figures and not in an error for the
 * caller. Sleep hours are the only thing written to the store here.
 */
import { logger } from '../../kit/logger';
import type { DailyLogRepository } from '../../domain/dailylog/repositories';
import {
  defaultRecommendations,
  fallbackInsight,
  healthTips,
  heartRateTrendFrom,
  insightFor,
  recommendationsFor,
  summaryFrom,
  trendPointCount,
} from '../../domain/health/advice';
import { daysBefore, dayKeyOf, shiftDays } from '../../domain/health/dayKeys';
import { oneDecimal, parseCachedNumber } from '../../domain/health/numbers';
import type { HealthFiguresRepository } from '../../domain/health/ports';
import {
  dynamicCalories,
  dynamicHeartRate,
  dynamicSteps,
  fallbackProgress,
  progressFrom,
} from '../../domain/health/progress';
import type {
  Clock,
  DailyProgress,
  HealthInsight,
  HealthMetric,
  HealthSummary,
  HealthTip,
  HeartRatePoint,
  HeartRateTrend,
  RandomSource,
  Recommendation,
} from '../../domain/health/records';
import type { KeyValueStore } from '../../kit/keyValueStore';

const TAG = 'EnhancedHealthRepository';
/**
 * Given when the store cannot be read or written; it is not stored, so the next read tries again.
 */
const FALLBACK_SLEEP = 7.5;

/**
 * The day's health figures over its daily log: what the log lacks is generated (see progress.ts).
 * Generated sleep is kept per day under "sleep_data_{date}" so it stays the same on later reads.
 */
export class EnhancedHealthRepository implements HealthFiguresRepository {
  constructor(
    private readonly dailyLogs: Pick<DailyLogRepository, 'getLogByDate'>,
    private readonly store: KeyValueStore,
    private readonly random: RandomSource = Math.random,
    private readonly now: Clock = () => new Date(),
  ) {}

  private today(): string {
    return dayKeyOf(this.now());
  }

  async getDailyProgress(date: string): Promise<DailyProgress> {
    try {
      // The log is awaited before sleep, so a failed log read goes to the fallback before any
      // sleep hours are drawn or stored. The sleep read catches its own store errors and does not
      // lead to the catch below.
      const log = await this.dailyLogs.getLogByDate(date);
      const sleep = await this.getDynamicSleepData(date);
      return progressFrom(date, log, sleep, this.random);
    } catch (error) {
      logger.warn(TAG, `figures of ${date} made up: the day could not be read`, error);
      return this.getFallbackDailyProgress(date);
    }
  }

  getTodayProgress(): Promise<DailyProgress> {
    return this.getDailyProgress(this.today());
  }

  getFallbackDailyProgress(date: string): DailyProgress {
    return fallbackProgress(date, this.now(), this.random);
  }

  async getDynamicSleepData(date: string): Promise<number> {
    const key = `sleep_data_${date}`;
    try {
      const cached = parseCachedNumber(await this.store.getItem(key));
      if (cached !== undefined) return cached;
      // Draws between 6 and 9 hours: a random 0.5 gives 6 + 1.5 = 7.5, stored as "7.5". Rounding
      // before storing makes the number returned now equal to the one parsed later.
      const hours = oneDecimal(6 + 3 * this.random());
      await this.store.setItem(key, hours.toFixed(1));
      return hours;
    } catch (error) {
      logger.warn(TAG, 'sleep hours not kept', error);
      return FALLBACK_SLEEP;
    }
  }

  calculateDynamicSteps(caloriesIn: number): number {
    return dynamicSteps(caloriesIn, this.random);
  }

  calculateDynamicCalories(caloriesIn: number): number {
    return dynamicCalories(caloriesIn, this.random);
  }

  calculateDynamicHeartRate(steps: number): number {
    return dynamicHeartRate(steps, this.random);
  }

  async getHealthMetrics(type: string, startDate: string, endDate: string): Promise<HealthMetric[]> {
    // The check also narrows `type` to keys of the progress record, which is what allows the
    // lookup by `type` in the loop.
    if (type !== 'steps' && type !== 'calories' && type !== 'sleep') return [];
    const out: HealthMetric[] = [];
    const [y, m, d] = startDate.split('-').map(Number);
    // Day keys are year-month-day with leading zeros, so comparing them as text follows date
    // order, and a start after the end gives an empty list. Starting at noon keeps the day clear
    // of clock changes around midnight.
    for (let day = new Date(y, m - 1, d, 12); dayKeyOf(day) <= endDate; day = shiftDays(day, 1)) {
      out.push((await this.getDailyProgress(dayKeyOf(day)))[type]);
    }
    return out;
  }

  async getHealthInsights(date?: string): Promise<HealthInsight[]> {
    try {
      return [insightFor(await this.getDailyProgress(date ?? this.today()))];
    } catch (error) {
      logger.warn(TAG, 'insight not built', error);
      return [fallbackInsight(date ?? this.now().toISOString())];
    }
  }

  async getHealthTips(limit = 5): Promise<HealthTip[]> {
    return healthTips(limit);
  }

  async getRecommendations(date?: string): Promise<Recommendation[]> {
    try {
      // A failed log read is already absorbed by `getDailyProgress`, so the catch is left with
      // failures while the advice itself is built.
      return recommendationsFor(await this.getDailyProgress(date ?? this.today()));
    } catch (error) {
      logger.warn(TAG, 'recommendations not built', error);
      return defaultRecommendations();
    }
  }

  getDefaultRecommendations(): Recommendation[] {
    return defaultRecommendations();
  }

  async getHeartRateTrend(period: string): Promise<HeartRateTrend> {
    // The clock is read once for all points, so a run that passes midnight cannot shift the window
    // halfway.
    const now = this.now();
    const points: HeartRatePoint[] = [];
    for (let i = 0; i < trendPointCount(period); i += 1) {
      const date = daysBefore(now, i);
      const progress = await this.getDailyProgress(date);
      // The time of day is drawn, not measured: 8 plus a whole number from 0 to 7, so 8:00 to
      // 15:00.
      const hour = 8 + Math.floor(this.random() * 8);
      // The loop walks back from today, and putting each older day in front leaves the list oldest
      // first. A day without a heart rate counts as 72.
      points.unshift({ date, value: progress.heartRate?.value ?? 72, time: `${hour}:00` });
    }
    return heartRateTrendFrom(period, points);
  }

  async getHealthSummary(date?: string): Promise<HealthSummary> {
    // The day is settled once, so both parallel reads below mean the same date even around
    // midnight.
    const day = date ?? this.today();
    const [progress, recommendations] = await Promise.all([
      this.getDailyProgress(day),
      this.getRecommendations(day),
    ]);
    return summaryFrom(day, progress, recommendations);
  }
}
