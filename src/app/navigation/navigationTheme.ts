/*
 * Lays the app's palette over React Navigation's stock dark or light theme; values not overridden,
 * such as the notification colour, come from that base.
 */
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';

import type { ColorSet } from '../../kit/theme/colors';

export function buildNavigationTheme(colors: ColorSet, isDarkMode: boolean): NavigationTheme {
  const base = isDarkMode ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.text,
      border: colors.border,
    },
  };
}
