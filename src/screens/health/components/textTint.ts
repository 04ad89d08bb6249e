import { useTheme } from '../../../kit/theme/ThemeProvider';

/*
 * The health screens' accent colours (a metric's purple or orange, the green of a rise, the amber
 * of the highest day) drawn as text: a shade of the same hue that keeps 4.5:1 on the cards and
 * their tints of each theme. Colours of the fixed brand palette come back unchanged.
 */
const ON_LIGHT: Record<string, string> = {
  '#8B5CF6': '#6D28D9',
  '#10B981': '#047857',
  '#F59E0B': '#92400E',
  '#F97316': '#C2410C',
};
const ON_DARK: Record<string, string> = {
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
