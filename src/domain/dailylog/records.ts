/**
 * Records of the daily log as the app holds them. Identifiers are whatever JSON values the server
 * sends; the app only compares them, puts them into paths and bodies, and prints them as list keys.
 */
export type Id = number | string;

/** The four meal types, in the order the meal sheet offers them; the texts go over the wire. */
export const MealType = {
  BREAKFAST: 'BREAKFAST',
  LUNCH: 'LUNCH',
  DINNER: 'DINNER',
  SNACK: 'SNACK',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their type share a name
export type MealType = (typeof MealType)[keyof typeof MealType];
export const MEAL_TYPES: readonly MealType[] = [
  MealType.BREAKFAST,
  MealType.LUNCH,
  MealType.DINNER,
  MealType.SNACK,
];

export interface DayMeals {
  breakfast: MealLog[];
  lunch: MealLog[];
  dinner: MealLog[];
  snacks: MealLog[];
}

/** One calendar day of the signed-in account; every total is computed by the server. */
export interface DailyLog {
  id: Id;
  loggedDate: string;
  accountId: Id;
  totalCaloriesIn: number;
  totalCaloriesOut: number;
  targetCalories: number;
  /** `targetCalories` minus `totalCaloriesIn`; negative once the target is passed. */
  remainingCalories: number;
  totalProtein: number;
  totalCarbs: number;
  totalFat: number;
  steps: number;
  /** Always four empty lists: a day's meals are read separately as `MealLog` records. */
  meals: DayMeals;
}

export interface MealLog {
  id: Id;
  dailyLogId: Id;
  mealType: MealType | string;
  /** HH:MM:SS (or the text the server sent). */
  loggedTime: string;
  notes: string;
  totalCalories: number;
  totalProtein: number;
  totalCarbs: number;
  totalFat: number;
}

/** One entry of the food catalogue, as sent (numbers that are not finite are left out). */
export interface FoodItem {
  id: Id;
  name: string;
  description?: string | null;
  /** kcal of one standard serving. */
  calo?: number;
  servingUnit?: string;
  standardServingSize?: number;
  foodTypeName?: string;
  imageUrl?: string | null;
  status?: string;
  /** Grams in one standard serving, as the server sends them. */
  protein?: number;
  carbs?: number;
  fat?: number;
  /** Set when the food is the reader's own ("Món của tôi"), private to their account. */
  mine?: true;
}

/** One food in one meal; `calories` is the server's figure for the whole quantity. */
export interface MealFood {
  id: Id;
  mealLogId: Id;
  foodItemId: Id;
  foodItemName: string;
  /** Servings, one decimal at most (1,5; 0,3). */
  quantity?: number;
  /** One serving of the food in `servingUnit` (500 g, 330 ml), as the server sends it. */
  servingSize?: number;
  servingUnit?: string;
  calories?: number;
  /** Grams for the whole quantity (the server's figures). */
  protein?: number;
  carbs?: number;
  fat?: number;
}

/** An exercise catalogue entry, exactly as the server sends it. */
export interface ExerciseType {
  id: Id;
  activity: string;
  examples?: string;
  [member: string]: unknown;
}

export interface ExerciseLog {
  id: Id;
  exerciseId: Id;
  dailyLogId: Id;
  duration?: number;
  activity: string;
  metValue?: number;
  caloriesOut?: number;
  dailyLogDate?: string;
}

/** One page of a paged list; `number` is zero-based. */
export interface PageResult<T> {
  content: T[];
  totalPages: number;
  totalElements: number;
  size: number;
  number: number;
}

export interface FoodQuery {
  search: string;
  page: number;
  size: number;
  status?: string;
}

export interface AddFoodToMealBody {
  mealId: Id;
  foodItemId: Id;
  quantity: number;
}

/** Body of an exercise add or update; `duration` is null when the field held no number. */
export interface ExerciseInput {
  duration: number | null;
  exerciseTypeId: Id;
  dailyLogId: Id;
}

/** What the meal sheet hands to the store; `loggedTime` is HH:MM or HH:MM:SS. */
export interface MealInput {
  mealType: MealType | string;
  loggedTime: string;
  notes: string;
}
