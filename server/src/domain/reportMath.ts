// Figures of the weekly and full health reports, computed from plain per-day rows.

import { addDays } from './reportDates';

/** One day that has a daily log, with its totals and how many meals/exercises it holds. */
export interface ReportDay {
  date: string;
  caloriesIn: number;
  caloriesOut: number;
  steps: number;
  meals: number;
  exercises: number;
}

export type BmiStatusCode = 'UNDERWEIGHT' | 'NORMAL' | 'OVERWEIGHT' | 'OBESE';

/** The parts of the current health profile a report shows. */
export interface ReportProfile {
  weightKg: number;
  bmiValue: number;
  bmiStatus: BmiStatusCode;
  bmiStatusDescription: string;
  healthGoalDescription: string;
}

export type ReportKind = 'weekly' | 'full';

/** A day's own figures (sleep, resting heart rate, weight, steps typed by hand); null where unknown. */
export interface ReportMeasurement {
  date: string;
  sleepHours: number | null;
  restingHeartRate: number | null;
  weightKg: number | null;
  steps: number | null;
}

export interface ReportInput {
  kind: ReportKind;
  startDate: string;
  endDate: string;
  days: ReportDay[];
  profile: ReportProfile | null;
  targetCalories: number;
  /** The window's days that hold any own figure; absent counts as none. */
  measurements?: ReportMeasurement[];
}

export interface HealthReport {
  startDate: string;
  endDate: string;
  daysLogged: number;
  avgCaloriesIn: number;
  avgCaloriesOut: number;
  avgSteps: number;
  calorieBalance: number;
  weightKg: number | null;
  bmiValue: number | null;
  bmiStatus: string | null;
  healthGoal: string | null;
  totalMeals: number;
  totalExercises: number;
  healthTips: string[];
  dailyDetails: { date: string; caloriesIn: number; caloriesOut: number; steps: number }[];
  /** Mean over the days that have the figure (one decimal); null when no day has it. */
  avgSleepHours: number | null;
  sleepDays: number;
  /** Mean over the days that have the figure (whole bpm); null when no day has it. */
  avgRestingHeartRate: number | null;
  heartRateDays: number;
  /** The last weight entered in the window, with its day; null when none. */
  latestWeightKg: number | null;
  latestWeightDate: string | null;
  /** The window's days with own figures, oldest first. */
  measurements: ReportMeasurement[];
  /** Today's calorie target of the account (from its profile; 2000 kcal without one). */
  targetCalories: number;
}

/** Sleep, heart rate and weight of a window: averages over the days that have them only. */
export function measurementFigures(list: ReportMeasurement[], from: string, to: string) {
  const days = list
    .filter((m) => m.date >= from && m.date <= to)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const sleep = days.flatMap((m) => (m.sleepHours === null ? [] : [m.sleepHours]));
  const heart = days.flatMap((m) => (m.restingHeartRate === null ? [] : [m.restingHeartRate]));
  const weighed = days.filter((m) => m.weightKg !== null);
  const last = weighed[weighed.length - 1];
  // Sleep is kept in tenths of an hour, so the sum in tenths is a whole number.
  const sleepTenths = sleep.reduce((a, h) => a + Math.round(h * 10), 0);
  return {
    avgSleepHours: sleep.length ? roundRatio(sleepTenths, sleep.length * 10) : null,
    sleepDays: sleep.length,
    avgRestingHeartRate: heart.length
      ? roundRatio(
          heart.reduce((a, b) => a + b, 0),
          heart.length,
          0,
        )
      : null,
    heartRateDays: heart.length,
    latestWeightKg: last ? last.weightKg : null,
    latestWeightDate: last ? last.date : null,
    measurements: days,
  };
}

/**
 * numerator / denominator rounded half up (away from zero) to `decimals` places.
 * Works on whole numbers exactly, so 1/20 gives 0.1 and -2.25 gives -2.3 without
 * binary floating-point surprises.
 */
export function roundRatio(numerator: number, denominator: number, decimals = 1): number {
  if (denominator === 0) return 0;
  const scale = 10 ** decimals;
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator)) {
    const v = (numerator / denominator) * scale;
    return (Math.sign(v) * Math.floor(Math.abs(v) + 0.5 + 1e-9)) / scale;
  }
  const sign = Math.sign(numerator) * Math.sign(denominator);
  const a = BigInt(Math.abs(numerator)) * BigInt(scale);
  const b = BigInt(Math.abs(denominator));
  const q = (2n * a + b) / (2n * b);
  const result = Number(q) / scale;
  return sign < 0 ? -result : result;
}

/** A number rounded half up (away from zero) to a whole number. */
export function roundWhole(value: number): number {
  return Math.sign(value) * Math.floor(Math.abs(value) + 0.5);
}

/** Window of the weekly report: the six days before today, and today. */
export function weeklyWindow(today: string): { from: string; to: string } {
  return { from: addDays(today, -6), to: today };
}

export const NO_DATA_TIP =
  'Chưa có dữ liệu trong khoảng thời gian này. Hãy ghi nhật ký ăn uống và tập luyện mỗi ngày.';
export const GOOD_HABITS_TIP = 'Bạn đang duy trì thói quen rất tốt. Hãy tiếp tục phát huy nhé!';

interface TipFacts {
  kind: ReportKind;
  daysLogged: number;
  sumIn: number;
  sumSteps: number;
  avgInShown: number;
  avgStepsShown: number;
  target: number;
  totalExercises: number;
  bmiStatus: BmiStatusCode | null;
}

/** The first five advice lines whose rule holds, in their fixed order. */
export function healthTips(f: TipFacts): string[] {
  if (f.daysLogged === 0) return [NO_DATA_TIP];
  const n = f.daysLogged;
  const tips: string[] = [];
  if (f.kind === 'weekly' && n < 5) {
    tips.push(`Bạn đã ghi nhận ${n}/7 ngày. Hãy ghi nhật ký đều đặn hơn để theo dõi chính xác.`);
  }
  // Compared on the exact averages: avgIn > 1.1 × target ⇔ 10·ΣIn > 11·target·n.
  const avgIn = roundWhole(f.avgInShown);
  if (10 * f.sumIn > 11 * f.target * n) {
    tips.push(
      `Lượng calo nạp trung bình (${avgIn} kcal) vượt mục tiêu ${f.target} kcal. Hãy hạn chế đồ chiên rán, đồ ngọt và nước có đường.`,
    );
  }
  if (10 * f.sumIn < 8 * f.target * n) {
    tips.push(
      `Lượng calo nạp trung bình (${avgIn} kcal) thấp hơn nhiều so với mục tiêu ${f.target} kcal. Đừng bỏ bữa và hãy ăn đủ chất.`,
    );
  }
  if (f.sumSteps < 5000 * n) {
    tips.push(
      `Số bước chân trung bình còn thấp (${roundWhole(f.avgStepsShown)} bước). Hãy đặt mục tiêu 7.000–10.000 bước mỗi ngày.`,
    );
  }
  if (f.totalExercises === 0) {
    tips.push(
      'Bạn chưa ghi nhận buổi tập nào. Hãy thử 30 phút vận động vừa phải như đi bộ nhanh hoặc đạp xe.',
    );
  }
  if (f.bmiStatus === 'UNDERWEIGHT') {
    tips.push('Chỉ số BMI của bạn ở mức thiếu cân. Hãy bổ sung bữa phụ giàu đạm và năng lượng.');
  }
  if (f.bmiStatus === 'OVERWEIGHT' || f.bmiStatus === 'OBESE') {
    tips.push('Chỉ số BMI của bạn cao hơn mức bình thường. Hãy kết hợp ăn uống điều độ và vận động đều đặn.');
  }
  if (tips.length === 0) tips.push(GOOD_HABITS_TIP);
  return tips.slice(0, 5);
}

/** Builds the report for the window [startDate, endDate] from the account's logged days. */
export function buildHealthReport(input: ReportInput): HealthReport {
  const days = input.days
    .filter((d) => d.date >= input.startDate && d.date <= input.endDate)
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const n = days.length;
  const sum = (pick: (d: ReportDay) => number) => days.reduce((acc, d) => acc + pick(d), 0);
  const sumIn = sum((d) => d.caloriesIn);
  const sumOut = sum((d) => d.caloriesOut);
  const sumSteps = sum((d) => d.steps);
  const target = input.targetCalories;

  const avgCaloriesIn = roundRatio(sumIn, n);
  const avgCaloriesOut = roundRatio(sumOut, n);
  const avgSteps = roundRatio(sumSteps, n);
  // Balance from the exact averages: (ΣIn − ΣOut − target·n) / n.
  const calorieBalance = n === 0 ? 0 : roundRatio(sumIn - sumOut - target * n, n);
  const totalMeals = sum((d) => d.meals);
  const totalExercises = sum((d) => d.exercises);
  const p = input.profile;

  return {
    startDate: input.startDate,
    endDate: input.endDate,
    daysLogged: n,
    avgCaloriesIn,
    avgCaloriesOut,
    avgSteps,
    calorieBalance,
    weightKg: p ? p.weightKg : null,
    bmiValue: p ? p.bmiValue : null,
    bmiStatus: p ? p.bmiStatusDescription : null,
    healthGoal: p ? p.healthGoalDescription : null,
    totalMeals,
    totalExercises,
    healthTips: healthTips({
      kind: input.kind,
      daysLogged: n,
      sumIn,
      sumSteps,
      avgInShown: avgCaloriesIn,
      avgStepsShown: avgSteps,
      target,
      totalExercises,
      bmiStatus: p ? p.bmiStatus : null,
    }),
    dailyDetails: days.map((d) => ({
      date: d.date,
      caloriesIn: d.caloriesIn,
      caloriesOut: d.caloriesOut,
      steps: d.steps,
    })),
    ...measurementFigures(input.measurements ?? [], input.startDate, input.endDate),
    targetCalories: target,
  };
}
