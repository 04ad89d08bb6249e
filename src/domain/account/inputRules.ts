/**
 * What the survey and the profile form accept, checked on the phone before anything is sent: body
 * figures typed the Vietnamese way ("170,5") or with a point, and a birth date that is a real day
 * of a four-digit year, not after today. Ranges (how tall a person can be) stay the server's call.
 */
import { parseDecimal } from '../../kit/format';
import type { ActivityLevel, Gender, HealthGoal, HealthProfileInput } from './records';

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

export const MEASURE_ERRORS = {
  height: 'Chiều cao phải là một số lớn hơn 0, ví dụ 170 hoặc 170,5.',
  weight: 'Cân nặng phải là một số lớn hơn 0, ví dụ 65 hoặc 65,5.',
} as const;

/** A typed height or weight: a number above zero, else the field's own refusal. */
export function checkMeasure(kind: keyof typeof MEASURE_ERRORS, text: string): Checked<number> {
  const value = parseDecimal(text);
  return value !== null && value > 0 ? { ok: true, value } : { ok: false, error: MEASURE_ERRORS[kind] };
}

export const BIRTH_DATE_ERRORS = {
  digits: 'Ngày, tháng và năm sinh chỉ gồm chữ số.',
  year: 'Năm sinh cần đủ 4 chữ số, ví dụ 1990.',
  month: 'Tháng sinh phải từ 1 đến 12.',
  future: 'Ngày sinh không thể ở sau hôm nay.',
} as const;

/** "Tháng 2/2023 không có ngày 31." */
export const noSuchDay = (day: number, month: number, year: number): string =>
  `Tháng ${month}/${year} không có ngày ${day}.`;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function localDateKey(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)}`;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Day, month and year as typed, checked as one calendar date that is not after today's local date.
 * The value is the date as the server takes it: YYYY-MM-DD.
 */
export function checkBirthDate(
  day: string,
  month: string,
  year: string,
  now: Date = new Date(),
): Checked<string> {
  const [d, m, y] = [day.trim(), month.trim(), year.trim()];
  if (![d, m, y].every((part) => /^\d+$/.test(part))) return { ok: false, error: BIRTH_DATE_ERRORS.digits };
  if (y.length !== 4) return { ok: false, error: BIRTH_DATE_ERRORS.year };
  const [dn, mn, yn] = [Number(d), Number(m), Number(y)];
  if (mn < 1 || mn > 12) return { ok: false, error: BIRTH_DATE_ERRORS.month };
  if (dn < 1 || dn > daysInMonth(yn, mn)) return { ok: false, error: noSuchDay(dn, mn, yn) };
  const key = `${y}-${pad(mn, 2)}-${pad(dn, 2)}`;
  if (key > localDateKey(now)) return { ok: false, error: BIRTH_DATE_ERRORS.future };
  return { ok: true, value: key };
}

const STEP_ONE = /^(ngày sinh|giới tính)|\b(dateofbirth|gender)\b/;
const STEP_TWO = /^(chiều cao|cân nặng)|\b(heightcm|weightkg)\b/;

/**
 * The survey step that holds the field a server refusal is about, told by the field its message
 * names (in words, or as the request member); null when it names none of the first two steps' fields.
 */
export function surveyStepOfMessage(message: string): 1 | 2 | null {
  const text = message.trim().toLowerCase();
  if (STEP_ONE.test(text)) return 1;
  if (STEP_TWO.test(text)) return 2;
  return null;
}

/** The profile form as typed: texts, and the options chosen (null while none is). */
export interface ProfileAnswers {
  day: string;
  month: string;
  year: string;
  gender: Gender | null;
  activityLevel: ActivityLevel | null;
  healthGoal: HealthGoal | null;
  height: string;
  weight: string;
}

/** Why a field of the profile form was refused, by field. */
export type ProfileRefusals = { date?: string; height?: string; weight?: string };

type Complete<T> = { [K in keyof T]: NonNullable<T[K]> };

/** Every answer is given: no text left empty, no option left unchosen. */
function isComplete(answers: ProfileAnswers): answers is Complete<ProfileAnswers> {
  return Object.values(answers).every((answer) => answer !== null && answer !== '');
}

/**
 * The profile form checked as a whole: what to send, or `incomplete` while any answer is missing,
 * or the refusals of the fields that cannot be right (each shown beside its field).
 */
export function checkProfileAnswers(
  answers: ProfileAnswers,
  now: Date = new Date(),
):
  | { ok: true; value: HealthProfileInput }
  | { ok: false; incomplete: true }
  | { ok: false; refusals: ProfileRefusals } {
  if (!isComplete(answers)) return { ok: false, incomplete: true };
  const dob = checkBirthDate(answers.day, answers.month, answers.year, now);
  const heightCm = checkMeasure('height', answers.height);
  const weightKg = checkMeasure('weight', answers.weight);
  if (!dob.ok || !heightCm.ok || !weightKg.ok) {
    const refusals: ProfileRefusals = {};
    if (!dob.ok) refusals.date = dob.error;
    if (!heightCm.ok) refusals.height = heightCm.error;
    if (!weightKg.ok) refusals.weight = weightKg.error;
    return { ok: false, refusals };
  }
  const { gender, activityLevel, healthGoal } = answers;
  return {
    ok: true,
    value: {
      dateOfBirth: dob.value,
      gender,
      heightCm: heightCm.value,
      weightKg: weightKg.value,
      activityLevel,
      healthGoal,
    },
  };
}
