import { useEffect, useMemo } from 'react';

import type { FigureContext } from '../../../domain/health/useCases';
import { useStores } from '../../../stores/context';

/**
 * What a health screen's figures depend on besides the server's days: the profile's weight and
 * height (for the estimates), the person's step goal, the demo setting, today's count of the
 * phone's step sensor while tracking runs, and what the phone's health platform has. A change of any of them reads the figures again.
 */
export function useFigureContext(): FigureContext {
  const { useUserStore, useStepStore, useHealthSettingsStore, useHealthPlatformStore } = useStores();
  const platformDays = useHealthPlatformStore((s) => s.days);
  const checkPlatform = useHealthPlatformStore((s) => s.check);
  const weightKg = useUserStore((s) => s.healthProfile?.weightKg ?? null);
  const heightCm = useUserStore((s) => s.healthProfile?.heightCm ?? null);
  const sensorSteps = useStepStore((s) => (s.isEnabled && s.todaySteps > 0 ? s.todaySteps : null));
  const stepGoal = useHealthSettingsStore((s) => s.stepGoal);
  const demo = useHealthSettingsStore((s) => s.demo);
  const load = useHealthSettingsStore((s) => s.load);
  const accountId = useUserStore((s) => s.user?.id ?? null);
  useEffect(() => {
    void load(accountId);
    void checkPlatform();
  }, [load, checkPlatform, accountId]);
  return useMemo(
    () => ({
      body: { weightKg, heightCm },
      stepGoal,
      demo,
      platformToday: sensorSteps === null ? null : { steps: sensorSteps },
      platformDays,
    }),
    [weightKg, heightCm, stepGoal, demo, sensorSteps, platformDays],
  );
}
