// Small text helpers shared by the coach and the providers.

import { normalizeSearch } from '../domain/searchText';

export const DISCLAIMER = 'Thông tin chỉ mang tính tham khảo, không thay thế tư vấn của bác sĩ.';

const numberFormat = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });

/** A number the Vietnamese way: 1.937 and 22,5. */
export function fmt(value: number): string {
  return numberFormat.format(value);
}

/** Accent-free lower-case form padded with blanks, so " word " tests match whole words. */
export function searchForm(text: string): string {
  return ` ${normalizeSearch(text)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()} `;
}

/** True when any of the phrases (already in search form, without padding) occurs as whole words. */
export function hasPhrase(form: string, phrases: readonly string[]): boolean {
  return phrases.some((p) => form.includes(` ${p} `));
}

/** The answer with the reference note as its last line (added once). */
export function withDisclaimer(answer: string): string {
  const body = answer.trim();
  if (body.endsWith(DISCLAIMER)) return body;
  return `${body}\n\n${DISCLAIMER}`;
}
