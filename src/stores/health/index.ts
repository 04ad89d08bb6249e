import type { Reports } from '../../domain/health/ports';
import type {
  GetDailyProgress,
  GetHealthSummary,
  GetHeartRateTrend,
  GetMetricSeries,
  SaveMeasurement,
} from '../../domain/health/useCases';
import type { HealthPlatformStore } from './HealthPlatformStore';
import type { StepStore } from './StepStore';

/**
 * What the health screens call without a store of their own: today's figures, the heart-rate
 * trend, the summary and a metric's series through their use cases (all over the one source of
 * health days), writing a day's own figures, the server's reports, and saving a PDF (a share
 * sheet on phones, a download in the browser).
 */
export interface HealthFigures {
  getDailyProgress: GetDailyProgress;
  getHeartRateTrend: GetHeartRateTrend;
  getHealthSummary: GetHealthSummary;
  getMetricSeries: GetMetricSeries;
  saveMeasurement: SaveMeasurement;
  reportRepository: Reports;
  savePdf(bytes: ArrayBuffer, fileName: string): Promise<void>;
}

/** The health subsystem's entries in the stores context. */
export interface HealthStores {
  useStepStore: StepStore;
  /** The phone's health platform (Health Connect on Android): connection and the last days' figures. */
  useHealthPlatformStore: HealthPlatformStore;
  healthFigures: HealthFigures;
}

export { createStepStore, type StepStore } from './StepStore';
export { createHealthPlatformStore, type HealthPlatformStore } from './HealthPlatformStore';
