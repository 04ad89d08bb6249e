/**
 * Fixed colours of the daily-log screens: the day's cards and the two food screens keep this light
 * look in both themes; the calorie card is dark in both.
 */
export const dailyLogPalette = {
  green: '#7FB069',
  greenDark: '#6A9A5A',
  greenTint: '#E8F5E3',
  blue: '#3B82F6',
  blueTint: '#DBEAFE',
  blueInfo: '#EFF6FF',
  blueInk: '#1E40AF',
  orange: '#F97316',
  orangeTint: '#FFEDD5',
  red: '#EF4444',
  dark: '#111827',
  card: '#FFFFFF',
  cardBorder: '#EEF2F6',
  ink: '#111827',
  sub: '#6B7280',
  muted: '#94A3B8',
  grey: '#F3F4F6',
  page: '#FFFFFF',
} as const;
