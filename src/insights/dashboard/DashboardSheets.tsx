// The two sheets of the dashboard in their plain form: the organisation switch and the widget
// choice. Each reads the spine only.
import { StyleSheet, Text, View } from 'react-native';

import { spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { BottomSheet } from '../../design/components/BottomSheet';
import { PressableScale } from '../../design/components/PressableScale';
import type { SectionProps } from './DashboardSections';

const WIDGET_ROWS = [
  { key: 'cashBalance', title: 'Cash & Bank Balance' },
  { key: 'cashFlowChart', title: 'Business Performance' },
  { key: 'attention', title: 'Needs Attention' },
  { key: 'recentActivity', title: 'Recent Activity' },
] as const;

export function OrganizationSheet({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  return (
    <BottomSheet visible={d.companySheetVisible} onClose={() => d.setCompanySheetVisible(false)} snapPoints={[350]}>
      <Text style={s.title}>Switch Organization</Text>
      {d.organizations.map((row) => (
        <PressableScale
          key={row.id}
          style={s.row}
          onPress={() => void d.handleSwitchCompany(row)}
          accessibilityRole="button"
        >
          <View style={s.rowText}>
            <Text style={s.name}>{row.name}</Text>
            <Text style={s.meta}>{row.type}</Text>
          </View>
          {row.id === d.activeCompanyId && <Text style={s.active}>Active</Text>}
        </PressableScale>
      ))}
    </BottomSheet>
  );
}

export function CustomizeSheet({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  return (
    <BottomSheet visible={d.customizeSheetVisible} onClose={() => d.setCustomizeSheetVisible(false)} snapPoints={[450]}>
      <Text style={s.title}>Customize Layout</Text>
      {WIDGET_ROWS.filter((w) => d.allowedWidgets.includes(w.key)).map((w) => (
        <PressableScale key={w.key} style={s.row} onPress={() => d.toggleWidget(w.key)} accessibilityRole="switch">
          <Text style={s.name}>{w.title}</Text>
          <Text style={s.meta}>{d.visibleWidgets.includes(w.key) ? 'On' : 'Off'}</Text>
        </PressableScale>
      ))}
    </BottomSheet>
  );
}

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    title: { ...typography.h3, color: c.text, marginBottom: spacing.md },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
    rowText: { flex: 1 },
    name: { ...typography.body, color: c.text, flex: 1 },
    meta: { ...typography.caption, color: c.textSecondary },
    active: { ...typography.caption, fontWeight: '700', color: c.primary },
  });
