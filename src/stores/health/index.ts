import type { Reports, WeeklySeriesRepository } from '../../domain/health/ports';
import type { GetDailyProgress, GetHealthSummary, GetHeartRateTrend } from '../../domain/health/useCases';
import type { StepStore } from './StepStore';

/**
 * What the health screens call without a store of their own: today's figures, the heart-rate trend
 * and the summary through their use cases, the server's reports, a new seven-day series for each
 * load of the detail screen, and saving a PDF (a share sheet on phones, a download in the browser).
 */
export interface HealthFigures {
  getDailyProgress: GetDailyProgress;
  getHeartRateTrend: GetHeartRateTrend;
  getHealthSummary: GetHealthSummary;
  reportRepository: Reports;
  newWeeklySeries(): WeeklySeriesRepository;
  savePdf(bytes: ArrayBuffer, fileName: string): Promise<void>;
}

/** The health subsystem's entries in the stores context. */
export interface HealthStores {
  useStepStore: StepStore;
  healthFigures: HealthFigures;
}

export { createStepStore, type StepCounter, type StepState, type StepStore } from './StepStore';
