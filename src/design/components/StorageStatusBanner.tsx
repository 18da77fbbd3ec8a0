/*
 * Tells the user, in the theme's error colour, that offline saving is off. It holds no state and
 * does no checking of storage: the parent decides through `visible`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useSafeInsets } from '../../platform/safeArea';
import { useTheme } from '../ThemeProvider';
import { spacing, typography } from '../tokens';

export interface StorageStatusBannerProps {
  visible: boolean;
}

export function StorageStatusBanner({ visible }: StorageStatusBannerProps) {
  const { colors } = useTheme();
  const insets = useSafeInsets();
  // This return stays below both hooks, because React needs the same hooks in the same order on
  // every render.
  if (!visible) return null;
  // `accessible` joins the texts into one element for screen readers, and the polite live region
  // lets Android announce it without interrupting speech. The bottom padding is the inset but at
  // least 4: 0 gives 4, 34 gives 34.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.row, { backgroundColor: colors.error, paddingBottom: Math.max(insets.bottom, 4) }]}
    >
      <MaterialCommunityIcons importantForAccessibility="no" name="alert" size={16} color="#FFFFFF" />
      <View style={styles.lines}>
        <Text style={styles.title}>Storage Error</Text>
        <Text style={styles.message}>
          Offline saving is disabled. You can only work while online — reconnect before making changes.
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  lines: { flex: 1 },
  title: { ...typography.caption, fontWeight: '700', color: '#FFFFFF' },
  message: { ...typography.caption, lineHeight: 16, color: '#FFFFFF' },
});
