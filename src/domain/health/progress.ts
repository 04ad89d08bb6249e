/**
 * The figures of one day: steps and calories from the day's log when it has them, everything else
 * generated within fixed ranges from an injected random source.
 */
import type { DailyLog } from '../dailylog/records';
import { oneDecimal, roundHalfUp } from './numbers';
import type { DailyProgress, HealthMetric, MetricType, RandomSource } from './records';

/**
 * Heart rate has no entry here, which is why `metric` rules it out before indexing by type. Sleep
 * is in hours.
 */
export const TARGETS = { steps: 10000, calories: 2200, sleep: 8 } as const;
export const UNITS: Record<MetricType, string> = {
  steps: 'bước',
  calories: 'calo',
  sleep: 'giờ',
  heartRate: 'bpm',
};

/** Calories eaten: each meal entry's calories (0 when absent) times its quantity (1 when absent). */
export function intakeOf(log: DailyLog | null): number {
  // With no log the intake is 0, and the generators below then fall back on their lower limits for
  // the intake factor.
  if (!log) return 0;
  let total = 0;
  for (const list of Object.values(log.meals ?? {})) {
    for (const entry of (list ?? []) as { calories?: unknown; quantity?: unknown }[]) {
      // Text, NaN or a missing value counts as 0, so one odd entry cannot turn the whole sum into
      // NaN.
      const calories =
        typeof entry.calories === 'number' && Number.isFinite(entry.calories) ? entry.calories : 0;
      // An explicit quantity of 0 is kept and adds nothing; just a missing or non-finite one
      // becomes 1.
      const quantity =
        typeof entry.quantity === 'number' && Number.isFinite(entry.quantity) ? entry.quantity : 1;
      total += calories * quantity;
    }
  }
  return total;
}

/**
 * An intake of 2000 gives f = 1 and 5000 to 7000 steps; an intake of 0 gives f = 0.5 and 3000 to
 * 5000.
 */
export function dynamicSteps(intake: number, random: RandomSource): number {
  const f = Math.max(0.5, intake / 2000);
  return Math.max(1000, roundHalfUp(2000 + f * 4000 + (random() - 0.5) * 2000));
}

/**
 * Draws twice, and the intake widens just the second draw: an intake of 0 gives g = 0.1, so the
 * result runs from 1400 to 2040.
 */
export function dynamicCalories(intake: number, random: RandomSource): number {
  const g = Math.max(0.1, intake / 2000);
  return roundHalfUp(1200 + 600 * random() + 200 + 400 * random() * g);
}

/**
 * Steps add one beat per 500, up to 25 beats at 12500 steps.
 */
export function dynamicHeartRate(steps: number, random: RandomSource): number {
  return roundHalfUp(65 + 15 * random() + Math.min(steps / 500, 25));
}

function metric(
  type: MetricType,
  date: string,
  value: number,
  percentage: number | undefined,
  estimated: boolean,
  idPrefix = '',
): HealthMetric {
  // Without a target or percentage, the spreads below leave the key out instead of storing
  // undefined.
  const target = type === 'heartRate' ? undefined : TARGETS[type];
  return {
    id: `${idPrefix}${type}-${date}`,
    type,
    value,
    unit: UNITS[type],
    ...(target === undefined ? {} : { target }),
    date,
    ...(percentage === undefined ? {} : { percentage }),
    estimated,
  };
}

/** The progress of a day from its log (null when the day has none) and its sleep hours. */
export function progressFrom(
  date: string,
  log: DailyLog | null,
  sleep: number,
  random: RandomSource,
): DailyProgress {
  const intake = intakeOf(log);
  // A logged 0 counts as lacking, so it is replaced by a generated figure and marked estimated.
  const stepsMeasured = !!log && log.steps !== 0;
  const caloriesMeasured = !!log && log.totalCaloriesOut !== 0;
  const steps = stepsMeasured ? log.steps : dynamicSteps(intake, random);
  const calories = caloriesMeasured ? log.totalCaloriesOut : dynamicCalories(intake, random);
  // Needs the steps chosen above, measured or generated, so it must come after them.
  const heartRate = dynamicHeartRate(steps, random);

  // Capped for the average, while calories and sleep are not: 3300 calories count as 150, so the
  // overall figure can pass 100.
  const stepsShare = Math.min((steps / TARGETS.steps) * 100, 100);
  const caloriesShare = (calories / TARGETS.calories) * 100;
  const sleepShare = (sleep / TARGETS.sleep) * 100;
  return {
    date,
    steps: metric(
      'steps',
      date,
      steps,
      Math.min(100, roundHalfUp((steps / TARGETS.steps) * 100)),
      !stepsMeasured,
    ),
    calories: metric('calories', date, calories, roundHalfUp(caloriesShare), !caloriesMeasured),
    sleep: metric('sleep', date, sleep, roundHalfUp(sleepShare), true),
    heartRate: metric('heartRate', date, heartRate, undefined, true),
    overallPercentage: roundHalfUp((stepsShare + caloriesShare + sleepShare) / 3),
  };
}

/** Figures of a day whose log could not be read: ranges that widen during the day, full from 20:00. */
export function fallbackProgress(date: string, now: Date, random: RandomSource): DailyProgress {
  // Whole hours only: 10:45 gives 0.5, and from 20:00 on the factor stays at 1.
  const f = Math.min(now.getHours() / 20, 1);
  const prefix = 'fallback-';
  return {
    date,
    steps: metric(
      'steps',
      date,
      roundHalfUp(6000 + 3000 * random() * f),
      roundHalfUp(60 + 30 * random() * f),
      true,
      prefix,
    ),
    calories: metric(
      'calories',
      date,
      roundHalfUp(1500 + 700 * random() * f),
      roundHalfUp(70 + 20 * random() * f),
      true,
      prefix,
    ),
    sleep: metric(
      'sleep',
      date,
      oneDecimal(6.5 + 2 * random()),
      roundHalfUp(75 + 20 * random()),
      true,
      prefix,
    ),
    heartRate: metric('heartRate', date, roundHalfUp(65 + 15 * random()), undefined, true, prefix),
    overallPercentage: roundHalfUp(70 + 20 * random()),
  };
}
