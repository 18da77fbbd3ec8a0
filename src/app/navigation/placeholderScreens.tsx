// Stand-in screens for the routes whose own screens are still being built. Each shows its title
// only; as a screen lands, its route table imports it in place of the one here.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../design/ThemeProvider';
import { typography } from '../../design/tokens';

function placeholder(title: string, name: string): ComponentType<object> {
  function PlaceholderScreen() {
    const { colors } = useTheme();
    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return PlaceholderScreen;
}

// Expenses, receipts and tracking
export const ExpensesScreen = placeholder('Expenses', 'ExpensesScreen');

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...typography.h2, textAlign: 'center' },
});
