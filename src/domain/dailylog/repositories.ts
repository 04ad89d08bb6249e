import type {
  AddFoodToMealBody,
  DailyLog,
  ExerciseInput,
  ExerciseLog,
  ExerciseType,
  FoodItem,
  FoodQuery,
  Id,
  MealFood,
  MealLog,
  PageResult,
} from './records';

/** What the use cases need from the data layer; the classes in data/repositories provide it. */
export interface DailyLogRepository {
  /**
   * Null is an ordinary result that callers must handle: updateSteps and deleteLog need a log id,
   * which a day without a log cannot supply.
   */
  getLogByDate(date: string): Promise<DailyLog | null>;
  createLog(loggedDate: string): Promise<DailyLog>;
  updateSteps(id: Id, steps: number): Promise<DailyLog>;
  deleteLog(id: Id): Promise<void>;
}

export interface MealLogRepository {
  getByDailyLogId(dailyLogId: Id): Promise<MealLog[]>;
  createMealLog(dailyLogId: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog>;
  updateMealLog(id: Id, mealType: string, loggedTime: string, notes: string): Promise<MealLog>;
  deleteMealLog(id: Id): Promise<void>;
}

export interface FoodRepository {
  getFoodItems(query: FoodQuery): Promise<PageResult<FoodItem>>;
  /** One food by id (a screen opened by its address). */
  getFoodItem(id: Id): Promise<FoodItem>;
}

export interface MealFoodRepository {
  getFoodsByMealId(mealLogId: Id): Promise<MealFood[]>;
  addFoodToMeal(body: AddFoodToMealBody): Promise<MealFood>;
  updateFoodQuantity(id: Id, quantity: number): Promise<MealFood>;
  removeFoodFromMeal(id: Id): Promise<void>;
}

export interface ExerciseRepository {
  /** A page of the catalogue; with `search`, of the entries matching it (accents and case aside). */
  getExerciseTypes(page: number, size: number, search?: string): Promise<PageResult<ExerciseType>>;
  getExercisesByDailyLogId(dailyLogId: Id): Promise<ExerciseLog[]>;
  addExerciseLog(body: ExerciseInput): Promise<ExerciseLog>;
  updateExerciseLog(id: Id, body: ExerciseInput): Promise<ExerciseLog>;
  removeExerciseLog(id: Id): Promise<void>;
}
