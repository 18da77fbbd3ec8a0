/*
 * Wraps its children in a blurred, bordered panel whose blur, tint and colours come from the
 * current theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BlurView, type BlurTint } from '../../../platform/blur';
import { useTheme } from '../../ThemeProvider';

export interface GlassCardProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function GlassCard({ children, style }: GlassCardProps) {
  const { colors, isDark } = useTheme();
  // The theme's own value wins, and `??` keeps a blur of 0 where `||` would replace it. The
  // fallback depends on `isDark`, so it would be 24 for the gradient look too.
  const intensity = colors.glassBlur ?? (isDark ? 24 : 20);
  const tint: BlurTint = colors.blurTint ?? (isDark ? 'dark' : 'light');
  return (
    <BlurView
      intensity={intensity}
      tint={tint}
      style={[
        styles.card,
        {
          borderColor: colors.borderGlass,
          backgroundColor: colors.surfaceCardGlass,
          shadowColor: isDark ? '#000' : '#0F172A',
        },
        style,
      ]}
    >
      {children}
    </BlurView>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 16,
    borderWidth: 1,
    overflow: 'hidden',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.1,
    shadowRadius: 12,
    elevation: 4,
  },
});
