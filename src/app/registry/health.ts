/*
 * Wires health figures, step counting and reports, each part built on first read and then kept.
 * Reads and saves of figures meet in one health days repository over the API client, while steps
 * go through a counter service with a platform and a sync repository of its own. The stores sit on
 * top and pull in what they need.
 */
import { HealthDaysRepositoryImpl } from '../../data/repositories/HealthDaysRepositoryImpl';
import { ReportRepository } from '../../data/repositories/ReportRepository';
import { StepSyncRepository } from '../../data/repositories/StepSyncRepository';
import {
  GetDailyProgress,
  GetHealthInsights,
  GetHealthSummary,
  GetHealthTips,
  GetHeartRateTrend,
  GetMetricSeries,
  SaveMeasurement,
  SyncPlatformFigures,
  SyncPlatformSteps,
} from '../../domain/health/useCases';
import { savePdf } from '../../services/pdf/savePdf';
import { healthPlatform } from '../../services/health/healthConnect';
import { StepCounterService } from '../../services/steps/StepCounterService';
import { stepPlatform } from '../../services/steps/stepPlatform';
import { createHealthPlatformStore, createStepStore, type HealthStores } from '../../stores/health';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** Health figures (one source of health days), step counting and the server's reports. */
export function healthGroup(core: CoreGroup) {
  const group = lazy({
    healthDaysRepository: (): HealthDaysRepositoryImpl => new HealthDaysRepositoryImpl(core.apiClient),
    reportRepository: (): ReportRepository => new ReportRepository(core.apiClient),

    getDailyProgressUseCase: (): GetDailyProgress => new GetDailyProgress(group.healthDaysRepository),
    getHealthInsightsUseCase: (): GetHealthInsights => new GetHealthInsights(group.healthDaysRepository),
    // Takes no repository, so reading it leaves healthDaysRepository unbuilt.
    getHealthTipsUseCase: (): GetHealthTips => new GetHealthTips(),
    getHeartRateTrendUseCase: (): GetHeartRateTrend => new GetHeartRateTrend(group.healthDaysRepository),
    getHealthSummaryUseCase: (): GetHealthSummary => new GetHealthSummary(group.healthDaysRepository),
    getMetricSeriesUseCase: (): GetMetricSeries => new GetMetricSeries(group.healthDaysRepository),
    saveMeasurementUseCase: (): SaveMeasurement => new SaveMeasurement(group.healthDaysRepository),

    /** One step counter for the process. */
    stepCounterService: (): StepCounterService =>
      new StepCounterService({
        platform: core.config.stepPlatform ?? stepPlatform(core.keyValueStore),
        store: core.keyValueStore,
        stepLogs: new StepSyncRepository(core.apiClient),
      }),

    // Reading this builds no store, but spreading it, as screenDeps does, reads every member and
    // so also creates the step counter service.
    stores: (): HealthStores =>
      lazy({
        useStepStore: () => createStepStore({ service: group.stepCounterService, resets: core.resets }),
        // The step sync gets a StepSyncRepository apart from the counter's, so the two share only
        // the API client. The figures sync uses the group's own healthDaysRepository, the same
        // instance the use cases above read and save through.
        useHealthPlatformStore: () =>
          createHealthPlatformStore({
            platform: core.config.healthPlatform ?? healthPlatform(),
            resets: core.resets,
            syncSteps: new SyncPlatformSteps(new StepSyncRepository(core.apiClient)),
            syncFigures: new SyncPlatformFigures(group.healthDaysRepository),
          }),
        // A plain bundle of use cases, the report repository and the PDF saver, not a created
        // store: it is given no reset list.
        healthFigures: () => ({
          getDailyProgress: group.getDailyProgressUseCase,
          getHeartRateTrend: group.getHeartRateTrendUseCase,
          getHealthSummary: group.getHealthSummaryUseCase,
          getMetricSeries: group.getMetricSeriesUseCase,
          saveMeasurement: group.saveMeasurementUseCase,
          reportRepository: group.reportRepository,
          savePdf,
        }),
      }),
  });
  return group;
}
