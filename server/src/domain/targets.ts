import type { BodyData, Gender, HealthGoal } from './healthProfile';
import { tdeeOf } from './tdee';

/** Target used for accounts without a health profile. */
export const DEFAULT_TARGET_CALORIES = 2000;

/** Lowest target a weight-loss goal may set. */
export const LOSE_WEIGHT_FLOOR: Record<Gender, number> = { MALE: 1500, FEMALE: 1200 };

/** Daily calorie target of a goal from the maintenance energy. */
export function targetFromTdee(tdee: number, goal: HealthGoal, gender: Gender): number {
  switch (goal) {
    case 'LOSE_WEIGHT':
      return Math.max(tdee - 500, LOSE_WEIGHT_FLOOR[gender]);
    case 'EXTREME_GAIN':
      return tdee + 500;
    case 'MAINTAIN':
      return tdee;
  }
}

/** The daily target of the current profile on `today`; 2000 kcal without a profile. */
export function targetCaloriesFor(profile: BodyData | undefined, today: string): number {
  if (!profile) return DEFAULT_TARGET_CALORIES;
  return targetFromTdee(tdeeOf(profile, today), profile.healthGoal, profile.gender);
}
