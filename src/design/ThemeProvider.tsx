import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useDeviceColorScheme } from '../platform/colorScheme';
import { keyValueStore } from '../platform/keyValueStore';
import { buildThemeColors, isThemeMode, resolveTheme, type ThemeColors, type ThemeMode } from './themeColors';
import type { ThemeName } from './tokens/themeTokens';

export { THEME_MODES, buildThemeColors, type ThemeColors, type ThemeMode } from './themeColors';

/** Key-value key of the stored mode; only this provider reads and writes it. */
export const THEME_STORAGE_KEY = 'app-theme';

export interface ThemeValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  theme: ThemeName;
  isDark: boolean;
  colors: ThemeColors;
  /** The same as `setMode`. */
  setTheme: (mode: ThemeMode) => void;
}

const noop = (): void => {};

// Outside every provider: always light, and choosing a mode changes and stores nothing.
const DEFAULT_VALUE: ThemeValue = {
  mode: 'system',
  setMode: noop,
  theme: 'light',
  isDark: false,
  colors: buildThemeColors('light'),
  setTheme: noop,
};

const ThemeContext = createContext<ThemeValue>(DEFAULT_VALUE);

export interface ThemeProviderProps {
  children?: ReactNode;
}

export function ThemeProvider({ children }: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>('system');
  const deviceScheme = useDeviceColorScheme();
  // Once the user has chosen, a stored value that arrives late must not undo the choice.
  const chosen = useRef(false);

  useEffect(() => {
    let active = true;
    keyValueStore
      .getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (!active || chosen.current) return;
        // Anything that is not one of the four modes counts as "system".
        if (stored) setModeState(isThemeMode(stored) ? stored : 'system');
      })
      .catch(() => {
        // Unreadable storage leaves the device-following default.
      });
    return () => {
      active = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    chosen.current = true;
    setModeState(next);
    keyValueStore.setItem(THEME_STORAGE_KEY, next).catch(() => {
      // The choice stays in effect for this run; the next start finds the older value.
    });
  }, []);

  const theme = resolveTheme(mode, deviceScheme);

  const value = useMemo<ThemeValue>(() => {
    const colors = buildThemeColors(theme);
    return { mode, setMode, theme, isDark: colors.isDark, colors, setTheme: setMode };
  }, [mode, theme, setMode]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
