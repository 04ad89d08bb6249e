import { scale } from '../../kit/theme/scaling';
import { useTheme } from '../../kit/theme/ThemeProvider';

/**
 * Colours of the daily-log screens in the light theme; `useDailyLogPalette()` gives the dark set in
 * the dark theme (screens not moved to it yet keep the light look). The calorie card is dark in both.
 */
export const dailyLogPalette = {
  // The brand's green and blue in the shades that keep text at 4.5:1 (`onGreen` on a green fill).
  green: '#476D36',
  greenDark: '#3E602F',
  onGreen: '#FFFFFF',
  greenTint: '#E8F5E3',
  blue: '#1D4ED8',
  blueTint: '#DBEAFE',
  blueInfo: '#EFF6FF',
  blueInk: '#1E40AF',
  orange: '#F97316',
  orangeTint: '#FFEDD5',
  red: '#B91C1C',
  dark: '#111827',
  card: '#FFFFFF',
  cardBorder: '#EEF2F6',
  ink: '#111827',
  sub: '#4B5563',
  muted: '#5F6672',
  grey: '#F3F4F6',
  page: '#FFFFFF',
} as const;

export type DailyLogPalette = { [K in keyof typeof dailyLogPalette]: string };

/** The same roles on the dark theme's page; text colours keep 4.5:1 on `page`, `card` and `grey`. */
export const darkDailyLogPalette: DailyLogPalette = {
  green: '#8BBC76',
  greenDark: '#74AE5B',
  onGreen: '#0F172A',
  greenTint: '#1E3A20',
  blue: '#60A5FA',
  blueTint: '#1E3A5F',
  blueInfo: '#172554',
  blueInk: '#BFDBFE',
  orange: '#FB923C',
  orangeTint: '#431407',
  red: '#F87171',
  dark: '#111827',
  card: '#1E293B',
  cardBorder: '#334155',
  ink: '#F8FAFC',
  sub: '#CBD5E1',
  muted: '#A3B1C6',
  grey: '#334155',
  page: '#0F172A',
};

/** The daily-log colours of the current theme. */
export function useDailyLogPalette(): DailyLogPalette {
  return useTheme().isDarkMode ? darkDailyLogPalette : dailyLogPalette;
}

/** The rounded, bordered card the day's panels sit on, in `P`'s colours. */
export function cardLook(P: DailyLogPalette) {
  return { backgroundColor: P.card, borderRadius: scale(20), borderWidth: 1, borderColor: P.cardBorder };
}
