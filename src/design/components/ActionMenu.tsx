/*
 * Draws a titled list of choices in a bottom sheet sized to its content. It keeps no state: the
 * caller owns `visible`, and both a dismissed sheet and a chosen entry report through `onClose`.
 * The height is worked out from the number of entries and given to the sheet as its single snap
 * point, while the list scrolls when it needs more room.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../ThemeProvider';
import { borderRadius, spacing, typography } from '../tokens';
import { BottomSheet } from './BottomSheet';

/**
 * `text` is also the React key of the row, so it must be unique within one menu. Without a `style`
 * the entry is drawn as a default one, and without `onPress` it just closes the menu.
 */
export interface ActionMenuEntry {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface ActionMenuProps {
  visible: boolean;
  title: string;
  message?: string;
  /** In the order shown; a cancel entry only closes the menu. */
  entries: readonly ActionMenuEntry[];
  /**
   * Must set `visible` to false; the menu does not hide itself.
   */
  onClose: () => void;
}

/**
 * The full slot of one entry: the row is drawn 46 high with a margin of 6 above it, which makes
 * 52. Both styles below depend on this sum.
 */
const ENTRY_HEIGHT = 52;
const CHROME_HEIGHT = 120;

// A menu of more entries than a system alert offers (Android shows three buttons at most), on
// the kit's bottom sheet. Choosing an entry closes the menu first, then runs it, so an entry that
// opens another screen or dialog never finds the menu still over it.
export function ActionMenu({ visible, title, message, entries, onClose }: ActionMenuProps) {
  const { colors } = useTheme();
  // Six entries with a message give 120 + 20 + 6 × 52 = 452; without the message, 432.
  const height = CHROME_HEIGHT + (message ? 20 : 0) + entries.length * ENTRY_HEIGHT;

  const choose = (entry: ActionMenuEntry) => {
    onClose();
    // A cancel entry's `onPress` is ignored even when the caller supplies one.
    if (entry.style !== 'cancel') entry.onPress?.();
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} snapPoints={[height]}>
      <View style={styles.head}>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        {message ? (
          <Text numberOfLines={2} style={[styles.message, { color: colors.textSecondary }]}>
            {message}
          </Text>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.entries}>
        {entries.map((entry) => {
          const colour =
            entry.style === 'destructive'
              ? colors.error
              : entry.style === 'cancel'
                ? colors.textSecondary
                : colors.brand;
          return (
            <Pressable
              key={entry.text}
              accessibilityRole="button"
              onPress={() => choose(entry)}
              style={({ pressed }) => [
                styles.entry,
                { borderColor: colors.cardBorder },
                pressed && { backgroundColor: colors.brandLight },
              ]}
            >
              <Text
                style={[
                  styles.entryText,
                  { color: colour },
                  entry.style === 'cancel' ? styles.cancelText : null,
                ]}
              >
                {entry.text}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, alignItems: 'center' },
  title: { ...typography.h4, textAlign: 'center' },
  message: { ...typography.bodySmall, textAlign: 'center', marginTop: 2 },
  entries: { paddingHorizontal: spacing.lg, paddingBottom: spacing.lg },
  entry: {
    height: ENTRY_HEIGHT - 6,
    marginTop: 6,
    borderRadius: borderRadius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryText: { ...typography.body, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
});
