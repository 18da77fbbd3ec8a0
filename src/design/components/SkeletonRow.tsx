/*
 * Draws a placeholder list row: a 40 by 40 tile with two text lines of different widths beside it.
 */
import { View } from 'react-native';

import type { ThemeColors } from '../ThemeProvider';
import { borderRadius, spacing } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';
import { Skeleton } from './Skeleton';

export function SkeletonRow() {
  const styles = useThemedStyles(createStyles);
  return (
    <View testID="skeleton-row" style={styles.row}>
      <Skeleton width={40} height={40} borderRadiusSize={12} />
      <View style={styles.lines}>
        <Skeleton width="70%" height={14} style={styles.firstLine} />
        <Skeleton width="40%" height={12} />
      </View>
    </View>
  );
}

/**
 * The text column has flex: 1, so the 70% and 40% widths are measured against the space left
 * beside the tile. `as const` keeps the literal types that React Native's style types ask for.
 */
function createStyles(colors: ThemeColors) {
  return {
    row: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      backgroundColor: colors.surface,
      borderRadius: borderRadius.md,
      padding: spacing.md,
      marginBottom: 8,
    },
    lines: { flex: 1, marginLeft: 16 },
    firstLine: { marginBottom: 8 },
  };
}
