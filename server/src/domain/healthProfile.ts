/** The enumerations of a health profile and the Vietnamese descriptions the app shows verbatim. */

export const GENDERS = ['MALE', 'FEMALE'] as const;
export type Gender = (typeof GENDERS)[number];

export const ACTIVITY_LEVELS = [
  'NO_EXERCISE',
  'LIGHT_EXERCISE',
  'NORMAL_EXERCISE',
  'HIGH_EXERCISE',
  'VERY_HIGH_EXERCISE',
] as const;
export type ActivityLevel = (typeof ACTIVITY_LEVELS)[number];

export const HEALTH_GOALS = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'] as const;
export type HealthGoal = (typeof HEALTH_GOALS)[number];

export const ACTIVITY_LEVEL_DESCRIPTIONS: Record<ActivityLevel, string> = {
  NO_EXERCISE: 'Ít vận động (ngồi nhiều, không tập thể dục)',
  LIGHT_EXERCISE: 'Vận động nhẹ (1–3 buổi/tuần)',
  NORMAL_EXERCISE: 'Vận động vừa (3–5 buổi/tuần)',
  HIGH_EXERCISE: 'Vận động nặng (6–7 buổi/tuần)',
  VERY_HIGH_EXERCISE: 'Vận động rất nặng (vận động viên, lao động nặng)',
};

export const HEALTH_GOAL_DESCRIPTIONS: Record<HealthGoal, string> = {
  LOSE_WEIGHT: 'Giảm cân',
  MAINTAIN: 'Giữ cân',
  EXTREME_GAIN: 'Tăng cân',
};

/** The body data every computation of this module starts from. */
export interface BodyData {
  dateOfBirth: string;
  gender: Gender;
  heightCm: number;
  weightKg: number;
  activityLevel: ActivityLevel;
  healthGoal: HealthGoal;
}
