// The transaction detail's floating actions list, above the bottom bar at its left end.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderRadius,
  shadows,
  spacing,
  typography,
  useTheme,
  useThemedStyles,
  type ThemeColors,
} from '../../design';

/**
 * Entries are drawn in array order, and the label doubles as the React key, so two entries in one
 * menu must not share a label.
 */
export interface MenuEntry {
  label: string;
  /**
   * Taken from the icon component's own prop type, so a name outside its glyph set fails type
   * checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Label and icon colour. */
  colour?: string;
  /** Icon colour alone. */
  iconColour?: string;
  /** A rule above the entry. */
  ruled?: boolean;
  /**
   * Handed straight to the row's press handler; the menu keeps no open state, so hiding it after a
   * press is up to the caller.
   */
  onPress: () => void;
}

/**
 * The list is positioned absolutely, so `bottom` is its distance from the lower edge of its
 * containing view and it takes no room in the layout.
 */
export function DetailActionsMenu({ entries, bottom }: { entries: MenuEntry[]; bottom: number }) {
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  // An entry with only `colour` tints icon and label alike; with only `iconColour` the label keeps
  // the theme's text colour.
  return (
    <View style={[styles.menu, { bottom }]}>
      {entries.map((entry) => (
        <Pressable
          key={entry.label}
          accessibilityRole="menuitem"
          onPress={entry.onPress}
          style={[styles.entry, entry.ruled && styles.ruled]}
        >
          <MaterialCommunityIcons
            name={entry.icon}
            size={20}
            color={entry.iconColour ?? entry.colour ?? colors.text}
          />
          <Text style={[styles.label, entry.colour ? { color: entry.colour } : null]}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    menu: {
      position: 'absolute',
      left: spacing.md,
      minWidth: 220,
      backgroundColor: c.surfaceCard,
      borderRadius: borderRadius.md,
      borderWidth: 1,
      borderColor: c.cardBorder,
      paddingVertical: spacing.xs,
      ...shadows.lg,
    },
    entry: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
    },
    ruled: { borderTopWidth: 1, borderTopColor: c.border },
    label: { ...typography.bodySmall, fontWeight: '600', color: c.text },
  });
