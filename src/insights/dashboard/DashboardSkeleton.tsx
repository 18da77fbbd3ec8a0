/*
 * Draws grey placeholder bars in two cards, followed by three placeholder rows; it takes no props
 * and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import { Card, spacing } from '../../design';
import { Skeleton } from '../../design/components/Skeleton';
import { SkeletonRow } from '../../design/components/SkeletonRow';

/**
 * One inner list per card, each pair being a bar's width as a share of the card and its height in
 * points. The second card's 100% by 170 bar is its large block. The table is fixed, so indexes
 * serve as keys.
 */
const CARDS: readonly (readonly [`${number}%`, number])[][] = [
  [
    ['55%', 14],
    ['70%', 34],
    ['45%', 12],
  ],
  [
    ['50%', 14],
    ['100%', 170],
    ['80%', 12],
  ],
];

/** What the dashboard shows until its first load ends. */
export function DashboardSkeleton() {
  return (
    <View style={styles.root} testID="dashboard-skeleton">
      {CARDS.map((bars, i) => (
        <Card key={i} style={styles.card}>
          {bars.map(([width, height], j) => (
            <Skeleton key={j} width={width} height={height} style={styles.bar} />
          ))}
        </Card>
      ))}
      <SkeletonRow />
      <SkeletonRow />
      <SkeletonRow />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: spacing.md },
  card: { padding: spacing.md, marginBottom: spacing.md },
  bar: { marginBottom: spacing.sm },
});
