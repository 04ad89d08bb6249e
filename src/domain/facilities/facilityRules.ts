/*
 * Searches, filters and ranks a given facility list, and turns symptom texts into suggested
 * places. The functions return new arrays and leave the caller's list in its order. Text search
 * and radius filtering both finish in byDistance, while suggestions first collect specialties from
 * the symptoms, then filter, sort and cut the list to five.
 */
import type { Facility, FacilitySuggestion } from './records';

/** Symptom keywords and the specialties each points to, matched in this order. */
export const SYMPTOM_SPECIALTIES: readonly (readonly [string, readonly string[]])[] = [
  ['đau đầu', ['Thần kinh', 'Nội tổng quát']],
  ['chóng mặt', ['Thần kinh', 'Nội tổng quát']],
  ['đau dạ dày', ['Tiêu hóa', 'Nội tổng quát']],
  ['sốt', ['Nội tổng quát', 'Nhi khoa']],
  ['ho', ['Hô hấp', 'Nội tổng quát']],
  ['đau lưng', ['Cơ xương khớp', 'Nội tổng quát']],
  ['mệt mỏi', ['Nội tổng quát']],
  ['mất ngủ', ['Thần kinh', 'Tâm thần']],
];

const GENERAL = 'Nội tổng quát';
const MAX_SUGGESTIONS = 5;

const distanceOr = (f: Facility, absent: number) => f.distance ?? absent;

/** Ascending distance (absent counts as 999); equal distances keep list order. */
export function byDistance(list: readonly Facility[]): Facility[] {
  // sort works in place, so the list is copied first; the input is readonly and may be shared.
  return [...list].sort((a, b) => distanceOr(a, 999) - distanceOr(b, 999));
}

/**
 * An undefined or empty type places no restriction.
 */
const typeMatches = (f: Facility, type?: string) => !type || f.type === type;

export function searchFacilityList(list: readonly Facility[], query: string, type?: string): Facility[] {
  // An empty query is contained in every name, so it returns the whole list of the chosen type.
  const q = query.toLowerCase();
  return byDistance(
    list.filter(
      (f) =>
        typeMatches(f, type) &&
        (f.name.toLowerCase().includes(q) ||
          f.location.address.toLowerCase().includes(q) ||
          (f.specialty ?? '').toLowerCase().includes(q) ||
          f.services.some((s) => s.toLowerCase().includes(q))),
    ),
  );
}

/** Entries within `radius` of the user by their fixed distance (absent counts as 0). */
export function nearbyFacilityList(list: readonly Facility[], radius: number, type?: string): Facility[] {
  // A facility without a distance passes for a radius of 0 or more because it counts as 0 here,
  // yet byDistance then counts it as 999 and puts it behind nearer entries.
  return byDistance(list.filter((f) => typeMatches(f, type) && distanceOr(f, 0) <= radius));
}

export function specialtiesForSymptoms(symptoms: readonly string[]): Set<string> {
  const found = new Set<string>();
  for (const symptom of symptoms) {
    const lower = symptom.toLowerCase();
    for (const [keyword, specialties] of SYMPTOM_SPECIALTIES) {
      // There is no early exit, so one text can match several keywords: "Sốt và ho" yields Nội
      // tổng quát, Nhi khoa and Hô hấp, with the shared specialty held once by the set.
      if (lower.includes(keyword)) specialties.forEach((s) => found.add(s));
    }
  }
  return found;
}

export function suggestFromList(list: readonly Facility[], symptoms: string[]): FacilitySuggestion {
  const wanted = specialtiesForSymptoms(symptoms);
  // General clinics qualify for any symptoms. When no keyword matched, the wanted set is empty and
  // the list is narrowed by nothing but the exclusion of gyms.
  const candidates = list.filter(
    (f) =>
      f.type !== 'gym' &&
      ((f.specialty !== undefined && wanted.has(f.specialty)) ||
        wanted.size === 0 ||
        f.specialty === GENERAL),
  );
  // Close distances (under 0.5 apart) are a tie that the better rating wins.
  const ordered = [...candidates].sort((a, b) => {
    const difference = distanceOr(a, 999) - distanceOr(b, 999);
    return Math.abs(difference) < 0.5 ? b.rating - a.rating : difference;
  });
  return {
    symptoms,
    suggestedFacilities: ordered.slice(0, MAX_SUGGESTIONS),
    reason: `Dựa trên triệu chứng "${symptoms.join(', ')}", chúng tôi gợi ý các phòng khám chuyên khoa phù hợp.`,
  };
}
