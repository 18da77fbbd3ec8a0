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
export { SummaryWidget, type SummaryWidgetProps, type SummaryWidgetTrend } from './components/SummaryWidget';
export {
  TransactionCard,
  type TransactionCardProps,
  type TransactionCardType,
} from './components/TransactionCard';
export { EmptyStateView, type EmptyStateViewProps } from './components/EmptyStateView';
export { Skeleton, type SkeletonProps } from './components/Skeleton';
export { SkeletonCard, type SkeletonCardProps } from './components/SkeletonCard';
export { SkeletonRow } from './components/SkeletonRow';
export { BottomSheet, type BottomSheetProps } from './components/BottomSheet';
export { ActionMenu, type ActionMenuEntry, type ActionMenuProps } from './components/ActionMenu';
export { Tooltip, type TooltipPosition, type TooltipProps } from './components/Tooltip';
export { NetworkStatusSnackbar, type NetworkStatusSnackbarProps } from './components/NetworkStatusSnackbar';
export { ErrorBoundary, type ErrorBoundaryProps } from './components/ErrorBoundary';
export { LoadFailureCard, type LoadFailureCardProps } from './components/LoadFailureCard';
