/**
 * About how long each journey takes, in seconds (a run on a quiet machine). The groups take the
 * longest journeys first, so a run does not end with one group still walking a long journey it
 * started last while the others wait. Only the order depends on these figures; a journey missing
 * here counts as a middling one.
 */
const SECONDS: Record<string, number> = {
  forum: 36,
  'daily-log': 32,
  community: 30,
  'health-figures': 25,
  'second-account': 25,
  health: 23,
  'first-launch': 21,
  'fast-logging': 21,
  assistant: 21,
  'third-parties': 20,
  facilities: 20,
  'server-unreachable': 18,
  'dependable-log': 18,
  keyboard: 14,
  'day-switch': 10,
  'half-servings': 9,
  'own-foods': 9,
  'offline-start': 8,
  'web-app': 8,
  'account-data': 7,
  'quick-calories': 5,
  'google-sign-in': 5,
  'rejected-token': 4,
  'screen-code-unreachable': 3,
};

const MIDDLING = 20;

/** `journeys` with the longest first (a stable order among equals). */
export function longestFirst<T extends { name: string }>(journeys: T[]): T[] {
  const seconds = (journey: T) => SECONDS[journey.name] ?? MIDDLING;
  return journeys
    .map((journey, index) => ({ journey, index }))
    .sort((a, b) => seconds(b.journey) - seconds(a.journey) || a.index - b.index)
    .map(({ journey }) => journey);
}
