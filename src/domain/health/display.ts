/** Small rules the health screens draw by: greetings, colours, tile states and figure texts. */
import { formatNumber } from '../../kit/format';
import { changePercent, knownAverage, type Figure } from './figures';
import { grouped, numberOrZero, oneDecimal, roundHalfUp } from './numbers';
import type { MetricType } from './records';

export interface Greeting {
  text: string;
  emoji: string;
}

export function greetingAt(hour: number): Greeting {
  if (hour < 6) return { text: 'Chào đêm khuya', emoji: '🌙' };
  if (hour < 12) return { text: 'Chào buổi sáng', emoji: '🌅' };
  if (hour < 17) return { text: 'Chào buổi chiều', emoji: '☀️' };
  if (hour < 21) return { text: 'Chào buổi tối', emoji: '🌆' };
  return { text: 'Chúc ngủ ngon', emoji: '🌙' };
}

/**
 * weightKg / (heightCm / 100)², written as weight × 10000 / height² like the server does, which is
 * exact at the boundaries (64 kg at 160 cm gives 25); undefined when either is missing or 0.
 */
export function bmiOf(
  weightKg: number | null | undefined,
  heightCm: number | null | undefined,
): number | undefined {
  const w = numberOrZero(weightKg);
  const h = numberOrZero(heightCm);
  if (w === 0 || h === 0) return undefined;
  return (w * 10000) / (h * h);
}

/** Avatar fill: blue below 18.5, orange above 25, the theme's primary otherwise (also without an index). */
export function avatarColorOf(bmi: number | undefined, primary: string): string {
  if (bmi === undefined) return primary;
  if (bmi < 18.5) return '#3B82F6';
  if (bmi > 25) return '#F97316';
  return primary;
}

/** The last blank-separated word of the full name, or "Bạn". */
export function greetingName(fullName: string | null | undefined): string {
  const last = (fullName ?? '').trim().split(/\s+/).pop() ?? '';
  return last === '' ? 'Bạn' : last;
}

export function avatarInitial(fullName: string | null | undefined): string {
  const first = (fullName ?? '').trim().charAt(0);
  return first === '' ? 'U' : first.toUpperCase();
}

export interface StepsTileInput {
  isAvailable: boolean;
  isEnabled: boolean;
  isLoading: boolean;
  error: string | null;
  todaySteps: number;
}

export interface StepsTile {
  subtitle: string;
  color: string;
  disabled: boolean;
  press: 'enable' | 'summary' | 'enter' | null;
  longPress: 'disable' | null;
}

/** The steps tile by the step store's state, first matching row. */
export function stepsTileOf(s: StepsTileInput): StepsTile {
  if (!s.isAvailable) {
    // No sensor here (a browser, a phone without one): the count is entered by hand.
    return {
      subtitle: 'Không có cảm biến: chạm để nhập tay',
      color: '#F97316',
      disabled: false,
      press: 'enter',
      longPress: null,
    };
  }
  if (!s.isEnabled) {
    return {
      subtitle: 'Chạm để kích hoạt',
      color: s.error ? '#9CA3AF' : '#F97316',
      disabled: false,
      press: 'enable',
      longPress: null,
    };
  }
  const enabled = { disabled: false, press: 'summary' as const, longPress: 'disable' as const };
  if (s.error) return { ...enabled, subtitle: s.error, color: '#9CA3AF' };
  if (s.isLoading) return { ...enabled, subtitle: 'Đang tải...', color: '#6B7280' };
  return { ...enabled, subtitle: `${grouped(s.todaySteps)} bước hôm nay`, color: '#3B82F6' };
}

export interface MetricLook {
  title: string;
  unit: string;
  color: string;
  target: number;
  icon: string;
}

export function metricLookOf(type: string): MetricLook {
  switch (type as MetricType) {
    case 'steps':
      return { title: 'Số bước chân', unit: 'bước', color: '#3B82F6', target: 10000, icon: '👣' };
    case 'calories':
      return { title: 'Calories đốt cháy', unit: 'calo', color: '#F97316', target: 2200, icon: '🔥' };
    case 'sleep':
      return { title: 'Giờ ngủ', unit: 'giờ', color: '#8B5CF6', target: 8, icon: '🛌' };
    case 'heartRate':
      return { title: 'Nhịp tim', unit: 'BPM', color: '#EF4444', target: 72, icon: '❤️' };
    default:
      return { title: 'Chỉ số', unit: '', color: '#7FB069', target: 100, icon: '📊' };
  }
}

export interface DetailFigures {
  /** Mean of the known days; null without any. */
  average: number | null;
  /** How many days of the series are known. */
  knownDays: number;
  today: number | null;
  yesterday: number | null;
  rising: boolean;
  /** Change of today against yesterday in percent; null when either is unknown or yesterday is 0. */
  change: number | null;
}

/** The detail screen's figures from a series' values, oldest first (null: unknown day). */
export function detailFiguresOf(values: readonly (number | null)[]): DetailFigures {
  const figures = values.map((value) => ({ value, source: value === null ? 'none' : 'log' }) as Figure);
  const { value: average, known } = knownAverage(figures);
  const today = values.length ? values[values.length - 1] : null;
  const yesterday = values.length >= 2 ? values[values.length - 2] : null;
  const change =
    figures.length >= 2 ? changePercent(figures[figures.length - 1], figures[figures.length - 2]) : null;
  return {
    average,
    knownDays: known,
    today,
    yesterday,
    rising: today !== null && yesterday !== null && today > yesterday,
    change,
  };
}

/** "+30,0%", "-20,0%", "0,0%", or "—" when there is nothing to compare with. */
export function changeTextOf(figures: DetailFigures): string {
  if (figures.change === null) return '—';
  const value = oneDecimal(figures.change);
  return `${figures.rising ? '+' : ''}${formatNumber(value, 1).replace(/^(-?\d+)$/, '$1,0')}%`;
}

/** A number of the detail screen: one decimal for sleep, otherwise whole and grouped. */
export function metricNumber(type: string, value: number): string {
  return type === 'sleep' ? formatNumber(oneDecimal(value), 1) : grouped(value);
}

/** Left edge of the heart-rate marker in percent of the bar, held between 0 and 100. */
export function heartMarkerPercent(average: number, min = 60, max = 100): number {
  return Math.min(100, Math.max(0, ((average - min) / (max - min)) * 100));
}

/** A report figure rounded and written the Vietnamese way ("1.900"). */
export function reportNumber(value: unknown): string {
  return formatNumber(roundHalfUp(numberOrZero(value)));
}

/** "+250", "-121", "0", "-1.677": the sign is shown only for a balance that stays positive once rounded. */
export function calorieBalanceText(balance: unknown): string {
  const rounded = roundHalfUp(numberOrZero(balance));
  return rounded > 0 ? `+${formatNumber(rounded)}` : formatNumber(rounded);
}

export function statusLookOf(status: string): { color: string; text: string } {
  if (status === 'good') return { color: '#7FB069', text: 'Tốt' };
  if (status === 'okay') return { color: '#F59E0B', text: 'Ổn' };
  if (status === 'unknown') return { color: '#6B7280', text: 'Chưa có dữ liệu' };
  return { color: '#EF4444', text: 'Cần cải thiện' };
}

/** The sleep, heart-rate and weight rows of a report or the extended dashboard; "chưa có dữ liệu" where unknown. */
export function ownFigureRows(report: {
  avgSleepHours?: number | null;
  sleepDays?: number;
  avgRestingHeartRate?: number | null;
  heartRateDays?: number;
  latestWeightKg?: number | null;
  latestWeightDate?: string | null;
}): { label: string; value: string }[] {
  const known = (
    value: number | null | undefined,
    days: number | undefined,
    unit: string,
    decimals: number,
  ) =>
    typeof value === 'number'
      ? `${formatNumber(value, decimals)} ${unit} (${days ?? 0} ngày có số đo)`
      : 'chưa có dữ liệu';
  const weight = report.latestWeightKg;
  const date = report.latestWeightDate;
  return [
    { label: 'Giờ ngủ trung bình:', value: known(report.avgSleepHours, report.sleepDays, 'giờ', 1) },
    { label: 'Nhịp tim lúc nghỉ:', value: known(report.avgRestingHeartRate, report.heartRateDays, 'bpm', 0) },
    {
      label: 'Cân nặng đã nhập:',
      value:
        typeof weight === 'number' && date
          ? `${formatNumber(weight, 1)} kg (${date.split('-').reverse().join('/')})`
          : 'chưa có dữ liệu',
    },
  ];
}
