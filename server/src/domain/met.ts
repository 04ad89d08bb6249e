import { roundHalfUp } from './rounding';

/** Weight used for burnt energy when the account has no health profile. */
export const DEFAULT_WEIGHT_KG = 70;

/** kcal burnt: round(MET × weight × minutes / 60). */
export function caloriesOut(metValue: number, weightKg: number, durationMinutes: number): number {
  return roundHalfUp((metValue * weightKg * durationMinutes) / 60);
}
