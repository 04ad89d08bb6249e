import type { ActivityLevel, Gender, HealthGoal, HealthProfile, User } from './records';

type Json = Record<string, unknown>;

export const INVALID_SERVER_DATA = 'Dữ liệu từ server không hợp lệ';

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The bare account answer; `bmi` is never read from it. */
export function toUser(body: unknown): User {
  if (!isObject(body)) throw new Error(INVALID_SERVER_DATA);
  return {
    id: num(body.id),
    email: str(body.email),
    fullName: str(body.fullname),
    role: str(body.role),
    status: str(body.status),
    hasHealthProfile: body.isHaveHealthProfile === true,
  };
}

/**
 * The `data` of the health-profile answer, member by member. Enumeration values are kept as the
 * server sent them (they are compared as text); absent members become "" or 0.
 */
export function toHealthProfile(data: unknown): HealthProfile {
  if (!isObject(data)) throw new Error(INVALID_SERVER_DATA);
  return {
    id: num(data.id),
    dateOfBirth: str(data.dateOfBirth),
    gender: str(data.gender) as Gender,
    heightCm: num(data.heightCm),
    weightKg: num(data.weightKg),
    bmiValue: num(data.bmiValue),
    tdeeValue: num(data.tdeeValue),
    bmiStatus: str(data.bmiStatus),
    bmiStatusDescription: str(data.bmiStatusDescription),
    activityLevel: str(data.activityLevel) as ActivityLevel,
    activityLevelDescription: str(data.activityLevelDescription),
    healthGoal: str(data.healthGoal) as HealthGoal,
    healthGoalDescription: str(data.healthGoalDescription),
    targetCalories: num(data.targetCalories),
  };
}
