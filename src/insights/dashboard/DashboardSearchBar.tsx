// The activity search under the header, and the way to the assistant where the user may use it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isFeatureEnabled } from '../../core/features';
import { hasMobileAccess } from '../../core/permissions';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { useAppStore } from '../../data/useAppStore';
import type { DashboardState } from '../useDashboard';

/**
 * The typed text lives in the dashboard state, not in the bar, so other readers of that state can
 * filter by it.
 */
type SearchState = Pick<DashboardState, 'searchText' | 'setSearchText' | 'navigate'>;

/**
 * The input is controlled: what it shows is `d.searchText`, and each keystroke goes out through
 * `setSearchText`. The clear button appears for any non-empty text, spaces included, and sets it
 * back to ''.
 */
export function DashboardSearchBar({ d }: { d: SearchState }) {
  // The selector picks out the user alone, so the bar renders again when the user changes and the
  // access check below is repeated for the new one.
  const user = useAppStore((s) => s.user);
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // Both must hold: the feature is switched on and this user has access to it. The strict
  // comparison counts anything other than true, such as undefined, as off. If either fails, the
  // button is not rendered at all, rather than shown disabled.
  const askAi = isFeatureEnabled('aiChat') === true && hasMobileAccess(user, 'aiChat');
  return (
    <View style={s.bar}>
      <MaterialCommunityIcons name="magnify" size={20} color={String(colors.textTertiary)} />
      <TextInput
        style={s.input}
        value={d.searchText}
        onChangeText={d.setSearchText}
        placeholder="Search activity, invoices, status..."
        placeholderTextColor={String(colors.textTertiary)}
        numberOfLines={1}
        returnKeyType="search"
      />
      {d.searchText !== '' && (
        <Pressable
          onPress={() => d.setSearchText('')}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
        >
          <MaterialCommunityIcons name="close-circle" size={18} color={String(colors.textTertiary)} />
        </Pressable>
      )}
      {askAi && (
        <Pressable style={s.ai} onPress={() => d.navigate('Chat')} accessibilityRole="button">
          <MaterialCommunityIcons name="creation" size={14} color="#FFFFFF" />
          <Text style={s.aiText}>Ask AI</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The input's flex of 1 takes the width left over, so it narrows when the clear or assistant
 * button appears beside it.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: borderRadius.full,
      borderWidth: 1,
      borderColor: c.cardBorder,
      backgroundColor: c.glassCardBg,
      paddingLeft: spacing.md,
      paddingRight: 6,
      minHeight: 46,
      marginBottom: spacing.md,
    },
    input: { ...typography.bodySmall, flex: 1, color: c.text, paddingHorizontal: spacing.sm, paddingVertical: 10 },
    ai: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.brand,
      borderRadius: borderRadius.full,
      paddingHorizontal: 12,
      paddingVertical: 7,
      marginLeft: 6,
    },
    aiText: { fontSize: 12, fontWeight: '700', color: '#FFFFFF', marginLeft: 4 },
  });
