// The kit's entry point. Screens mostly import components from their own files; the shared
// theme names are offered here too.
export * from './tokens';
export {
  THEME_MODES,
  THEME_STORAGE_KEY,
  ThemeProvider,
  buildThemeColors,
  useTheme,
  type ThemeColors,
  type ThemeMode,
  type ThemeProviderProps,
  type ThemeValue,
} from './ThemeProvider';
export { useThemedStyles, type StyleFactory } from './useThemedStyles';
