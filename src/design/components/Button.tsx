/*
 * Draws a pressable button whose fill and content colours come from two pure lookups over the
 * variant and the disabled flag, while the size picks only the padding. Both lookups must agree on
 * each variant, since one paints the surface and the other paints what sits on it. A loading
 * button swaps its title for a spinner in the same colour and ignores presses. The caller's styles
 * are placed last, so they win over the computed ones.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme, type ThemeColors } from '../ThemeProvider';
import { borderRadius, spacing } from '../tokens';
import { useThemedStyles } from '../useThemedStyles';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'text';
export type ButtonSize = 'small' | 'medium' | 'large';

export interface ButtonProps {
  title: string;
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * The `string & {}` part keeps editor suggestions for the named variants yet accepts other
   * strings, so the lookups below need a default for unknown values.
   */
  variant?: ButtonVariant | (string & {});
  size?: ButtonSize | (string & {});
  disabled?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const PADDING: Record<ButtonSize, ViewStyle> = {
  small: { paddingVertical: spacing.xs, paddingHorizontal: spacing.md },
  medium: { paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  large: { paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
};

/**
 * Disabled is tested first, so even an outline or text button gets a solid fill then. An unknown
 * variant falls through to the brand fill.
 */
function backgroundOf(variant: string, disabled: boolean, c: ThemeColors): string {
  if (disabled) return c.disabled;
  if (variant === 'secondary') return c.secondary;
  if (variant === 'outline' || variant === 'text') return 'transparent';
  return c.brand;
}

function contentOf(variant: string, disabled: boolean, c: ThemeColors): string {
  if (disabled) return c.textSecondary;
  if (variant === 'outline' || variant === 'text') return c.brand;
  return c.white;
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: borderRadius.sm,
    },
    outline: { borderWidth: 1, borderColor: c.brand },
    pressed: { opacity: 0.7 },
    title: { fontSize: 16, fontWeight: '600' },
  });

export function Button({
  title,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  loading = false,
  style,
  textStyle,
}: ButtonProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // Only `disabled` is passed, not `loading`: a loading primary button keeps its brand fill and
  // shows a white spinner.
  const content = contentOf(variant, disabled, colors);
  // The cast only satisfies the compiler. A size such as 'huge' finds no entry and gets the medium
  // padding.
  const padding = PADDING[size as ButtonSize] ?? PADDING.medium;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        padding,
        { backgroundColor: backgroundOf(variant, disabled, colors) },
        variant === 'outline' && styles.outline,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={content} />
      ) : (
        <Text style={[styles.title, { color: content }, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}
