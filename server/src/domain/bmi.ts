import { round1 } from './rounding';

export type BmiStatus = 'UNDERWEIGHT' | 'NORMAL' | 'OVERWEIGHT' | 'OBESE';

export const BMI_STATUS_DESCRIPTIONS: Record<BmiStatus, string> = {
  UNDERWEIGHT: 'Thiếu cân',
  NORMAL: 'Bình thường',
  OVERWEIGHT: 'Thừa cân',
  OBESE: 'Béo phì',
};

/** weight × 10000 / height², which is exact at the boundaries (64 kg at 160 cm gives 25). */
export function bmiOf(weightKg: number, heightCm: number): number {
  return (weightKg * 10000) / (heightCm * heightCm);
}

/** The class of an unrounded BMI, with the app's own cut-offs (< 18.5 and > 25). */
export function bmiStatusOf(bmi: number): BmiStatus {
  if (bmi < 18.5) return 'UNDERWEIGHT';
  if (bmi <= 25) return 'NORMAL';
  if (bmi < 30) return 'OVERWEIGHT';
  return 'OBESE';
}

export interface BmiResult {
  bmiValue: number;
  bmiStatus: BmiStatus;
  bmiStatusDescription: string;
}

export function bmiResult(weightKg: number, heightCm: number): BmiResult {
  const b = bmiOf(weightKg, heightCm);
  const bmiStatus = bmiStatusOf(b);
  return { bmiValue: round1(b), bmiStatus, bmiStatusDescription: BMI_STATUS_DESCRIPTIONS[bmiStatus] };
}
