/*
 * Fills the available space behind its children with a background chosen by the current theme: a
 * top-left to bottom-right gradient for 'gradient', a flat colors.background for any other.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LinearGradient } from '../../platform/gradient';
import { useTheme } from '../ThemeProvider';

const DEFAULT_GRADIENT = ['#0B0B1E', '#1A0B2E', '#2D1B4E'] as const;

export interface AppCanvasProps {
  children?: ReactNode;
}

export function AppCanvas({ children }: AppCanvasProps) {
  const { theme, colors } = useTheme();
  if (theme === 'gradient') {
    const stops = colors.canvasGradient;
    // A gradient needs at least two stops, so a missing list or a single colour falls back to
    // DEFAULT_GRADIENT. The length check is also what justifies the cast to a tuple of two or
    // more.
    const gradient =
      stops && stops.length >= 2
        ? (stops as unknown as readonly [string, string, ...string[]])
        : DEFAULT_GRADIENT;
    return (
      <LinearGradient
        testID="app-canvas"
        colors={gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {children}
      </LinearGradient>
    );
  }
  return (
    <View testID="app-canvas" style={[styles.fill, { backgroundColor: colors.background }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
