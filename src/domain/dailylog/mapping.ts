import type {
  DailyLog,
  ExerciseLog,
  ExerciseType,
  FoodItem,
  Id,
  MealFood,
  MealLog,
  PageResult,
} from './records';
import { pad2 } from './twoDigits';

/** The server's JSON as it arrives: any member may be missing or of another kind. */
export type Json = Record<string, unknown>;

export const INVALID_SERVER_DATA = 'Dữ liệu từ server không hợp lệ';
export const DEFAULT_TARGET_CALORIES = 2000;

/**
 * A number only when it is a finite JSON number; anything else (NaN, Infinity, text, null) counts
 * as absent, so no default is skipped and no NaN reaches a screen or a progress bar.
 */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function orZero(value: unknown): number {
  return finite(value) ?? 0;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A meal's time as HH:MM:SS. Text is kept as sent (the server's own format); a structure of
 * hour/minute/second is written out with two digits each; anything else is midnight.
 */
export function formatLocalTime(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '00:00:00' : value;
  if (isJsonObject(value) && ('hour' in value || 'minute' in value || 'second' in value)) {
    const part = (v: unknown) => Math.trunc(finite(v) ?? 0);
    return `${pad2(part(value.hour))}:${pad2(part(value.minute))}:${pad2(part(value.second))}`;
  }
  return '00:00:00';
}

export function toDailyLog(raw: Json): DailyLog {
  const totalCaloriesIn = orZero(raw.totalCaloriesIn);
  const target = finite(raw.targetCalories);
  const targetCalories = target === undefined || target === 0 ? DEFAULT_TARGET_CALORIES : target;
  return {
    id: raw.id as Id,
    loggedDate: text(raw.loggedDate) ?? '',
    accountId: raw.accountId as Id,
    totalCaloriesIn,
    totalCaloriesOut: orZero(raw.totalCaloriesOut),
    targetCalories,
    remainingCalories: targetCalories - totalCaloriesIn,
    totalProtein: orZero(raw.totalProtein),
    totalCarbs: orZero(raw.totalCarbs),
    totalFat: orZero(raw.totalFat),
    steps: orZero(raw.steps),
    meals: { breakfast: [], lunch: [], dinner: [], snacks: [] },
  };
}

export function toMealLog(raw: Json): MealLog {
  return {
    id: raw.id as Id,
    dailyLogId: raw.dailyLogId as Id,
    mealType: text(raw.mealType) ?? '',
    loggedTime: formatLocalTime(raw.loggedTime),
    notes: text(raw.notes) ?? '',
    totalCalories: orZero(raw.totalCalories),
    totalProtein: orZero(raw.totalProtein),
    totalCarbs: orZero(raw.totalCarbs),
    totalFat: orZero(raw.totalFat),
  };
}

export function toFoodItem(raw: Json): FoodItem {
  return {
    id: raw.id as Id,
    name: text(raw.name) ?? '',
    description: text(raw.description) ?? null,
    calo: finite(raw.calo),
    servingUnit: text(raw.servingUnit),
    standardServingSize: finite(raw.standardServingSize),
    foodTypeName: text(raw.foodTypeName),
    imageUrl: text(raw.imageUrl) || null,
    status: text(raw.status),
    protein: finite(raw.protein),
    carbs: finite(raw.carbs),
    fat: finite(raw.fat),
    ...(raw.mine === true ? { mine: true as const } : {}),
  };
}

export function toMealFood(raw: Json): MealFood {
  return {
    id: raw.id as Id,
    mealLogId: raw.mealLogId as Id,
    foodItemId: raw.foodItemId as Id,
    foodItemName: text(raw.foodItemName) ?? '',
    quantity: finite(raw.quantity),
    servingSize: finite(raw.servingSize),
    servingUnit: text(raw.servingUnit),
    calories: finite(raw.calories),
    protein: finite(raw.protein),
    carbs: finite(raw.carbs),
    fat: finite(raw.fat),
  };
}

export function toExerciseLog(raw: Json): ExerciseLog {
  return {
    id: raw.id as Id,
    exerciseId: raw.exerciseId as Id,
    dailyLogId: raw.dailyLogId as Id,
    duration: finite(raw.duration),
    activity: text(raw.activity) ?? '',
    metValue: finite(raw.metValue),
    caloriesOut: finite(raw.caloriesOut),
    dailyLogDate: text(raw.dailyLogDate),
  };
}

/** Exercise types are kept as the server sends them; only non-records are left out. */
export function toExerciseType(raw: Json): ExerciseType {
  return raw as ExerciseType;
}

/** Maps a record payload; anything but a JSON object is invalid server data. */
export function mapRecord<T>(payload: unknown, map: (raw: Json) => T): T {
  if (!isJsonObject(payload)) throw new Error(INVALID_SERVER_DATA);
  return map(payload);
}

/** Maps a list payload; an absent list is empty and elements that are not records are skipped. */
export function mapList<T>(payload: unknown, map: (raw: Json) => T): T[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isJsonObject).map(map);
}

/** Maps a page payload; a missing page is a failure, missing counters count as 0. */
export function toPageResult<T>(payload: unknown, map: (raw: Json) => T): PageResult<T> {
  if (!isJsonObject(payload)) throw new Error(INVALID_SERVER_DATA);
  return {
    content: mapList(payload.content, map),
    totalPages: orZero(payload.totalPages),
    totalElements: orZero(payload.totalElements),
    size: orZero(payload.size),
    number: orZero(payload.number),
  };
}

/** "Another page exists": the page's number is below the last page's index. */
export function hasMorePages(page: Pick<PageResult<unknown>, 'number' | 'totalPages'>): boolean {
  return page.number < page.totalPages - 1;
}
