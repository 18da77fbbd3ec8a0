/*
 * Draws one item of the tab bar, an icon above its label, with colour, glyph and weight following
 * the focus. Icon and label are looked up in the tab table by route name. "Create" takes a path of
 * its own as a raised round button that looks the same whether focused or not. The navigator's own
 * labels are switched off in `MainTabs`, so the text drawn here is the visible one.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../design/ThemeProvider';
import { iconSize, shadows } from '../../design/tokens';
import { tabIcon, tabLabel, type TabIconName } from './tabTable';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

// Line glyphs for a tab at rest, filled ones for the focused tab.
const GLYPHS: Record<TabIconName, { idle: GlyphName; focused: GlyphName }> = {
  house: { idle: 'home-outline', focused: 'home' },
  receipt: { idle: 'receipt-text-outline', focused: 'receipt-text' },
  plus: { idle: 'plus', focused: 'plus' },
  people: { idle: 'account-group-outline', focused: 'account-group' },
  menu: { idle: 'menu', focused: 'menu' },
};

export const CREATE_BUTTON_SIZE = 50;
/**
 * Used as a negative top margin, so the button counts for only 50 - 26 = 24 of height in the
 * item's layout and the rest stands out above.
 */
export const CREATE_BUTTON_RISE = 26;

export interface TabIconProps {
  routeName: string;
  focused: boolean;
}

export function TabIcon({ routeName, focused }: TabIconProps) {
  const { colors } = useTheme();
  const label = tabLabel(routeName);

  // Branches only after `useTheme` has run, which keeps the hook order the same for each route
  // name.
  if (routeName === 'Create') {
    return (
      <View style={styles.item} testID="tab-icon-Create">
        <View style={[styles.createButton, { backgroundColor: colors.brand }]}>
          <MaterialCommunityIcons name="plus" size={26} color="#FFFFFF" />
        </View>
        <Text style={[styles.label, { color: colors.textTertiary }]}>{label}</Text>
      </View>
    );
  }

  // `GLYPHS` is typed as a full record, so a new `TabIconName` does not compile until it has both
  // glyphs.
  const glyph = GLYPHS[tabIcon(routeName)];
  const tint = focused ? colors.brand : colors.textTertiary;
  return (
    <View style={styles.item} testID={`tab-icon-${routeName}`}>
      <View style={focused ? styles.focusedIcon : undefined}>
        <MaterialCommunityIcons
          name={focused ? glyph.focused : glyph.idle}
          size={iconSize.tab}
          color={tint}
        />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.label, { color: tint }, focused ? styles.focusedLabel : undefined]}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * The focused icon grows by a transform, which leaves the layout around it unmoved. Half of
 * `CREATE_BUTTON_SIZE`, 25, as the radius keeps the button a circle if the size changes.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 56 },
  focusedIcon: { transform: [{ scale: 1.1 }] },
  label: { fontSize: 11, marginTop: 2 },
  focusedLabel: { fontWeight: 'bold' },
  createButton: {
    width: CREATE_BUTTON_SIZE,
    height: CREATE_BUTTON_SIZE,
    borderRadius: CREATE_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -CREATE_BUTTON_RISE,
    ...shadows.md,
  },
});
