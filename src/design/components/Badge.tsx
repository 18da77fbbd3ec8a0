/*
 * Draws a short text in a rounded pill whose two colours depend on the variant. The variant
 * selects a pair of colour names, and these are looked up in the current theme's colours on each
 * render, so one table serves every theme.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme, type ThemeColors } from '../ThemeProvider';
import { borderRadius, spacing, typography } from '../tokens';

export type BadgeVariant = 'default' | 'primary' | 'success' | 'warning' | 'error';

export interface BadgeProps {
  text: string;
  /**
   * The string & {} part admits any string while editors can still suggest the listed names.
   */
  variant?: BadgeVariant | (string & {});
  style?: StyleProp<ViewStyle>;
}

type Pair = { background: keyof ThemeColors; text: keyof ThemeColors };

const VARIANTS: Record<Exclude<BadgeVariant, 'default'>, Pair> = {
  primary: { background: 'brandLight', text: 'brand' },
  success: { background: 'successBg', text: 'success' },
  warning: { background: 'warningBg', text: 'warning' },
  error: { background: 'errorBg', text: 'error' },
};
const DEFAULT_PAIR: Pair = { background: 'border', text: 'textSecondary' };

export function Badge({ text, variant = 'default', style }: BadgeProps) {
  const { colors } = useTheme();
  // The own-property check keeps inherited names out: 'toString' would otherwise find a function
  // on Object.prototype instead of a pair. Unlisted names, and 'default' itself, take
  // DEFAULT_PAIR.
  const pair = Object.prototype.hasOwnProperty.call(VARIANTS, variant)
    ? VARIANTS[variant as keyof typeof VARIANTS]
    : DEFAULT_PAIR;
  return (
    <View style={[styles.pill, { backgroundColor: colors[pair.background] as string }, style]}>
      <Text style={[styles.text, { color: colors[pair.text] as string }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: borderRadius.full,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
  },
  text: { ...typography.caption, fontWeight: '600' },
});
