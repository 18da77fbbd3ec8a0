/*
 * Shows a document status as a coloured pill. The raw status takes two paths: statusBadgeColors
 * normalises it and picks a background and text pair from the active palette, while statusLabel
 * turns the same value into the words. No due date is looked at on either path.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { normalizeStatus, statusLabel } from '../../core/documentStatus';
import { useTheme, type ThemeColors } from '../ThemeProvider';
import { borderRadius, typography } from '../tokens';

export type StatusBadgeSize = 'small' | 'medium';

export interface StatusBadgeProps {
  /** Any spelling that `normalizeStatus` reads; pass `getEffectiveStatus` to show "OVERDUE" by due date. */
  status?: string | null;
  /**
   * `string & {}` accepts any string while editors still suggest the two names. Anything but
   * "medium" is drawn small.
   */
  size?: StatusBadgeSize | (string & {});
  style?: StyleProp<ViewStyle>;
}

// Part payments are blue in every look; the background is the same blue at alpha 0x18.
const PARTIAL_TEXT = '#3B82F6';
const PARTIAL_BG = '#3B82F618';

/**
 * Switches on the normalised status, so "Partially-Paid" and "PARTIAL_PAYMENT" both reach the
 * PARTIAL case. The palette is an argument rather than a hook call, so this can run outside a
 * component.
 */
export function statusBadgeColors(
  status: string | null | undefined,
  c: ThemeColors,
): { background: string; text: string } {
  switch (normalizeStatus(status)) {
    case 'PAID':
    case 'COMPLETED':
    case 'APPROVED':
      return { background: c.successBg, text: c.success };
    case 'PARTIAL':
      return { background: PARTIAL_BG, text: PARTIAL_TEXT };
    case 'PENDING':
    case 'UNPAID':
      return { background: c.warningBg, text: c.warning };
    case 'OVERDUE':
      return { background: c.errorBg, text: c.error };
    // Drafts, cancelled documents and blank input end here, and so does a status that has no case
    // of its own.
    default:
      return { background: c.border, text: c.textSecondary };
  }
}

export function StatusBadge({ status, size = 'small', style }: StatusBadgeProps) {
  const { colors } = useTheme();
  const tone = statusBadgeColors(status, colors);
  const medium = size === 'medium';
  return (
    <View
      style={[
        styles.pill,
        medium ? styles.pillMedium : styles.pillSmall,
        { backgroundColor: tone.background },
        style,
      ]}
    >
      <Text style={[styles.text, medium ? styles.textMedium : styles.textSmall, { color: tone.text }]}>
        {statusLabel(status)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: borderRadius.full },
  pillSmall: { paddingVertical: 3, paddingHorizontal: 10 },
  pillMedium: { paddingVertical: 4, paddingHorizontal: 16 },
  text: { ...typography.caption, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  textSmall: { fontSize: 10 },
  textMedium: { fontSize: 11 },
});
