// What the assistant knows about the caller and what it can look up in the catalogues.

export interface CoachProfile {
  age: number;
  gender: 'MALE' | 'FEMALE';
  heightCm: number;
  weightKg: number;
  bmiValue: number;
  bmiStatus: 'UNDERWEIGHT' | 'NORMAL' | 'OVERWEIGHT' | 'OBESE';
  bmiStatusDescription: string;
  healthGoal: 'LOSE_WEIGHT' | 'MAINTAIN' | 'EXTREME_GAIN';
  healthGoalDescription: string;
  activityLevelDescription: string;
  tdee: number;
}

export interface CoachDay {
  date: string;
  caloriesIn: number;
  caloriesOut: number;
  steps: number;
  meals: number;
  exercises: number;
}

export interface CoachContext {
  fullname: string;
  today: string;
  profile: CoachProfile | null;
  /** The day's energy target (2000 without a profile). */
  targetCalories: number;
  /** Today's log, when one exists. */
  todayLog: CoachDay | null;
  /** The last seven days (today included). */
  week: {
    daysLogged: number;
    avgCaloriesIn: number;
    avgCaloriesOut: number;
    avgSteps: number;
    exercises: number;
  };
}

export interface FoodFact {
  id: number;
  name: string;
  description: string | null;
  calo: number;
  standardServingSize: number;
  servingUnit: string;
  protein: number;
  carbs: number;
  fat: number;
  foodTypeName: string;
}

export interface ExerciseFact {
  id: number;
  activity: string;
  examples: string;
  metValue: number;
}

export interface HospitalFact {
  id: number;
  name: string;
  address: string;
}

/** Read access to the server's catalogues; every method answers [] when there is nothing. */
export interface CoachCatalogue {
  /** Active foods whose search name contains the phrase (accent-free, lower case), best first. */
  foodsMatching(phrase: string, limit: number): Promise<FoodFact[]>;
  /** Active foods whose whole search name occurs in the text (accent-free), longest names first. */
  foodsNamedIn(text: string, limit: number): Promise<FoodFact[]>;
  /** Active foods of at most `maxCalo` kcal per serving, richest in protein first. */
  foodsWithin(maxCalo: number, limit: number): Promise<FoodFact[]>;
  exerciseTypes(): Promise<ExerciseFact[]>;
  /** Active hospitals offering the specialty (by its Vietnamese name). */
  hospitalsWithSpecialty(specialtyNameVn: string, limit: number): Promise<HospitalFact[]>;
}
