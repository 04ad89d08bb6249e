import { ageOn } from './clock';
import type { ActivityLevel, BodyData, Gender } from './healthProfile';
import { roundHalfUp } from './rounding';

export const ACTIVITY_MULTIPLIERS: Record<ActivityLevel, number> = {
  NO_EXERCISE: 1.2,
  LIGHT_EXERCISE: 1.375,
  NORMAL_EXERCISE: 1.55,
  HIGH_EXERCISE: 1.725,
  VERY_HIGH_EXERCISE: 1.9,
};

/** Mifflin–St Jeor basal metabolic rate, kcal/day. */
export function bmrOf(gender: Gender, weightKg: number, heightCm: number, age: number): number {
  return 10 * weightKg + 6.25 * heightCm - 5 * age + (gender === 'MALE' ? 5 : -161);
}

/** Maintenance energy, kcal/day, whole: round(BMR × activity multiplier), with the age on `today`. */
export function tdeeOf(body: Omit<BodyData, 'healthGoal'>, today: string): number {
  const age = ageOn(body.dateOfBirth, today);
  return roundHalfUp(
    bmrOf(body.gender, body.weightKg, body.heightCm, age) * ACTIVITY_MULTIPLIERS[body.activityLevel],
  );
}
