// Loads what the assistant may use: the caller's own figures and the server's catalogues.

import { sql } from 'kysely';
import type { AppContext } from '../context';
import { bmiResult } from '../domain/bmi';
import { ageOn } from '../domain/clock';
import { ACTIVITY_LEVEL_DESCRIPTIONS, HEALTH_GOAL_DESCRIPTIONS } from '../domain/healthProfile';
import { addDays } from '../domain/reportDates';
import { roundRatio } from '../domain/reportMath';
import { escapeLike, normalizeSearch } from '../domain/searchText';
import { targetCaloriesFor } from '../domain/targets';
import { tdeeOf } from '../domain/tdee';
import type { AuthAccount } from '../http/auth';
import { bodyDataOf, findProfileByAccount } from '../repositories/healthProfiles';
import { reportDays } from '../repositories/reports';
import type { CoachCatalogue, CoachContext, CoachProfile } from './coachTypes';

export async function loadCoachContext(ctx: AppContext, account: AuthAccount): Promise<CoachContext> {
  const today = ctx.today();
  const [row, days] = await Promise.all([
    findProfileByAccount(ctx.db, account.id),
    reportDays(ctx.sqlite, account.id, addDays(today, -6), today),
  ]);
  let profile: CoachProfile | null = null;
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
  const n = days.length;
  const total = (pick: (d: (typeof days)[number]) => number) => days.reduce((acc, d) => acc + pick(d), 0);
  return {
    fullname: account.fullname,
    today,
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

const hospitalTables = new WeakMap<AppContext, boolean>();

/** Whether the hospital catalogue exists in this database (it is optional for the coach). */
function hasHospitalTables(ctx: AppContext): boolean {
  let known = hospitalTables.get(ctx);
  if (known === undefined) {
    const row = ctx.sqlite
      .prepare(
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN ('hospitals', 'specialties', 'hospital_specialties')",
      )
      .get() as { n: number };
    known = row.n === 3;
    hospitalTables.set(ctx, known);
  }
  return known;
}

export function coachCatalogue(ctx: AppContext): CoachCatalogue {
  const foods = () =>
    ctx.db
      .selectFrom('foods as f')
      .innerJoin('food_types as t', 't.id', 'f.food_type_id')
      .select([
        'f.id',
        'f.name',
        'f.description',
        'f.calo',
        'f.standard_serving_size as standardServingSize',
        'f.serving_unit as servingUnit',
        'f.protein',
        'f.carbs',
        'f.fat',
        't.name as foodTypeName',
      ])
      .where('f.status', '=', 'ACTIVE');
  return {
    async foodsMatching(phrase, limit) {
      const q = normalizeSearch(phrase);
      if (q === '') return [];
      const like = `%${escapeLike(q)}%`;
      const starts = `${escapeLike(q)}%`;
      return foods()
        .where(sql<boolean>`f.name_search LIKE ${like} ESCAPE '\\'`)
        .orderBy(sql`CASE WHEN f.name_search LIKE ${starts} ESCAPE '\\' THEN 0 ELSE 1 END`)
        .orderBy(sql`length(f.name_search)`)
        .orderBy('f.id')
        .limit(limit)
        .execute();
    },
    async foodsNamedIn(text, limit) {
      const padded = ` ${normalizeSearch(text)} `;
      return foods()
        .where(sql<boolean>`length(f.name_search) >= 3`)
        .where(sql<boolean>`instr(${padded}, ' ' || f.name_search || ' ') > 0`)
        .orderBy(sql`length(f.name_search)`, 'desc')
        .orderBy('f.id')
        .limit(limit)
        .execute();
    },
    async foodsWithin(maxCalo, limit) {
      return (
        foods()
          .where('f.calo', '<=', maxCalo)
          .where('f.calo', '>=', 50)
          // Leanest protein per kcal first, so the suggestions are filling rather than fried.
          .orderBy(sql`f.protein / f.calo`, 'desc')
          .orderBy('f.id')
          .limit(limit)
          .execute()
      );
    },
    async exerciseTypes() {
      const rows = await ctx.db
        .selectFrom('exercise_types')
        .select(['id', 'activity', 'examples', 'met_value as metValue'])
        .orderBy('id')
        .execute();
      return rows;
    },
    async hospitalsWithSpecialty(specialtyNameVn, limit) {
      if (!hasHospitalTables(ctx)) return [];
      return ctx.db
        .selectFrom('hospitals as h')
        .innerJoin('hospital_specialties as hs', 'hs.hospital_id', 'h.id')
        .innerJoin('specialties as s', 's.id', 'hs.specialty_id')
        .select(['h.id', 'h.name', 'h.address'])
        .where('s.name_vn_search', '=', normalizeSearch(specialtyNameVn))
        .where('h.status', '=', 'ACTIVE')
        .orderBy('h.id')
        .limit(limit)
        .execute();
    },
  };
}
