/*
 * Draws a placeholder block that fades between full and 0.3 opacity while it is mounted. One
 * animated value per instance links the two halves: the effect runs the loop on it, and the view's
 * style reads it.
 */
import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../ThemeProvider';
import { borderRadius } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: DimensionValue;
  borderRadiusSize?: number;
  style?: StyleProp<ViewStyle>;
}

export function Skeleton({
  width = '100%',
  height = 20,
  borderRadiusSize = borderRadius.xs,
  style,
}: SkeletonProps) {
  const styles = useThemedStyles(createStyles);
  // The lazy initialiser makes the value once per mounted block, so re-renders keep the running
  // pulse instead of restarting it.
  const [opacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    // Each block pulses on its own from the moment it is shown; the loop ends with the block.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.3, duration: 800, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: false }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  // The caller's style comes last, so it can override the size, the radius and even the opacity.
  return (
    <Animated.View
      testID="skeleton"
      style={[styles.block, { width, height, borderRadius: borderRadiusSize, opacity }, style]}
    />
  );
}

function createStyles(colors: ThemeColors) {
  return { block: { backgroundColor: colors.border } };
}
