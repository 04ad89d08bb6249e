/**
 * A meal time typed as H:MM, HH:MM, H:MM:SS or HH:MM:SS (hours 0–23, minutes and seconds 0–59)
 * in the stored HH:MM:SS form; undefined for anything else, surrounding blanks included.
 */
export function normalizeMealTime(text: string): string | undefined {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
