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

// Components offered by name.
export { Button, type ButtonProps, type ButtonSize, type ButtonVariant } from './components/Button';
export { Card, type CardProps } from './components/Card';
export { Input, type InputProps } from './components/Input';
export { Loader, type LoaderProps } from './components/Loader';
export { Badge, type BadgeProps, type BadgeVariant } from './components/Badge';
export { StatusBadge, type StatusBadgeProps, type StatusBadgeSize } from './components/StatusBadge';
