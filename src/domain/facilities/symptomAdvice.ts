import { SYMPTOM_SPECIALTIES } from './facilityRules';
import type { Hospital } from './records';

/** Signs that need the emergency number, not a clinic: the finder puts the 115 card first. */
const EMERGENCY_SIGNS: readonly (readonly [string, readonly string[]])[] = [
  ['đau ngực', ['Tim mạch', 'Hồi sức cấp cứu']],
  ['tức ngực', ['Tim mạch', 'Hồi sức cấp cứu']],
  ['khó thở', ['Hô hấp', 'Hồi sức cấp cứu']],
  ['ngất', ['Hồi sức cấp cứu', 'Thần kinh']],
  ['bất tỉnh', ['Hồi sức cấp cứu']],
  ['co giật', ['Thần kinh', 'Hồi sức cấp cứu']],
  ['méo miệng', ['Thần kinh', 'Hồi sức cấp cứu']],
  ['yếu nửa người', ['Thần kinh', 'Hồi sức cấp cứu']],
  ['chảy máu nhiều', ['Hồi sức cấp cứu', 'Ngoại khoa']],
];

export interface SymptomAdvice {
  /** Call 115 first. */
  emergency: boolean;
  /** Specialties to look for, most fitting first. */
  specialties: string[];
}

/**
 * What a text typed in the finder says as a symptom: the specialties of the built-in symptom table
 * (and of the emergency signs), or null when it names no symptom we know.
 */
export function symptomAdvice(text: string): SymptomAdvice | null {
  const lower = text.trim().toLocaleLowerCase('vi-VN');
  if (lower.length < 2) return null;
  const specialties: string[] = [];
  let emergency = false;
  for (const [sign, fields] of EMERGENCY_SIGNS) {
    if (!lower.includes(sign)) continue;
    emergency = true;
    for (const f of fields) if (!specialties.includes(f)) specialties.push(f);
  }
  // The built-in symptom table; its one short keyword ("ho", a cough) only as a word of its own,
  // so that "hoa mắt" does not send anyone to the lungs.
  const words = ` ${lower.replace(/[^\p{L}\p{N}]+/gu, ' ')} `;
  for (const [keyword, fields] of SYMPTOM_SPECIALTIES) {
    const found = keyword.length <= 2 ? words.includes(` ${keyword} `) : lower.includes(keyword);
    if (!found) continue;
    for (const f of fields) if (!specialties.includes(f)) specialties.push(f);
  }
  return specialties.length > 0 ? { emergency, specialties } : null;
}

/** The hospitals that have any of the specialties, those with more of them (in order) first. */
export function hospitalsFor(advice: SymptomAdvice, hospitals: readonly Hospital[], max = 5): Hospital[] {
  const score = (h: Hospital) => {
    const names = new Set((h.specialties ?? []).map((s) => s.nameVn));
    return advice.specialties.reduce(
      (sum, s, i) => sum + (names.has(s) ? advice.specialties.length - i : 0),
      0,
    );
  };
  return hospitals
    .map((h) => ({ h, s: score(h) }))
    .filter((x) => x.s > 0)
    .sort((a, b) => b.s - a.s)
    .slice(0, max)
    .map((x) => x.h);
}
