/**
 * Where each health figure of a day comes from. A day's figure is the server's log, a measurement
 * the person entered, the phone's health platform or sensor, an estimate computed from known
 * figures with a stated formula, or nothing. Every screen reads its figures through `dayFiguresOf`,
 * so one day has one number everywhere. Demo figures exist only while the person asks for them,
 * are marked, and are never stored or sent.
 */
import { oneDecimal, roundHalfUp } from './numbers';

export type FigureSource = 'log' | 'entered' | 'platform' | 'estimate' | 'demo' | 'none';

export interface Figure {
  /** Null exactly when `source` is "none". */
  value: number | null;
  source: FigureSource;
}

export const NO_FIGURE: Figure = { value: null, source: 'none' };

/** A day's own figures as the server keeps them; null where unknown. */
export interface Measurement {
  date: string;
  sleepHours: number | null;
  restingHeartRate: number | null;
  weightKg: number | null;
  /** The count typed by hand (the day's log holds the count itself). */
  steps: number | null;
}

/** What a write changes: a member left out stays, null removes it. */
export type MeasurementChange = Partial<Omit<Measurement, 'date'>>;

/** A day that has a log on the server, with its totals. */
export interface LoggedDay {
  date: string;
  steps: number;
  caloriesIn: number;
  caloriesOut: number;
}

/** What the phone's health platform or step sensor has for a day. */
export interface PlatformDay {
  steps?: number | null;
  sleepHours?: number | null;
  restingHeartRate?: number | null;
}

/** Everything known about one day, before any figure is chosen. */
export interface DayInputs {
  date: string;
  log: LoggedDay | null;
  measurement: Measurement | null;
  platform?: PlatformDay | null;
}

/** The person's body as the profile knows it, for the estimates. */
export interface BodyFacts {
  weightKg?: number | null;
  heightCm?: number | null;
}

export interface DayFigures {
  date: string;
  steps: Figure;
  /** Calories burnt. */
  calories: Figure;
  sleep: Figure;
  heartRate: Figure;
  weight: Figure;
  /** Distance walked, km. */
  distance: Figure;
  /** Calories eaten, from the log; null without a log. */
  caloriesIn: number | null;
}

export type DayMetric = 'steps' | 'calories' | 'sleep' | 'heartRate' | 'weight' | 'distance';

const known = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const figure = (value: number, source: FigureSource): Figure => ({ value, source });

/**
 * Steps: the count typed by hand when the log still holds it; the log's count (the sensor's,
 * synced) when above 0; the platform's count of the day when above 0 (today's, not yet synced,
 * or a larger one); else nothing. The larger of log and platform wins, as the server's sync does.
 */
export function stepsFigure(day: DayInputs): Figure {
  const log = day.log && day.log.steps > 0 ? day.log.steps : null;
  const platform = known(day.platform?.steps) && day.platform.steps > 0 ? day.platform.steps : null;
  const entered = day.measurement?.steps;
  if (known(entered) && (log === null || log === entered) && (platform === null || platform <= entered)) {
    return figure(entered, 'entered');
  }
  if (platform !== null && (log === null || platform > log)) return figure(platform, 'platform');
  if (log !== null) return figure(log, 'log');
  return NO_FIGURE;
}

/** Kilocalories per step and per kilogram of body weight when walking. */
export const WALK_KCAL_PER_STEP_KG = 0.0005;
/** Kilocalories per step when the weight is not known (a person of 80 kg). */
export const WALK_KCAL_PER_STEP = 0.04;
/** Stride as a share of the body height. */
export const STRIDE_PER_HEIGHT = 0.415;
/** Stride in metres when the height is not known. */
export const DEFAULT_STRIDE_M = 0.75;

/**
 * Estimate of the calories burnt by walking: steps × weight (kg) × 0.0005 kcal, that is 0.5 kcal
 * per kilogram per 1.000 steps (35 kcal per 1.000 steps at 70 kg); without a weight,
 * steps × 0.04 kcal. Rounded to whole kcal.
 */
export function walkingCalories(steps: number, weightKg?: number | null): number {
  const perStep = known(weightKg) && weightKg > 0 ? weightKg * WALK_KCAL_PER_STEP_KG : WALK_KCAL_PER_STEP;
  return roundHalfUp(steps * perStep);
}

/**
 * Estimate of the distance walked in km: steps × stride, the stride 0.415 × height (a common
 * walking stride), 0.75 m without a height. Two decimals.
 */
export function walkingDistanceKm(steps: number, heightCm?: number | null): number {
  const stride = known(heightCm) && heightCm > 0 ? (heightCm / 100) * STRIDE_PER_HEIGHT : DEFAULT_STRIDE_M;
  return roundHalfUp(((steps * stride) / 1000) * 100) / 100;
}

/** The weight of the day: the one entered that day, else unknown (the profile's is not a day's). */
function weightFigure(day: DayInputs): Figure {
  const w = day.measurement?.weightKg;
  return known(w) ? figure(w, 'entered') : NO_FIGURE;
}

/** Entered first, then the platform's; else nothing. */
function ownOrPlatform(entered: number | null | undefined, platform: number | null | undefined): Figure {
  if (known(entered)) return figure(entered, 'entered');
  if (known(platform)) return figure(platform, 'platform');
  return NO_FIGURE;
}

/**
 * Every figure of one day. Calories burnt are the log's exercise calories when it has any, else
 * an estimate from the steps (`walkingCalories`); distance is always an estimate from the steps.
 * With `demo`, a figure that is unknown is replaced by a demo value marked "demo".
 */
export function dayFiguresOf(day: DayInputs, body: BodyFacts = {}, demo = false): DayFigures {
  const steps = stepsFigure(day);
  const weight = weightFigure(day);
  const weightKg = weight.value ?? body.weightKg ?? null;
  const stepsKnown = steps.source !== 'none' && steps.value !== null;
  let calories: Figure = NO_FIGURE;
  if (day.log && day.log.caloriesOut > 0) calories = figure(day.log.caloriesOut, 'log');
  else if (stepsKnown && steps.value! > 0)
    calories = figure(walkingCalories(steps.value!, weightKg), 'estimate');
  const distance = stepsKnown
    ? figure(walkingDistanceKm(steps.value!, body.heightCm), 'estimate')
    : NO_FIGURE;
  const figures: DayFigures = {
    date: day.date,
    steps,
    calories,
    sleep: ownOrPlatform(day.measurement?.sleepHours, day.platform?.sleepHours),
    heartRate: ownOrPlatform(day.measurement?.restingHeartRate, day.platform?.restingHeartRate),
    weight,
    distance,
    caloriesIn: day.log ? day.log.caloriesIn : null,
  };
  return demo ? withDemo(figures) : figures;
}

/** A number in [0, 1) that stays the same for one day and metric (a hash, not a random draw). */
export function demoDraw(date: string, salt: string): number {
  let h = 2166136261;
  for (const ch of `${date}|${salt}`) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 4294967296;
}

/** Demo values in the ranges the app has always shown as examples. */
export function demoValue(metric: DayMetric, date: string): number {
  const u = demoDraw(date, metric);
  switch (metric) {
    case 'steps':
      return roundHalfUp(4000 + 6000 * u);
    case 'calories':
      return roundHalfUp(1200 + 1300 * u);
    case 'sleep':
      return oneDecimal(6 + 3 * u);
    case 'heartRate':
      return roundHalfUp(62 + 20 * u);
    case 'weight':
      return oneDecimal(55 + 20 * u);
    case 'distance':
      return roundHalfUp((2.5 + 4 * u) * 100) / 100;
  }
}

function withDemo(f: DayFigures): DayFigures {
  const fill = (metric: DayMetric, current: Figure): Figure =>
    current.source === 'none' ? figure(demoValue(metric, f.date), 'demo') : current;
  return {
    ...f,
    steps: fill('steps', f.steps),
    calories: fill('calories', f.calories),
    sleep: fill('sleep', f.sleep),
    heartRate: fill('heartRate', f.heartRate),
    weight: fill('weight', f.weight),
    distance: fill('distance', f.distance),
  };
}

/** The mean of the known values and how many there were; null without any. */
export function knownAverage(figures: readonly Figure[]): { value: number | null; known: number } {
  const values = figures.flatMap((f) => (f.value === null ? [] : [f.value]));
  if (values.length === 0) return { value: null, known: 0 };
  return { value: values.reduce((a, b) => a + b, 0) / values.length, known: values.length };
}

/** Change of `today` against `yesterday` in percent; null when either is unknown or yesterday is 0. */
export function changePercent(today: Figure, yesterday: Figure): number | null {
  if (today.value === null || yesterday.value === null || yesterday.value === 0) return null;
  return ((today.value - yesterday.value) / yesterday.value) * 100;
}

/** The largest known value; undefined without any. */
export function highestKnown(figures: readonly Figure[]): number | undefined {
  const values = figures.flatMap((f) => (f.value === null ? [] : [f.value]));
  return values.length ? Math.max(...values) : undefined;
}

/** The day inputs of every day from `from` to `to`, oldest first, from the logs and measurements read. */
export function daysBetween(
  dates: readonly string[],
  logs: readonly LoggedDay[],
  measurements: readonly Measurement[],
): DayInputs[] {
  const logOf = new Map(logs.map((l) => [l.date, l]));
  const measurementOf = new Map(measurements.map((m) => [m.date, m]));
  return dates.map((date) => ({
    date,
    log: logOf.get(date) ?? null,
    measurement: measurementOf.get(date) ?? null,
  }));
}
