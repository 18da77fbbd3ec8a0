/*
 * Stacks grey text-line placeholders in a card, the last one shorter, like the end of a paragraph.
 */
import { View } from 'react-native';

import type { ThemeColors } from '../ThemeProvider';
import { borderRadius, spacing } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';
import { Skeleton } from './Skeleton';

export interface SkeletonCardProps {
  lines?: number;
}

export function SkeletonCard({ lines = 3 }: SkeletonCardProps) {
  const styles = useThemedStyles(createStyles);
  // Fractions round down, and zero, negative or non-finite input gives no lines: 2.7 gives 2 and
  // NaN gives 0. Unguarded, Infinity would make Array.from throw. With a count of 1 the single
  // line is the 60% one.
  const count = Number.isFinite(lines) && lines > 0 ? Math.floor(lines) : 0;
  return (
    <View testID="skeleton-card" style={styles.card}>
      {Array.from({ length: count }, (_, i) => (
        <Skeleton key={i} height={14} width={i === count - 1 ? '60%' : '100%'} style={styles.line} />
      ))}
    </View>
  );
}

function createStyles(colors: ThemeColors) {
  return {
    card: {
      backgroundColor: colors.surface,
      borderRadius: borderRadius.md,
      padding: spacing.md,
      marginBottom: 8,
    },
    line: { marginBottom: 8 },
  };
}
