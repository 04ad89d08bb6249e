/*
 * Makes the health repositories, use cases, step counter and step store as members built on first
 * read and then kept. What is kept for `newHealthMetricsRepository` is a maker function, so each
 * call to it still gives a new repository. The step store is built over the same
 * `stepCounterService` that other readers of the group get.
 */
import { DailyLogRepositoryImpl } from '../../data/repositories/DailyLogRepositoryImpl';
import { EnhancedHealthRepository } from '../../data/repositories/EnhancedHealthRepository';
import { HealthMetricsRepository } from '../../data/repositories/HealthMetricsRepository';
import { ReportRepository } from '../../data/repositories/ReportRepository';
import { StepSyncRepository } from '../../data/repositories/StepSyncRepository';
import {
  GetDailyProgress,
  GetHealthInsights,
  GetHealthSummary,
  GetHealthTips,
  GetHeartRateTrend,
} from '../../domain/health/useCases';
import { savePdf } from '../../services/pdf/savePdf';
import { StepCounterService } from '../../services/steps/StepCounterService';
import { stepPlatform } from '../../services/steps/stepPlatform';
import { createStepStore, type StepStore } from '../../stores/health/StepStore';
import type { CoreServices } from './coreServices';
import { lazy } from './lazy';

/** Health figures, step counting and the server's reports. */
export function healthServices(core: CoreServices) {
  const group = lazy({
    enhancedHealthRepository: (): EnhancedHealthRepository =>
      new EnhancedHealthRepository(new DailyLogRepositoryImpl(core.apiClient), core.keyValueStore),
    reportRepository: (): ReportRepository => new ReportRepository(core.apiClient),
    /** The metric detail screen takes a new series repository for every load. */
    newHealthMetricsRepository: () => (): HealthMetricsRepository =>
      new HealthMetricsRepository(new DailyLogRepositoryImpl(core.apiClient), core.keyValueStore),

    // The five use cases share one `enhancedHealthRepository`, built when the first of them is
    // read.
    getDailyProgressUseCase: (): GetDailyProgress => new GetDailyProgress(group.enhancedHealthRepository),
    getHealthInsightsUseCase: (): GetHealthInsights => new GetHealthInsights(group.enhancedHealthRepository),
    getHealthTipsUseCase: (): GetHealthTips => new GetHealthTips(group.enhancedHealthRepository),
    getHeartRateTrendUseCase: (): GetHeartRateTrend => new GetHeartRateTrend(group.enhancedHealthRepository),
    getHealthSummaryUseCase: (): GetHealthSummary => new GetHealthSummary(group.enhancedHealthRepository),

    // `stepPlatform` is called just when the config gives no platform (null or undefined).
    stepCounterService: (): StepCounterService =>
      new StepCounterService({
        platform: core.config.stepPlatform ?? stepPlatform(core.keyValueStore),
        store: core.keyValueStore,
        stepLogs: new StepSyncRepository(core.apiClient),
      }),
    stepStore: (): StepStore => createStepStore(group.stepCounterService),
    // The factory returns the function without calling it: reading this member saves nothing, and
    // the caller invokes the result.
    savePdf: (): typeof savePdf => savePdf,
  });
  // The same service under its second name.
  Object.defineProperty(group, 'healthConnectService', {
    enumerable: true,
    // Needs no cache of its own, since `stepCounterService` is already kept after its first read.
    // Like the lazy members it is enumerable, so spreading the group would run the getters and
    // build everything.
    get: () => group.stepCounterService,
  });
  return group as typeof group & { readonly healthConnectService: StepCounterService };
}

export type HealthServices = ReturnType<typeof healthServices>;
