// The browser's file of the health screens without charts (the dashboard, the first tab, among
// them) and the health registry group, which they and the screens with charts need.
import { HealthDaysRepositoryImpl } from '../../../data/repositories/HealthDaysRepositoryImpl';
import { ReportRepository } from '../../../data/repositories/ReportRepository';
import { StepSyncRepository } from '../../../data/repositories/StepSyncRepository';
import {
  GetDailyProgress,
  GetHealthSummary,
  GetHeartRateTrend,
  GetMetricSeries,
  SaveMeasurement,
  SyncPlatformFigures,
  SyncPlatformSteps,
} from '../../../domain/health/useCases';
import { savePdf } from '../../../services/pdf/savePdf';
import { healthPlatform } from '../../../services/health/healthConnect';
import { StepCounterService } from '../../../services/steps/StepCounterService';
import { stepPlatform } from '../../../services/steps/stepPlatform';
import { createHealthPlatformStore } from '../../../stores/health/HealthPlatformStore';
import { createHealthStore } from '../../../stores/health/HealthStore';
import { createStepStore } from '../../../stores/health/StepStore';
import type { CoreGroup } from '../../registry/core';

export { DashboardProScreen } from '../../../screens/health/DashboardProScreen';
export { DashboardScreen } from '../../../screens/health/DashboardScreen';
export { HealthReportScreen } from '../../../screens/health/HealthReportScreen';
export { HealthSummaryScreen } from '../../../screens/health/HealthSummaryScreen';

/** Health figures (one source of health days), step counting and the server's reports. */
export function group(core: CoreGroup) {
  // One instance serves both the health store's use cases and the platform store's syncFigures, so
  // synced figures are written through the same repository the screens read from.
  const healthDaysRepository = new HealthDaysRepositoryImpl(core.apiClient);
  // Shared in the same way: the step counter writes its step logs through it, and the platform
  // store syncs the phone's steps through it.
  const stepSyncRepository = new StepSyncRepository(core.apiClient);
  /** One step counter for the process. */
  const stepCounterService = new StepCounterService({
    platform: core.config.stepPlatform ?? stepPlatform(core.keyValueStore),
    store: core.keyValueStore,
    stepLogs: stepSyncRepository,
  });
  // The step counter and the health platform each come from core.config when it names one, which
  // is how the tests put in a fake, and otherwise from the device. All three stores join
  // core.resets.
  const stores = {
    useStepStore: createStepStore({ service: stepCounterService, resets: core.resets }),
    useHealthPlatformStore: createHealthPlatformStore({
      platform: core.config.healthPlatform ?? healthPlatform(),
      resets: core.resets,
      syncSteps: new SyncPlatformSteps(stepSyncRepository),
      syncFigures: new SyncPlatformFigures(healthDaysRepository),
    }),
    useHealthStore: createHealthStore({
      useCases: {
        getDailyProgress: new GetDailyProgress(healthDaysRepository),
        getHealthSummary: new GetHealthSummary(healthDaysRepository),
        getMetricSeries: new GetMetricSeries(healthDaysRepository),
        getHeartRateTrend: new GetHeartRateTrend(healthDaysRepository),
        saveMeasurement: new SaveMeasurement(healthDaysRepository),
      },
      reports: new ReportRepository(core.apiClient),
      savePdf,
      resets: core.resets,
    }),
  };
  // Links the daily log to the health figures without either group importing the other. When a
  // meal or exercise changes, the daily log's reloadDay tells core.dayChanges the selected date,
  // and this listener passes it to the health store. The listener is never removed here, so a
  // second call of group on the same core would add another, feeding a second store.
  core.dayChanges.listen((date) => stores.useHealthStore.getState().dayChanged(date));
  // The counter is returned next to the stores and is the same instance useStepStore works on, so
  // using it directly acts on the tracking the store shows. The repositories stay inside the
  // group.
  return { stepCounterService, stores };
}
