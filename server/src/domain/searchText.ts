/**
 * Normal form used for accent- and case-insensitive search: lower case, Vietnamese diacritics
 * removed (đ → d), trimmed, inner blanks collapsed. SQLite's LIKE only folds ASCII letters, so
 * searchable tables keep a column holding this form and queries are normalised the same way.
 */
export function normalizeSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[đĐ]/g, 'd')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Escapes LIKE wildcards so a user's "%" or "_" matches itself (use with ESCAPE '\\'). */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c);
}
