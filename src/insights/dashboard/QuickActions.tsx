/*
 * Turns the signed-in user and the caller's handlers into a row of round icon buttons.
 * buildQuickActionEntries decides which shortcuts exist and in what order; the component only
 * resolves their colours and draws them. The user comes from the app store, so a change of user
 * rebuilds the strip.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, shadows, spacing, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';
import { useAppStore } from '../../data/useAppStore';
import { buildQuickActionEntries, type QuickActionColor, type QuickActionHandlers } from '../dashboardDisplay';

const INFO_FALLBACK = '#8B5CF6';

/** The strip of up to four shortcuts; nothing at all when the user may use none. */
export function QuickActions(handlers: QuickActionHandlers) {
  // Selects the user alone, so changes elsewhere in the store do not render the strip again.
  const user = useAppStore((s) => s.user);
  const { colors } = useTheme();
  const styles = useThemedStyles(createStyles);
  const entries = buildQuickActionEntries(user, handlers);
  // Leaves no empty bordered strip behind; the hooks have all run by this point, as React
  // requires.
  if (entries.length === 0) return null;
  // The theme's own colour wins. If it is null or undefined, 'info' gets the constant above and
  // each other key the brand colour.
  const colourOf = (key: QuickActionColor) => String(colors[key] ?? (key === 'info' ? INFO_FALLBACK : colors.brand));
  return (
    <View style={styles.strip} testID="quick-actions">
      {entries.map((entry) => {
        // The tints below append alpha digits, so this must be a six-digit hex: #8B5CF616 is about
        // 9% opaque and #8B5CF630 about 19%.
        const colour = colourOf(entry.color);
        return (
          <PressableScale
            key={entry.label}
            style={styles.entry}
            haptic={false}
            onPress={entry.handler}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
          >
            <View style={[styles.circle, { backgroundColor: `${colour}16`, borderColor: `${colour}30` }]}>
              <MaterialCommunityIcons name={entry.icon as never} size={22} color={colour} />
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {entry.label}
            </Text>
          </PressableScale>
        );
      })}
    </View>
  );
}

/**
 * Each entry has flex 1, so two shortcuts fill the strip as evenly as four. The circle's radius is
 * half its side and has to change with it.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    strip: {
      flexDirection: 'row',
      justifyContent: 'space-around',
      paddingVertical: spacing.md,
      marginBottom: spacing.md,
      borderRadius: borderRadius.lg,
      borderWidth: 1,
      borderColor: c.isDark ? 'rgba(255,255,255,0.08)' : 'rgba(15,23,42,0.06)',
      backgroundColor: c.surfaceCardGlass ?? c.surfaceCard,
      ...shadows.sm,
    },
    entry: { alignItems: 'center', flex: 1 },
    circle: {
      width: 48,
      height: 48,
      borderRadius: 24,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 6,
    },
    label: { fontSize: 12, fontWeight: '600', color: c.text, textAlign: 'center' },
  });
