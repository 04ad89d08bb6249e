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
  /** Wall-clock time of the question in the server's time zone, HH:MM. */
  timeOfDay: string;
  /** Where the person is, when the app sent it. */
  location: GeoPoint | null;
  /** Hospitals nearest to `location` (empty without one). */
  nearbyHospitals: HospitalFact[];
  /** Sleep, resting heart rate and weight the person recorded, when the server holds any. */
  measurements: CoachMeasurements | null;
  /** The last seven days (today included). */
  week: {
    daysLogged: number;
    avgCaloriesIn: number;
    avgCaloriesOut: number;
    avgSteps: number;
    exercises: number;
  };
}

/** Recorded figures of the last days (oldest first); each list may be empty. */
export interface CoachMeasurements {
  sleepHours: { date: string; hours: number }[];
  restingHeartRate: { date: string; bpm: number }[];
  weightKg: { date: string; kg: number }[];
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
  city: string;
  phone: string | null;
  latitude: number;
  longitude: number;
}

/** A place on the map the app sent with the question (only when the person allowed it). */
export interface GeoPoint {
  latitude: number;
  longitude: number;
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
  /** Active foods of at most `maxCalo` kcal per serving, in id order: the pool meal plans pick from. */
  foodsUpTo(maxCalo: number, limit: number): Promise<FoodFact[]>;
  /** Active hospitals offering the specialty (by its Vietnamese name). */
  hospitalsWithSpecialty(specialtyNameVn: string, limit: number): Promise<HospitalFact[]>;
  /** Active hospitals whose name (accent-free) contains the phrase, shortest names first. */
  hospitalsNamed(phrase: string, limit: number): Promise<HospitalFact[]>;
  /** Active hospitals whose address or city (accent-free) contains the phrase. */
  hospitalsInPlace(phrase: string, limit: number): Promise<HospitalFact[]>;
  /** Active hospitals nearest to the point, nearest first. */
  hospitalsNear(point: GeoPoint, limit: number): Promise<HospitalFact[]>;
}
