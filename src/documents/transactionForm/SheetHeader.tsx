/*
 * Draws the top row of a sheet: an optional icon, a one-line title and a close button that calls
 * onClose. It holds no state and does not hide anything itself, so the owner of the sheet must
 * react to onClose.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';

/** A sheet's title row with its "X". */
export function SheetHeader({ title, onClose, icon }: { title: string; onClose: () => void; icon?: ReactNode }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.header}>
      {icon}
      <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close} hitSlop={8}>
        <MaterialCommunityIcons name="close" size={20} color={colors.text} />
      </Pressable>
    </View>
  );
}

/**
 * The title takes all free width, which keeps the close button at the right edge and cuts a long
 * title short. A radius of 16 on a 32 by 32 box makes a circle, and the hitSlop of 8 on each side
 * widens the touch area to 48 by 48.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.sm,
    },
    title: { ...typography.h3, color: c.text, flex: 1 },
    close: {
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: c.border,
    },
  });
