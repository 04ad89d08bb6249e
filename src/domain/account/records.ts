/** The account as the app holds it, mapped from the account profile answer. */
export interface User {
  id: number;
  email: string;
  fullName: string;
  /** "ROLE_USER" for an ordinary member. */
  role: string;
  status: string;
  /** Decides between the survey and the main tabs. */
  hasHealthProfile: boolean;
  /** Never filled by the mapping; kept for screens that read it. */
  bmi?: number;
}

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

/** Gaining weight travels as "EXTREME_GAIN"; there is no other gain value. */
export const HEALTH_GOALS = ['LOSE_WEIGHT', 'MAINTAIN', 'EXTREME_GAIN'] as const;
export type HealthGoal = (typeof HEALTH_GOALS)[number];

export const GENDER_LABELS: Record<Gender, string> = {
  MALE: 'Nam',
  FEMALE: 'Nữ',
};

export const ACTIVITY_LEVEL_LABELS: Record<ActivityLevel, string> = {
  NO_EXERCISE: 'Ít vận động',
  LIGHT_EXERCISE: 'Vận động nhẹ',
  NORMAL_EXERCISE: 'Vận động vừa',
  HIGH_EXERCISE: 'Vận động nặng',
  VERY_HIGH_EXERCISE: 'Rất nặng',
};

export const HEALTH_GOAL_LABELS: Record<HealthGoal, string> = {
  LOSE_WEIGHT: 'Giảm cân',
  MAINTAIN: 'Giữ cân',
  EXTREME_GAIN: 'Tăng cân',
};

/** The health profile as the server computes it; member names are those of the answer. */
export interface HealthProfile {
  id: number;
  /** Year, month and day joined by hyphens, month and day with two digits. */
  dateOfBirth: string;
  gender: Gender;
  heightCm: number;
  weightKg: number;
  bmiValue: number;
  tdeeValue: number;
  /** "NORMAL" for a normal BMI. */
  bmiStatus: string;
  bmiStatusDescription: string;
  activityLevel: ActivityLevel;
  activityLevelDescription: string;
  healthGoal: HealthGoal;
  healthGoalDescription: string;
  /** The day's calorie target the server derives from the profile (0 when it sent none). */
  targetCalories: number;
}

/** Body of create and update, members in this order. Height and weight are null when not a number. */
export interface HealthProfileInput {
  dateOfBirth: string;
  gender: Gender;
  heightCm: number | null;
  weightKg: number | null;
  activityLevel: ActivityLevel;
  healthGoal: HealthGoal;
}

/**
 * The signed-in account as its answer brings it: the health profile comes along (null without
 * one); undefined when the server does not send it, and it is read on its own.
 */
export interface SignedInAccount {
  user: User;
  healthProfile: HealthProfile | null | undefined;
}

/** How the browser build may sign in, as the server says. */
export interface SignInOptions {
  /** The OAuth web client of Google's button; none when the browser sign-in is not set up. */
  googleWebClientId: string | null;
  /** Whether the development account chooser may show (a development server). */
  devSignIn: boolean;
}

/** A text file to hand to the person (a download in the browser, the share sheet on a phone). */
export interface TextFile {
  name: string;
  mimeType: string;
  text: string;
}

/** A person's data as the server hands it out: one JSON file and the daily log as CSV beside it. */
export interface AccountDataFiles {
  json: TextFile;
  csv: TextFile;
}
