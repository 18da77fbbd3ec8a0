/*
 * Draws a small tinted chip from a finished comparison; its direction picks colour and icon, and
 * its text is shown unchanged.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../design';
import type { TrendDelta } from '../dashboardChart';

/** A comparison chip: rising in the success colour, falling in the error colour; none in privacy mode. */
export function TrendChip({ delta, privacyEnabled }: { delta: TrendDelta | null; privacyEnabled: boolean }) {
  const { colors } = useTheme();
  // A null delta means there was nothing to compare.
  if (!delta || privacyEnabled) return null;
  // Must be a six-digit hex, since the background appends 18, about 9% opaque.
  const colour = String(delta.up ? colors.success : colors.error);
  return (
    <View testID="trend-chip" style={[styles.chip, { backgroundColor: `${colour}18` }]}>
      <MaterialCommunityIcons name={delta.up ? 'trending-up' : 'trending-down'} size={12} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{delta.label}</Text>
    </View>
  );
}

/**
 * Returns an element even when the chip will draw nothing, so a null check on the result does not
 * tell whether a chip is visible.
 */
export const renderTrendChip = (delta: TrendDelta | null, privacyEnabled: boolean) => (
  <TrendChip delta={delta} privacyEnabled={privacyEnabled} />
);

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
  },
  label: { fontSize: 11, fontWeight: '600', marginLeft: 3 },
});
