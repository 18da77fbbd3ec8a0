/*
 * Wraps its children in a view that layers three styles: the themed surface, the shadow looked up
 * for the elevation, and the caller's style, with later ones winning.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ThemeColors } from '../ThemeProvider';
import { borderRadius, shadows, spacing, type ShadowLevel } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

export interface CardProps {
  children?: ReactNode;
  elevation?: ShadowLevel | (string & {});
  style?: StyleProp<ViewStyle>;
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: {
      borderRadius: borderRadius.md,
      padding: spacing.md,
      backgroundColor: c.glassCardBg,
      borderWidth: 1,
      borderColor: c.cardBorder,
    },
  });

/**
 * The own-property check keeps inherited names out: a plain lookup of 'toString' would return a
 * function as a style. Unknown levels give undefined, which React Native skips in a style array.
 */
function shadowOf(level: string): ViewStyle | undefined {
  return Object.prototype.hasOwnProperty.call(shadows, level) ? shadows[level as ShadowLevel] : undefined;
}

/** A container with the glass look; an unknown elevation draws no shadow. */
export function Card({ children, elevation = 'md', style }: CardProps) {
  const styles = useThemedStyles(createStyles);
  return <View style={[styles.card, shadowOf(elevation), style]}>{children}</View>;
}
