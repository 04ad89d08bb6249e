/*
 * Builds the health side of the app on first use: the repositories, the use cases that read
 * figures from them, the step counter and what screens take from `stores`. The figures' use cases
 * share one `enhancedHealthRepository`, while step counting goes through one service that the step
 * store also uses. A step platform given in `core.config` replaces the device's own, which is how
 * a test puts in a fake.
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
import { createStepStore, type HealthStores } from '../../stores/health';
import type { CoreGroup } from './core';
import { lazy } from './lazy';

/** Health figures, step counting and the server's reports. */
export function healthGroup(core: CoreGroup) {
  const group = lazy({
    enhancedHealthRepository: (): EnhancedHealthRepository =>
      new EnhancedHealthRepository(new DailyLogRepositoryImpl(core.apiClient), core.keyValueStore),
    reportRepository: (): ReportRepository => new ReportRepository(core.apiClient),

    getDailyProgressUseCase: (): GetDailyProgress => new GetDailyProgress(group.enhancedHealthRepository),
    getHealthInsightsUseCase: (): GetHealthInsights => new GetHealthInsights(group.enhancedHealthRepository),
    getHealthTipsUseCase: (): GetHealthTips => new GetHealthTips(group.enhancedHealthRepository),
    getHeartRateTrendUseCase: (): GetHeartRateTrend => new GetHeartRateTrend(group.enhancedHealthRepository),
    getHealthSummaryUseCase: (): GetHealthSummary => new GetHealthSummary(group.enhancedHealthRepository),

    /** One step counter for the process; `healthConnectService` is the same instance. */
    stepCounterService: (): StepCounterService =>
      new StepCounterService({
        platform: core.config.stepPlatform ?? stepPlatform(core.keyValueStore),
        store: core.keyValueStore,
        stepLogs: new StepSyncRepository(core.apiClient),
      }),

    // Reading `stores` builds nothing yet; the step counter is made when `useStepStore` is first
    // read.
    stores: (): HealthStores =>
      lazy({
        useStepStore: () => createStepStore({ service: group.stepCounterService, resets: core.resets }),
        // A plain object, so its first read builds the three use cases and the report repository
        // together. `newWeeklySeries` stays a function, and each call makes a new repository.
        healthFigures: () => ({
          getDailyProgress: group.getDailyProgressUseCase,
          getHeartRateTrend: group.getHeartRateTrendUseCase,
          getHealthSummary: group.getHealthSummaryUseCase,
          reportRepository: group.reportRepository,
          // The detail screen takes a new series for every load; the per-day values live in storage.
          newWeeklySeries: () =>
            new HealthMetricsRepository(new DailyLogRepositoryImpl(core.apiClient), core.keyValueStore),
          savePdf,
        }),
      }),
  });
  // Added as a getter because assigning the service itself would build it here, before anyone
  // needs it.
  Object.defineProperty(group, 'healthConnectService', {
    enumerable: true,
    get: () => group.stepCounterService,
  });
  // `defineProperty` does not change the type TypeScript knows, so the cast adds the second name.
  return group as typeof group & { readonly healthConnectService: StepCounterService };
}

export type HealthGroup = ReturnType<typeof healthGroup>;
