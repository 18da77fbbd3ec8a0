/*
 * Draws a small coloured pill around a label, with a variant name choosing a pair of theme colour
 * keys that are resolved at render.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme, type ThemeColors } from '../../ThemeProvider';

export type GlassBadgeVariant = 'success' | 'warning' | 'danger' | 'info';

export interface StatusBadgeProps {
  label: string;
  variant?: GlassBadgeVariant | (string & {});
}

/**
 * Holds key names rather than colours, so one table serves every look.
 */
type ColorPair = { background: keyof ThemeColors; text: keyof ThemeColors };

const VARIANTS: Record<GlassBadgeVariant, ColorPair> = {
  success: { background: 'successBg', text: 'success' },
  warning: { background: 'warningBg', text: 'warning' },
  danger: { background: 'errorBg', text: 'error' },
  info: { background: 'infoBg', text: 'info' },
};

// The glass group's label badge; the document status badge is a different view.
export function StatusBadge({ label, variant }: StatusBadgeProps) {
  const { colors } = useTheme();
  // A missing or unknown variant, such as 'neutral', takes the info colours. The own-property
  // check keeps inherited names like 'toString' from passing as variants.
  const pair =
    variant !== undefined && Object.prototype.hasOwnProperty.call(VARIANTS, variant)
      ? VARIANTS[variant as GlassBadgeVariant]
      : VARIANTS.info;
  // The casts are needed because the theme's keys also cover values that are not strings, such as
  // `isDark`.
  return (
    <View style={[styles.pill, { backgroundColor: colors[pair.background] as string }]}>
      <Text style={[styles.label, { color: colors[pair.text] as string }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 8, paddingVertical: 3, paddingHorizontal: 8 },
  label: { fontSize: 11, fontWeight: '700' },
});
