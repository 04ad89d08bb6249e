// Loads what the assistant may use of the caller's own figures (the catalogues it reads are in
// repositories/coachCatalogue.ts).

import type { AppContext } from '../context';
import { bmiResult } from '../domain/bmi';
import { ageOn } from '../domain/clock';
import { ACTIVITY_LEVEL_DESCRIPTIONS, HEALTH_GOAL_DESCRIPTIONS } from '../domain/healthProfile';
import { addDays } from '../domain/reportDates';
import { roundRatio } from '../domain/reportMath';
import { targetCaloriesFor } from '../domain/targets';
import { tdeeOf } from '../domain/tdee';
import type { AuthAccount } from '../http/auth';
import { bodyDataOf, findProfileByAccount } from '../repositories/healthProfiles';
import { reportDays } from '../repositories/reports';
import { timeOfDayIn } from '../domain/timeOfDay';
import type { CoachCatalogue, CoachContext, CoachProfile, GeoPoint } from './coachTypes';
import { readCoachMeasurements } from './measurements';

/** Hospitals the context carries for a question sent with a location. */
const NEARBY_HOSPITALS = 3;

/**
 * Reads the account's stored data first, then derives the profile figures, calorie target and
 * weekly averages from it in memory. Hospitals are looked up only when both a location and a
 * catalogue are passed; otherwise that list is empty.
 */
export async function loadCoachContext(
  ctx: AppContext,
  account: AuthAccount,
  location: GeoPoint | null = null,
  catalogue?: CoachCatalogue,
): Promise<CoachContext> {
  // Read once and reused for the date ranges, age, TDEE and target, so a request running across
  // midnight still works with a single day.
  const today = ctx.today();
  // The reads run in parallel, and one rejection fails the whole load. Offsets count today as a
  // day: on the 14th, -6 starts at the 8th (seven days) and -13 at the 1st (fourteen).
  const [row, days, measurements, nearbyHospitals] = await Promise.all([
    findProfileByAccount(ctx.db, account.id),
    reportDays(ctx.db, account.id, addDays(today, -6), today),
    readCoachMeasurements(ctx, account.id, addDays(today, -13), today),
    location && catalogue ? catalogue.hospitalsNear(location, NEARBY_HOSPITALS) : Promise.resolve([]),
  ]);
  let profile: CoachProfile | null = null;
  // Without a profile row this default stands and `profile` stays null; the branch below replaces
  // both together.
  let targetCalories = targetCaloriesFor(undefined, today);
  if (row) {
    const body = bodyDataOf(row);
    const bmi = bmiResult(body.weightKg, body.heightCm);
    targetCalories = targetCaloriesFor(body, today);
    profile = {
      age: ageOn(body.dateOfBirth, today),
      gender: body.gender,
      heightCm: body.heightCm,
      weightKg: body.weightKg,
      bmiValue: bmi.bmiValue,
      bmiStatus: bmi.bmiStatus,
      bmiStatusDescription: bmi.bmiStatusDescription,
      healthGoal: body.healthGoal,
      healthGoalDescription: HEALTH_GOAL_DESCRIPTIONS[body.healthGoal],
      activityLevelDescription: ACTIVITY_LEVEL_DESCRIPTIONS[body.activityLevel],
      tdee: tdeeOf(body, today),
    };
  }
  // Averages divide by the days returned, not by seven: 4000, 6000 and 8000 steps over three days
  // give 6000. With no days, roundRatio receives a zero divisor.
  const n = days.length;
  const total = (pick: (d: (typeof days)[number]) => number) => days.reduce((acc, d) => acc + pick(d), 0);
  // `todayLog` depends on `d.date` and `today` sharing one string format. `exercises` is the
  // week's sum, unlike the averages beside it.
  return {
    fullname: account.fullname,
    today,
    timeOfDay: timeOfDayIn(ctx.settings.appTimeZone, ctx.clock()).slice(0, 5),
    location,
    nearbyHospitals,
    measurements,
    profile,
    targetCalories,
    todayLog: days.find((d) => d.date === today) ?? null,
    week: {
      daysLogged: n,
      avgCaloriesIn: roundRatio(
        total((d) => d.caloriesIn),
        n,
      ),
      avgCaloriesOut: roundRatio(
        total((d) => d.caloriesOut),
        n,
      ),
      avgSteps: roundRatio(
        total((d) => d.steps),
        n,
      ),
      exercises: total((d) => d.exercises),
    },
  };
}
