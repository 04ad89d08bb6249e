/**
 * Health figures as the screens show them. Only a day's steps and calories burnt come from the
 * server (or the step sensor); sleep, heart rate, and steps or calories a day's log lacks are made
 * up on the phone within fixed ranges. Those carry `estimated: true`, and every screen that shows
 * one marks it, so a made-up number is never taken for a measurement.
 */
export type MetricType = 'steps' | 'calories' | 'sleep' | 'heartRate';
export const METRIC_TYPES: readonly MetricType[] = ['steps', 'calories', 'sleep', 'heartRate'];

/** A fresh number, uniform in [0, 1). */
export type RandomSource = () => number;
/** The current moment. */
export type Clock = () => Date;

export interface HealthMetric {
  id: string;
  type: MetricType;
  value: number;
  unit: string;
  /** Absent for heart rate. */
  target?: number;
  date: string;
  /** Share of the target in percent; absent for heart rate. */
  percentage?: number;
  /** Generated on the phone, not measured. */
  estimated: boolean;
}

export interface DailyProgress {
  date: string;
  steps: HealthMetric;
  calories: HealthMetric;
  sleep: HealthMetric;
  heartRate: HealthMetric;
  overallPercentage: number;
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

export interface HeartRatePoint {
  date: string;
  value: number;
  time: string;
}

export interface HeartRateTrend {
  period: string;
  dataPoints: HeartRatePoint[];
  statistics: { average: number; maximum: number; minimum: number; period: string };
  normalRange: { min: number; max: number };
  isWithinNormalRange: boolean;
  aiInsight: string;
  weeklySummary: { activeDays: number; averageHoursPerDay: string };
  /** Heart rate is never measured by the app: every trend is an estimate. */
  estimated: true;
}

export type SummaryCategory = 'nutrition' | 'activity' | 'rest';
export type SummaryStatus = 'good' | 'okay' | 'needs_improvement';

export interface SummaryMetric {
  label: string;
  value: string;
  /** The figure behind this chip was generated on the phone. */
  estimated: boolean;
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

/** One day of a seven-day series. */
export interface WeeklyPoint {
  value: number;
  /** Weekday abbreviation ("CN", "T2" … "T7"). */
  label: string;
  date: string;
  estimated: boolean;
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
}

export type ReportMode = 'weekly' | 'full';
