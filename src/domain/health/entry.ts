/** The figures a person can enter for a day, how they are typed and which values are taken. */
import { formatNumber, parseDecimal } from '../../kit/format';
import type { MeasurementChange } from './figures';

export type EntryMetric = 'steps' | 'sleep' | 'heartRate' | 'weight';

export interface EntryLook {
  /** The sheet's title and the field's name. */
  title: string;
  unit: string;
  min: number;
  max: number;
  /** Decimals kept (0: a whole number is required). */
  decimals: 0 | 1;
  /** The member of the day's record. */
  field: keyof MeasurementChange;
  invalid: string;
}

export const ENTRY_LOOKS: Record<EntryMetric, EntryLook> = {
  steps: {
    title: 'Số bước chân',
    unit: 'bước',
    min: 0,
    max: 200000,
    decimals: 0,
    field: 'steps',
    invalid: 'Số bước phải là số nguyên từ 0 đến 200.000.',
  },
  sleep: {
    title: 'Giờ ngủ',
    unit: 'giờ',
    min: 0,
    max: 24,
    decimals: 1,
    field: 'sleepHours',
    invalid: 'Giờ ngủ phải từ 0 đến 24 giờ.',
  },
  heartRate: {
    title: 'Nhịp tim lúc nghỉ',
    unit: 'bpm',
    min: 25,
    max: 250,
    decimals: 0,
    field: 'restingHeartRate',
    invalid: 'Nhịp tim lúc nghỉ phải là số nguyên từ 25 đến 250 nhịp/phút.',
  },
  weight: {
    title: 'Cân nặng',
    unit: 'kg',
    min: 20,
    max: 400,
    decimals: 1,
    field: 'weightKg',
    invalid: 'Cân nặng phải từ 20 đến 400 kg.',
  },
};

/** The metric a detail screen's metric type is entered as; none for calories (they are computed). */
export function entryMetricOf(type: string): EntryMetric | null {
  return type === 'steps' || type === 'sleep' || type === 'heartRate' || type === 'weight' ? type : null;
}

/**
 * What the person typed, as the change to send, or the reason it is refused. "6,5" and "6.5"
 * are the same; a whole-number figure refuses decimals; a one-decimal one is rounded to it.
 */
export function parseEntry(
  metric: EntryMetric,
  text: string,
): { change: MeasurementChange } | { error: string } {
  const look = ENTRY_LOOKS[metric];
  const compact = metric === 'steps' ? text.replace(/[.\s]/g, '') : text;
  const value = parseDecimal(compact);
  if (value === null || !Number.isFinite(value)) return { error: look.invalid };
  const kept = look.decimals === 0 ? value : Math.round(value * 10) / 10;
  if ((look.decimals === 0 && !Number.isInteger(value)) || kept < look.min || kept > look.max) {
    return { error: look.invalid };
  }
  return { change: { [look.field]: kept } };
}

/** The change that removes the figure. */
export const removalOf = (metric: EntryMetric): MeasurementChange => ({ [ENTRY_LOOKS[metric].field]: null });

/** The figure as the field shows it for correcting ("6,5"), empty when there is none. */
export function entryText(metric: EntryMetric, value: number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return metric === 'steps' || metric === 'heartRate' ? String(value) : formatNumber(value, 1);
}
