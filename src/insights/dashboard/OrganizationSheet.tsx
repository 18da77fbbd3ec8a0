// "Switch Organization": one row per organisation the user may work in, the active one marked.
// A tap on the active row only closes the sheet; another row runs the guarded switch.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import { PressableScale } from '../../design/components/PressableScale';
import type { DashboardState } from '../useDashboard';

/**
 * Names just the dashboard fields the sheet reads, so a caller can pass a small object with these
 * five instead of the whole state.
 */
type SheetState = Pick<
  DashboardState,
  'companySheetVisible' | 'setCompanySheetVisible' | 'organizations' | 'activeCompanyId' | 'handleSwitchCompany'
>;

/**
 * Visibility lives in the dashboard state, not here. Choosing another organisation hands the whole
 * row to handleSwitchCompany and leaves the sheet's flag alone; `void` drops the returned value,
 * so nothing here waits for the switch to finish.
 */
export function OrganizationSheet({ d }: { d: SheetState }) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // Serves both the sheet's own dismissal and a tap on the active row.
  const close = () => d.setCompanySheetVisible(false);
  return (
    <BottomSheet visible={d.companySheetVisible} onClose={close} snapPoints={[350]}>
      <Text style={s.title}>Switch Organization</Text>
      {d.organizations.map((row) => {
        // Strict equality: if no id matches activeCompanyId, no row is marked and a tap on any row
        // runs the switch. The same flag sets the colours, the Active mark, the tap's action and
        // the selected state told to screen readers, so these cannot disagree.
        const active = row.id === d.activeCompanyId;
        return (
          <PressableScale
            key={row.id}
            style={[s.row, active && { backgroundColor: String(colors.primaryLight) }]}
            onPress={() => (active ? close() : void d.handleSwitchCompany(row))}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
          >
            <View
              style={[
                s.tile,
                { backgroundColor: String(active ? colors.brandLight : colors.surfaceGlass) },
              ]}
            >
              <MaterialCommunityIcons
                name="office-building-outline"
                size={20}
                color={String(active ? colors.brand : colors.textSecondary)}
              />
            </View>
            <View style={s.text}>
              <Text style={[s.name, active && { color: String(colors.primary) }]} numberOfLines={1}>
                {row.name}
              </Text>
              <Text style={s.type}>{row.type}</Text>
            </View>
            {active && <Text style={[s.active, { color: String(colors.primary) }]}>Active</Text>}
          </PressableScale>
        );
      })}
    </BottomSheet>
  );
}

/**
 * `text` takes the width left between the tile and the Active mark; with minWidth 0 it may shrink
 * below its content, so a long name is cut to its one line instead of pushing the mark out.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    title: { ...typography.h3, color: c.text, marginBottom: spacing.md },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: spacing.sm,
      borderRadius: borderRadius.md,
      marginBottom: spacing.xs,
    },
    tile: {
      width: 40,
      height: 40,
      borderRadius: borderRadius.sm,
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: spacing.sm,
    },
    text: { flex: 1, minWidth: 0 },
    name: { ...typography.bodySmall, fontWeight: '600', color: c.text },
    type: { ...typography.caption, color: c.textSecondary },
    active: { fontSize: 12, fontWeight: '700' },
  });
