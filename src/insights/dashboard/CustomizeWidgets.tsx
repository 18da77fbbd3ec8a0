// The "Customize Dashboard Widgets" button and its sheet: one switch row per widget the user may
// see; a tap switches the widget at once and the sheet stays open.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import { PressableScale } from '../../design/components/PressableScale';
import { WIDGET_SHEET_ROWS } from '../dashboardText';
import type { DashboardState } from '../useDashboard';

/**
 * The button and the sheet share no state directly; they meet in `customizeSheetVisible`, which
 * the button sets to true and the sheet's close sets to false. Both must therefore get the same
 * dashboard state.
 */
type WidgetState = Pick<
  DashboardState,
  'allowedWidgets' | 'visibleWidgets' | 'toggleWidget' | 'customizeSheetVisible' | 'setCustomizeSheetVisible'
>;

/**
 * Takes just the two members it uses, so it can be drawn in the scrolling page while the sheet is
 * drawn elsewhere.
 */
export function CustomizeButton({ d }: { d: Pick<WidgetState, 'allowedWidgets' | 'setCustomizeSheetVisible'> }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // With no widget allowed the sheet would have no rows, so the button is left out. The check
  // comes after the hooks because React needs the same hooks to run in every render, also when the
  // allowed list changes from empty to filled.
  if (d.allowedWidgets.length === 0) return null;
  return (
    <PressableScale style={s.button} onPress={() => d.setCustomizeSheetVisible(true)} accessibilityRole="button">
      <MaterialCommunityIcons name="tune-variant" size={16} color={String(colors.textSecondary)} />
      <Text style={s.buttonText}>Customize Dashboard Widgets</Text>
    </PressableScale>
  );
}

/**
 * Holds no draft of the choices. Each tap goes straight to `toggleWidget`, so closing the sheet
 * has nothing to save or undo.
 */
export function CustomizeSheet({ d }: { d: WidgetState }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // Filtering WIDGET_SHEET_ROWS, not the allowed list, keeps the rows in the fixed order of that
  // table. An allowed widget without an entry there gets no row and cannot be switched from this
  // sheet.
  const rows = WIDGET_SHEET_ROWS.filter((row) => d.allowedWidgets.includes(row.key));
  return (
    <BottomSheet visible={d.customizeSheetVisible} onClose={() => d.setCustomizeSheetVisible(false)} snapPoints={[450]}>
      <Text style={s.title}>Customize Layout</Text>
      <Text style={s.subtitle}>Toggle widgets to personalize your dashboard interface.</Text>
      {rows.map((row) => {
        // Worked out again in each render from `visibleWidgets`. The row changes its icon, colours
        // and `checked` state only once the toggled list comes back through `d`, so the three
        // cannot disagree with each other.
        const on = d.visibleWidgets.includes(row.key);
        return (
          <PressableScale
            key={row.key}
            style={s.row}
            onPress={() => d.toggleWidget(row.key)}
            accessibilityRole="switch"
            accessibilityState={{ checked: on }}
            accessibilityLabel={row.title}
          >
            <View style={[s.icon, { backgroundColor: String(on ? colors.successBg : colors.surfaceGlass) }]}>
              <MaterialCommunityIcons
                name={on ? 'check-circle' : 'close-circle-outline'}
                size={20}
                color={String(on ? colors.success : colors.textSecondary)}
              />
            </View>
            <View style={s.text}>
              <Text style={[s.rowTitle, on && { color: String(colors.success) }]}>{row.title}</Text>
              <Text style={s.description}>{row.description}</Text>
            </View>
          </PressableScale>
        );
      })}
    </BottomSheet>
  );
}

/**
 * Serves both the button and the sheet. The `rowTitle` colour here is the one for a widget that is
 * off; the success colour is laid over it while the widget is on.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      alignSelf: 'center',
      paddingVertical: spacing.md,
    },
    buttonText: { ...typography.bodySmall, color: c.textSecondary, marginLeft: 6 },
    title: { ...typography.h3, color: c.text },
    subtitle: { ...typography.caption, color: c.textSecondary, marginTop: 2, marginBottom: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
    icon: {
      width: 36,
      height: 36,
      borderRadius: borderRadius.full,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm,
    },
    text: { flex: 1 },
    rowTitle: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    description: { ...typography.caption, color: c.textSecondary },
  });
