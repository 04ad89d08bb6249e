import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { KeyValueStore } from '../keyValueStore';
import { logger } from '../logger';
import { type ColorSet, darkColors, lightColors } from './colors';

export const THEME_KEY = 'app_theme';

export interface Theme {
  isDarkMode: boolean;
  toggleDarkMode: () => void;
  colors: ColorSet;
}

const ThemeContext = createContext<Theme | undefined>(undefined);

/** `storage` keeps the light/dark choice between starts (the registry's key-value store). */
export function ThemeProvider({ children, storage }: { children: ReactNode; storage: KeyValueStore }) {
  const [isDarkMode, setDarkMode] = useState(false);
  // The flag as last set, so a toggle writes the value it shows; also tells a late read that the
  // user has already chosen (the read must not undo that choice).
  const current = useRef<{ dark: boolean; chosen: boolean }>({ dark: false, chosen: false });

  useEffect(() => {
    let cancelled = false;
    storage
      .getItem(THEME_KEY)
      .then((stored) => {
        if (cancelled || current.current.chosen || stored === null) return;
        current.current.dark = stored === 'dark';
        setDarkMode(current.current.dark);
      })
      .catch((error) => logger.warn('Theme', 'could not read the theme choice', error));
    return () => {
      cancelled = true;
    };
  }, [storage]);

  const toggleDarkMode = useCallback(() => {
    const next = !current.current.dark;
    current.current = { dark: next, chosen: true };
    setDarkMode(next);
    storage
      .setItem(THEME_KEY, next ? 'dark' : 'light')
      .catch((error) => logger.warn('Theme', 'could not store the theme choice', error));
  }, [storage]);

  const value = useMemo<Theme>(
    () => ({ isDarkMode, toggleDarkMode, colors: isDarkMode ? darkColors : lightColors }),
    [isDarkMode, toggleDarkMode],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme must be used within a ThemeProvider');
  return theme;
}
