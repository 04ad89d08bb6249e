import type { LoggedDay, Measurement, MeasurementChange, PlatformDay } from './figures';
import type { DashboardProData, HealthReport } from './records';

/** The server's reports; failures pass through unchanged. */
export interface Reports {
  getWeeklyReport(): Promise<HealthReport>;
  getFullReport(from?: string, to?: string): Promise<HealthReport>;
  getDashboardPro(): Promise<DashboardProData>;
  exportPdf(from?: string, to?: string): Promise<ArrayBuffer>;
}

/** Today's log as the step sync reads it: the id, and `stepAmount` when the server sent one. */
export interface StepLogRecord {
  id: number | string;
  stepAmount?: number;
  steps?: number;
}

/** The two daily-log requests of the step sync. */
export interface StepLogRepository {
  /** Rejects when the day has no log (the sync never creates one). */
  getLog(date: string): Promise<StepLogRecord>;
  patchSteps(id: number | string, steps: number): Promise<void>;
}

/** One read of a window of days: the logged days' totals and the own figures, as the server has them. */
export interface HealthDaysRead {
  logs: LoggedDay[];
  measurements: Measurement[];
  /** Today's calorie target of the account; null when the server did not say. */
  targetCalories: number | null;
}

/** The one source of a person's health days; every failure reaches the caller. */
export interface HealthDaysRepository {
  /** The days from `from` to `to`, both included. */
  readDays(from: string, to: string): Promise<HealthDaysRead>;
  /** Writes a day's own figures (null removes one) and answers the day's record. */
  writeMeasurement(date: string, change: MeasurementChange): Promise<Measurement>;
}

/**
 * The phone's health platform (Health Connect on Android): steps, sleep and resting heart rate
 * the person's other apps and devices recorded. Elsewhere there is none.
 */
export interface HealthPlatform {
  readonly name: 'health-connect' | 'none';
  /** True when the platform is installed and can be asked. */
  isAvailable(): Promise<boolean>;
  /** True when read access is already held. */
  hasAccess(): Promise<boolean>;
  /** Asks the person for read access; true when granted (steps at least). */
  requestAccess(): Promise<boolean>;
  /** What the platform has for each of these days (local day keys); unknown figures left out. */
  readDays(dates: readonly string[]): Promise<Record<string, PlatformDay>>;
}
