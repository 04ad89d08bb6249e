// The logging streak of Dashboard Pro.

import { addDays } from './reportDates';

/** A day with a log and what it holds. */
export interface ActivityDay {
  date: string;
  meals: number;
  exercises: number;
  steps: number;
}

/** A day counts as active when it has a meal, an exercise or any steps. */
export function isActiveDay(day: ActivityDay): boolean {
  return day.meals > 0 || day.exercises > 0 || day.steps > 0;
}

/**
 * Consecutive active days counted backwards from today. When today is not active yet
 * the count starts from yesterday, so an unfinished today does not break the streak.
 */
export function streakDays(days: ActivityDay[], today: string): number {
  const active = new Set(days.filter(isActiveDay).map((d) => d.date));
  let day = active.has(today) ? today : addDays(today, -1);
  let count = 0;
  while (active.has(day)) {
    count += 1;
    day = addDays(day, -1);
  }
  return count;
}
