/*
 * Stores the caller's health profile and answers with figures derived from it. POST and PUT
 * validate the whole body against the current day before writing, and GET only reads. All three
 * send the row through `healthProfileView`, which computes BMI, TDEE, calorie target and age for
 * each answer, so the age can change between two reads without a write. The writing routes take
 * `today` once, so validation and answer cannot fall on different days around midnight.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { bmiResult } from '../domain/bmi';
import { ageOn, isCalendarDate } from '../domain/clock';
import {
  ACTIVITY_LEVEL_DESCRIPTIONS,
  ACTIVITY_LEVELS,
  GENDERS,
  HEALTH_GOAL_DESCRIPTIONS,
  HEALTH_GOALS,
  type BodyData,
} from '../domain/healthProfile';
import { targetFromTdee } from '../domain/targets';
import { tdeeOf } from '../domain/tdee';
import { callerOf } from '../http/auth';
import { envelope } from '../http/envelope';
import { notFound } from '../http/errors';
import { enumOf, parseBody } from '../http/validation';
import {
  bodyDataOf,
  findProfileByAccount,
  updateProfile,
  upsertProfile,
  type HealthProfileRow,
} from '../repositories/healthProfiles';

const DOB_MESSAGE = 'Ngày sinh không hợp lệ.';
const HEIGHT_MESSAGE = 'Chiều cao phải từ 50 đến 250 cm.';
const WEIGHT_MESSAGE = 'Cân nặng phải từ 20 đến 300 kg.';
const NO_PROFILE = 'Chưa có hồ sơ sức khỏe.';

/** A birth date is valid when it is a real day from 1900 on, not in the future, and gives an age of 10–120. */
export function isValidBirthDate(dob: string, today: string): boolean {
  // The calendar check has to come first: the comparisons work on strings, which sort like dates
  // only in zero-padded year-month-day form, and `ageOn` below should get a real day.
  if (!isCalendarDate(dob) || dob < '1900-01-01' || dob > today) return false;
  const age = ageOn(dob, today);
  // Both ends count: ages 10 and 120 pass, 9 and 121 do not.
  return age >= 10 && age <= 120;
}

/**
 * Built anew for each request because the birth date limits move with `today`; a schema made once
 * at startup would keep judging by the day the server started. No field is optional, so PUT needs
 * the full set as well.
 */
function profileInput(today: string) {
  return z.object({
    dateOfBirth: z.string({ message: DOB_MESSAGE }).refine((d) => isValidBirthDate(d, today), DOB_MESSAGE),
    gender: enumOf(GENDERS, 'Giới tính không hợp lệ.'),
    heightCm: z.number({ message: HEIGHT_MESSAGE }).min(50, HEIGHT_MESSAGE).max(250, HEIGHT_MESSAGE),
    weightKg: z.number({ message: WEIGHT_MESSAGE }).min(20, WEIGHT_MESSAGE).max(300, WEIGHT_MESSAGE),
    activityLevel: enumOf(ACTIVITY_LEVELS, 'Mức độ vận động không hợp lệ.'),
    healthGoal: enumOf(HEALTH_GOALS, 'Mục tiêu sức khỏe không hợp lệ.'),
  });
}

/** The HealthProfile answer: stored body data plus BMI, TDEE, target and descriptions computed for `today`. */
export function healthProfileView(row: HealthProfileRow, today: string) {
  const body = bodyDataOf(row);
  const bmi = bmiResult(body.weightKg, body.heightCm);
  // Computed once and used twice, as the reported TDEE and as the basis of `targetCalories`, so
  // the two figures in an answer belong together.
  const tdee = tdeeOf(body, today);
  return {
    id: row.id,
    dateOfBirth: body.dateOfBirth,
    gender: body.gender,
    heightCm: body.heightCm,
    weightKg: body.weightKg,
    bmiValue: bmi.bmiValue,
    tdeeValue: tdee,
    bmiStatus: bmi.bmiStatus,
    bmiStatusDescription: bmi.bmiStatusDescription,
    activityLevel: body.activityLevel,
    activityLevelDescription: ACTIVITY_LEVEL_DESCRIPTIONS[body.activityLevel],
    healthGoal: body.healthGoal,
    healthGoalDescription: HEALTH_GOAL_DESCRIPTIONS[body.healthGoal],
    targetCalories: targetFromTdee(tdee, body.healthGoal, body.gender),
    age: ageOn(body.dateOfBirth, today),
    accountId: row.account_id,
  };
}

export default async function healthProfilesRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;

  // Create, or replace an existing profile: the survey only moves on after a 200.
  app.post('/api/health-profiles', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const today = ctx.today();
    const body: BodyData = parseBody(profileInput(today), request);
    // The write hands back the stored row, so the answer needs no second read.
    const row = await upsertProfile(ctx.db, caller.id, body, ctx.clock().toISOString());
    return envelope(healthProfileView(row, today), 'Lưu hồ sơ sức khỏe thành công.');
  });

  app.put('/api/health-profiles', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const today = ctx.today();
    const body: BodyData = parseBody(profileInput(today), request);
    const row = await updateProfile(ctx.db, caller.id, body, ctx.clock().toISOString());
    // Unlike POST, this route does not create: without a profile to update there is no row, and
    // the answer is not found.
    if (!row) throw notFound(NO_PROFILE);
    return envelope(healthProfileView(row, today), 'Cập nhật hồ sơ sức khỏe thành công.');
  });

  app.get('/api/health-profiles/account', { preHandler: app.requireAuth }, async (request) => {
    const caller = callerOf(request);
    const row = await findProfileByAccount(ctx.db, caller.id);
    if (!row) throw notFound(NO_PROFILE);
    return envelope(healthProfileView(row, ctx.today()));
  });
}
