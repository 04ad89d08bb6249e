import type { ProfileAnswers } from '../../../domain/account/inputRules';
import type { HealthProfile } from '../../../domain/account/records';
import { splitDateOfBirth } from '../../../domain/account/rules';
import { formatNumber } from '../../../kit/format';

export const EMPTY_ANSWERS: ProfileAnswers = {
  day: '',
  month: '',
  year: '',
  gender: null,
  activityLevel: null,
  healthGoal: null,
  height: '',
  weight: '',
};

/** The form after a (new) profile arrives: its members fill their fields; missing ones leave them. */
export function filledFrom(form: ProfileAnswers, profile: HealthProfile): ProfileAnswers {
  const next = { ...form };
  if (profile.gender) next.gender = profile.gender;
  if (profile.activityLevel) next.activityLevel = profile.activityLevel;
  if (profile.healthGoal) next.healthGoal = profile.healthGoal;
  // Decimals as a Vietnamese reader types them ("170,5"); heights and weights never reach 1.000.
  if (typeof profile.heightCm === 'number') next.height = formatNumber(profile.heightCm, 3);
  if (typeof profile.weightKg === 'number') next.weight = formatNumber(profile.weightKg, 3);
  const date = profile.dateOfBirth ? splitDateOfBirth(profile.dateOfBirth) : undefined;
  if (date) Object.assign(next, date);
  return next;
}
