import { useTheme } from '../../../kit/theme/ThemeProvider';

/*
 * The health screens' accent colours (a metric's purple or orange, the green of a rise, the amber
 * of the highest day) drawn as text: a shade of the same hue that keeps 4.5:1 on the cards and
 * their tints of each theme; the brand's green, red, blue and greys too.
 */
const ON_LIGHT: Record<string, string> = {
  '#7FB069': '#476D36',
  '#6A9A5A': '#3E602F',
  '#EF4444': '#B91C1C',
  '#3B82F6': '#1D4ED8',
  '#9CA3AF': '#5F6672',
  '#6B7280': '#4B5563',
  '#8B5CF6': '#6D28D9',
  '#10B981': '#047857',
  '#F59E0B': '#92400E',
  '#F97316': '#C2410C',
};
const ON_DARK: Record<string, string> = {
  '#7FB069': '#A8CD98',
  '#8BBC76': '#A8CD98',
  '#6A9A5A': '#A8CD98',
  '#EF4444': '#FCA5A5',
  '#3B82F6': '#93C5FD',
  '#9CA3AF': '#A3B1C6',
  '#6B7280': '#CBD5E1',
  '#8B5CF6': '#C4B5FD',
  '#10B981': '#34D399',
  '#F59E0B': '#FCD34D',
  '#F97316': '#FDBA74',
};

/** `color` as text in the current theme. */
export function useTextTint(): (color: string) => string {
  const { isDarkMode } = useTheme();
  const table = isDarkMode ? ON_DARK : ON_LIGHT;
  return (color) => table[color.toUpperCase()] ?? color;
}
