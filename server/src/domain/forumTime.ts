const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Times formatted lately, per time zone: the feed shows the same posts to every reader. */
const recent = new Map<string, Map<number, string>>();
export const FORUM_TIME_CACHE_SIZE = 5_000;

/** The display text of a post or comment time: `dd/MM/yyyy HH:mm` in the server's time zone. */
export function formatForumTime(at: Date, timeZone: string): string {
  const ms = at.getTime();
  let texts = recent.get(timeZone);
  if (!texts) {
    texts = new Map();
    recent.set(timeZone, texts);
  }
  const known = texts.get(ms);
  if (known !== undefined) return known;
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(at)) parts[part.type] = part.value;
  const text = `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`;
  // Oldest first out, once full (a hit does not move: formatting again is cheap, just not free).
  if (texts.size >= FORUM_TIME_CACHE_SIZE) texts.delete(texts.keys().next().value!);
  texts.set(ms, text);
  return text;
}
