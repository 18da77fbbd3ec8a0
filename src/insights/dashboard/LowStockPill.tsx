/*
 * Renders an amber pill from a count and passes taps to the caller's onPress. It keeps no state,
 * so the caller decides which items count and where the tap leads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text } from 'react-native';

import { borderRadius, spacing, useThemedStyles, type ThemeColors } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';

/**
 * Has to stay a six-digit hex: the styles append two alpha digits, so `${AMBER}1A` becomes
 * #F59E0B1A, about 10% opaque, and the border's 40 gives about 25%.
 */
const AMBER = '#F59E0B';

/** Shown while some items are at or below their reorder point; opens the filtered inventory. */
export function LowStockPill({ count, onPress }: { count: number; onPress: () => void }) {
  const styles = useThemedStyles(createStyles);
  // The negated comparison also hides the pill for NaN, which `count <= 0` would let through. It
  // stands after the hook because React needs the same hooks on each render.
  if (!(count > 0)) return null;
  return (
    <PressableScale style={styles.pill} onPress={onPress} accessibilityRole="button" testID="low-stock-pill">
      <MaterialCommunityIcons name="package-variant" size={18} color={AMBER} />
      <Text style={styles.text} numberOfLines={1}>
        <Text style={styles.count}>{`${count} items`}</Text>
        {' low on stock'}
      </Text>
      <Text style={styles.link}>View Stock →</Text>
    </PressableScale>
  );
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: borderRadius.full,
      backgroundColor: `${AMBER}1A`,
      borderWidth: 1,
      borderColor: `${AMBER}40`,
      marginBottom: spacing.md,
    },
    text: { flex: 1, marginLeft: spacing.sm, color: c.text, fontSize: 13 },
    count: { fontWeight: '700' },
    link: { color: AMBER, fontWeight: '600', fontSize: 13 },
  });
