/**
 * The progress of one day from its figures (figures.ts): shares of the person's targets, computed
 * from known figures only. An unknown figure has no share and does not count in the overall one.
 */
import type { DayFigures, Figure } from './figures';
import { roundHalfUp } from './numbers';
import type { DailyProgress, HealthMetric, MetricType } from './records';

/** The daily step goal when the person has not set one. */
export const DEFAULT_STEP_GOAL = 10000;
export const TARGETS = { steps: DEFAULT_STEP_GOAL, calories: 2200, sleep: 8 } as const;
export const UNITS: Record<MetricType, string> = {
  steps: 'bước',
  calories: 'calo',
  sleep: 'giờ',
  heartRate: 'bpm',
};

export interface Goals {
  /** The person's daily step goal. */
  stepGoal: number;
  /** The server's calorie target of the day; null when unknown. */
  targetCalories: number | null;
}

function metric(type: MetricType, date: string, f: Figure, target?: number): HealthMetric {
  const percentage =
    target === undefined ? undefined : f.value === null ? null : roundHalfUp((f.value / target) * 100);
  return {
    id: `${type}-${date}`,
    type,
    value: f.value,
    unit: UNITS[type],
    ...(target === undefined ? {} : { target, percentage }),
    date,
    source: f.source,
  };
}

/** Share of a target in percent, held at 100; null when unknown. */
const cappedShare = (value: number | null, target: number | null): number | null =>
  value === null || !target ? null : Math.min(100, (value / target) * 100);

/** Fewer known shares than this and the day has no overall share (one figure says too little). */
export const OVERALL_MIN_SHARES = 2;

/**
 * The day's progress. Shares: steps of the step goal, calories eaten of the server's target, and
 * sleep of 8 hours, each held at 100; the overall share is their mean over the known ones, null
 * when fewer than two are known.
 */
export function progressOf(f: DayFigures, goals: Goals): DailyProgress {
  const steps = metric('steps', f.date, f.steps, goals.stepGoal);
  if (typeof steps.percentage === 'number') steps.percentage = Math.min(100, steps.percentage);
  const shares = [
    cappedShare(f.steps.value, goals.stepGoal),
    cappedShare(f.caloriesIn, goals.targetCalories),
    cappedShare(f.sleep.value, TARGETS.sleep),
  ].filter((s): s is number => s !== null);
  return {
    date: f.date,
    steps,
    calories: metric('calories', f.date, f.calories, TARGETS.calories),
    sleep: metric('sleep', f.date, f.sleep, TARGETS.sleep),
    heartRate: metric('heartRate', f.date, f.heartRate),
    weight: f.weight,
    distance: f.distance,
    overallPercentage:
      shares.length >= OVERALL_MIN_SHARES
        ? roundHalfUp(shares.reduce((a, b) => a + b, 0) / shares.length)
        : null,
    caloriesIn: f.caloriesIn,
    targetCalories: goals.targetCalories,
  };
}
