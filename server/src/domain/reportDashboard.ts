// Dashboard Pro figures: streak, goal progress, seven-day trends, top exercises and
// the spread of meals over meal types.

import { addDays, daysInRange } from './reportDates';
import type { ReportDay } from './reportMath';
import { streakDays, type ActivityDay } from './streak';

export type MealType = 'BREAKFAST' | 'LUNCH' | 'DINNER' | 'SNACK';

export interface DashboardExercise {
  date: string;
  exerciseTypeId: number;
  activity: string;
  caloriesOut: number;
}

export interface DashboardMeal {
  date: string;
  mealType: MealType;
}

export interface DashboardInput {
  today: string;
  targetCalories: number;
  /** Logged days of (at least) the last seven days; older ones are ignored. */
  days: ReportDay[];
  /** Logged days up to today, as far back as the streak may reach. */
  activityDays: ActivityDay[];
  exercises: DashboardExercise[];
  meals: DashboardMeal[];
}

export interface DashboardProData {
  streakDays: number;
  goalProgress: number;
  weeklyCalorieTrend: { date: string; caloriesIn: number }[];
  weeklyStepsTrend: { date: string; steps: number }[];
  topExercises: { activity: string; count: number; totalCalories: number }[];
  nutritionBreakdown: { breakfastCount: number; lunchCount: number; dinnerCount: number; snackCount: number };
}

/** round(100 × Σ min(1, in ÷ target) ÷ 7) over the last seven days; a missing day counts 0. */
export function goalProgress(caloriesInByDay: number[], targetCalories: number): number {
  if (targetCalories <= 0) return 0;
  const total = caloriesInByDay.reduce((acc, cin) => acc + Math.min(1, Math.max(0, cin) / targetCalories), 0);
  // The small epsilon keeps an exact .5 from falling below it through float error.
  return Math.min(100, Math.floor((100 * total) / 7 + 0.5 + 1e-9));
}

/** Exercises grouped by type, ranked by count, then calories, then name; top five. */
export function topExercises(exercises: DashboardExercise[]): DashboardProData['topExercises'] {
  const groups = new Map<number, { activity: string; count: number; totalCalories: number }>();
  for (const e of exercises) {
    const g = groups.get(e.exerciseTypeId) ?? { activity: e.activity, count: 0, totalCalories: 0 };
    g.count += 1;
    g.totalCalories += e.caloriesOut;
    groups.set(e.exerciseTypeId, g);
  }
  return [...groups.entries()]
    .sort(
      ([ida, a], [idb, b]) =>
        b.count - a.count ||
        b.totalCalories - a.totalCalories ||
        a.activity.localeCompare(b.activity, 'vi') ||
        ida - idb,
    )
    .slice(0, 5)
    .map(([, g]) => ({ activity: g.activity, count: g.count, totalCalories: Math.round(g.totalCalories) }));
}

export function buildDashboardPro(input: DashboardInput): DashboardProData {
  const { today } = input;
  const week = daysInRange(addDays(today, -6), today);
  const monthStart = addDays(today, -29);
  const byDate = new Map(input.days.map((d) => [d.date, d]));

  const inMonth = (date: string) => date >= monthStart && date <= today;
  const counts = { breakfastCount: 0, lunchCount: 0, dinnerCount: 0, snackCount: 0 };
  const key: Record<MealType, keyof typeof counts> = {
    BREAKFAST: 'breakfastCount',
    LUNCH: 'lunchCount',
    DINNER: 'dinnerCount',
    SNACK: 'snackCount',
  };
  for (const m of input.meals) if (inMonth(m.date)) counts[key[m.mealType]] += 1;

  return {
    streakDays: streakDays(
      input.activityDays.filter((d) => d.date <= today),
      today,
    ),
    goalProgress: goalProgress(
      week.map((d) => byDate.get(d)?.caloriesIn ?? 0),
      input.targetCalories,
    ),
    weeklyCalorieTrend: week.map((date) => ({ date, caloriesIn: byDate.get(date)?.caloriesIn ?? 0 })),
    weeklyStepsTrend: week.map((date) => ({ date, steps: byDate.get(date)?.steps ?? 0 })),
    topExercises: topExercises(input.exercises.filter((e) => inMonth(e.date))),
    nutritionBreakdown: counts,
  };
}
