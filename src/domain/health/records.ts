import type { Figure, FigureSource } from './figures';

/**
 * Health figures as the screens show them. Each carries where it came from (the server's log, an
 * entry of the person, the phone's health platform, an estimate, a demo value, or nothing), and a
 * figure nobody knows has the value null: the screens say "Chưa có dữ liệu" for it.
 */
export type MetricType = 'steps' | 'calories' | 'sleep' | 'heartRate';
export const METRIC_TYPES: readonly MetricType[] = ['steps', 'calories', 'sleep', 'heartRate'];

/** The current moment. */
export type Clock = () => Date;

export interface HealthMetric {
  id: string;
  type: MetricType;
  /** Null when nothing is known. */
  value: number | null;
  unit: string;
  /** Absent for heart rate. */
  target?: number;
  date: string;
  /** Share of the target in percent; null when the value is unknown, absent for heart rate. */
  percentage?: number | null;
  source: FigureSource;
}

export interface DailyProgress {
  date: string;
  steps: HealthMetric;
  calories: HealthMetric;
  sleep: HealthMetric;
  heartRate: HealthMetric;
  /** The weight entered that day (kg). */
  weight: Figure;
  /** Distance walked (km), an estimate from the steps. */
  distance: Figure;
  /** Mean of the known shares; null when none is known. */
  overallPercentage: number | null;
  /** Calories eaten and the day's target, for the nutrition card; null where unknown. */
  caloriesIn: number | null;
  targetCalories: number | null;
}

export interface HealthInsight {
  id: string;
  type: 'ai_tip';
  title: string;
  description: string;
  icon: 'leaf' | 'activity';
  color: string;
  date: string;
}

export interface HealthTip {
  id: string;
  title: string;
  category: 'nutrition' | 'exercise' | 'sleep';
  description: string;
  readTime: string;
  calories?: string;
  icon: 'bowl' | 'activity' | 'bed';
  tags: [string, string];
}

export interface Recommendation {
  id: string;
  type: 'activity' | 'sleep' | 'nutrition';
  title: string;
  description: string;
  icon: string;
  emoji: string;
}

/** One day of a heart-rate trend; value null on a day nobody knows. */
export interface HeartRatePoint {
  date: string;
  value: number | null;
  source: FigureSource;
}

export interface HeartRateTrend {
  period: string;
  /** Every day of the period, oldest first. */
  dataPoints: HeartRatePoint[];
  /** Over the known days only; null members without any. */
  statistics: { average: number | null; maximum: number | null; minimum: number | null; period: string };
  normalRange: { min: number; max: number };
  isWithinNormalRange: boolean | null;
  /** Empty when too little is known to say anything. */
  aiInsight: string;
  /** Days of the period read, and how many of them have a heart rate. */
  days: number;
  knownDays: number;
  /** Days of the period with steps, and the mean sleep of the days that have it (null without). */
  weeklySummary: { activeDays: number; averageSleepHours: number | null };
}

export type SummaryCategory = 'nutrition' | 'activity' | 'rest';
export type SummaryStatus = 'good' | 'okay' | 'needs_improvement' | 'unknown';

export interface SummaryMetric {
  label: string;
  value: string;
  /** Where the figure behind this chip came from ("none" shows "Chưa có dữ liệu"). */
  source: FigureSource;
}

export interface SummaryInsight {
  category: SummaryCategory;
  title: string;
  subtitle: string;
  status: SummaryStatus;
  icon: string;
  emoji: string;
  metrics: SummaryMetric[];
}

export interface HealthSummary {
  date: string;
  dailyProgress: DailyProgress;
  recommendations: Recommendation[];
  insights: SummaryInsight[];
  overallMessage: string;
}

/** One day of a series of one metric. */
export interface WeeklyPoint {
  /** Null when nothing is known of that day. */
  value: number | null;
  /** Weekday abbreviation ("CN", "T2" … "T7"). */
  label: string;
  date: string;
  source: FigureSource;
}

/** The server's reports, read as sent (members may be missing). */
export interface ReportDay {
  date: string;
  caloriesIn: number;
  caloriesOut: number;
  steps: number;
}

export interface HealthReport {
  startDate: string;
  endDate: string;
  daysLogged: number;
  avgCaloriesIn: number;
  avgCaloriesOut: number;
  avgSteps: number;
  calorieBalance: number;
  weightKg?: number | null;
  bmiValue?: number | null;
  bmiStatus?: string | null;
  healthGoal?: string | null;
  totalMeals: number;
  totalExercises: number;
  healthTips?: string[];
  dailyDetails?: ReportDay[];
  /** Means over the days that have the figure; null (or absent, from an older server) when none. */
  avgSleepHours?: number | null;
  sleepDays?: number;
  avgRestingHeartRate?: number | null;
  heartRateDays?: number;
  latestWeightKg?: number | null;
  latestWeightDate?: string | null;
}

export interface DashboardProData {
  streakDays: number;
  goalProgress: number;
  weeklyCalorieTrend?: { date: string; caloriesIn: number }[];
  weeklyStepsTrend?: { date: string; steps: number }[];
  topExercises?: { activity: string; count: number; totalCalories: number }[];
  nutritionBreakdown?: {
    breakfastCount: number;
    lunchCount: number;
    dinnerCount: number;
    snackCount: number;
  };
  /** Sleep, resting heart rate and weight of the seven days, where the person gave them. */
  avgSleepHours?: number | null;
  sleepDays?: number;
  avgRestingHeartRate?: number | null;
  heartRateDays?: number;
  latestWeightKg?: number | null;
  latestWeightDate?: string | null;
}

export type ReportMode = 'weekly' | 'full';
