// Calendar arithmetic on YYYY-MM-DD day keys. Days are handled as UTC dates so that
// adding days never trips over daylight-saving changes.

const DAY_MS = 86_400_000;

// Date.UTC maps years 0–99 to 1900–1999, so the year is set separately.
function utcDate(y: number, m: number, d: number): Date {
  const dt = new Date(0);
  dt.setUTCFullYear(y, m - 1, d);
  return dt;
}

function toUtcMs(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return utcDate(y, m, d).getTime();
}

function fromUtcMs(ms: number): string {
  const dt = new Date(ms);
  const y = String(dt.getUTCFullYear()).padStart(4, '0');
  const m = String(dt.getUTCMonth() + 1).padStart(2, '0');
  const d = String(dt.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function addDays(date: string, days: number): string {
  return fromUtcMs(toUtcMs(date) + days * DAY_MS);
}

/** Every day key from `from` to `to`, both included, ascending. */
export function daysInRange(from: string, to: string): string[] {
  const out: string[] = [];
  for (let d = from; d <= to; d = addDays(d, 1)) out.push(d);
  return out;
}
