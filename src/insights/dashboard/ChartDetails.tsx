// The chart card's parts under the lines: the panel of a tapped point, the legend and the footer
// with the totals, the net and margin, and the comparison chip.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatCompactCurrency } from '../../core/currency';
import { borderRadius, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { INFLOW_COLOR, outflowColor, type ChartMode, type ChartSeries } from '../dashboardChart';
import { maskAmount } from '../dashboardText';
import type { SelectedPoint } from '../useDashboard';
import { TrendChip } from './TrendChip';

/**
 * Label pair for the two lines of the chart. Only 'SALES_BILLS' gives Sales and Bills; every other
 * mode falls through to Cash In and Cash Out, so a mode added to ChartMode gets the cash labels
 * until it has a branch here. The point panel and the legend both read this pair, which keeps
 * their wording the same.
 */
const names = (mode: ChartMode) =>
  mode === 'SALES_BILLS' ? { inflow: 'Sales', outflow: 'Bills' } : { inflow: 'Cash In', outflow: 'Cash Out' };

interface PanelProps {
  /**
   * Raw figures of the tapped point; they are masked only when drawn, so the difference can still
   * be calculated from them.
   */
  point: SelectedPoint;
  mode: ChartMode;
  privacyEnabled: boolean;
  onClose: () => void;
}

/**
 * Draws one point and keeps no state of its own: the caller decides which point is open, and the
 * close button only calls `onClose`. The two amounts and their difference all go through
 * maskAmount with the same flag.
 */
export function ChartPointPanel({ point, mode, privacyEnabled, onClose }: PanelProps) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  const n = names(mode);
  const out = outflowColor(mode);
  // Taken from the unmasked numbers, since masked text could not be subtracted. An inflow of 500
  // and an outflow of 800 give -300, drawn in the error colour; equal amounts give 0, which counts
  // as success.
  const difference = point.inflow - point.outflow;
  // A plain function rather than a component: it calls no hooks and takes the styles and the
  // privacy flag from the surrounding render. One colour serves both the dot and the amount, which
  // ties the row to its line in the legend.
  const row = (label: string, colour: string, value: number) => (
    <View style={s.panelRow}>
      <View style={[s.dot, { backgroundColor: colour }]} />
      <Text style={s.panelLabel}>{label}</Text>
      <Text style={[s.panelValue, { color: colour }]}>{maskAmount(value, privacyEnabled)}</Text>
    </View>
  );
  return (
    <View style={[s.panel, { borderColor: String(colors.border) }]} testID="chart-point-panel">
      <View style={s.panelHead}>
        <Text style={s.panelTitle} numberOfLines={1}>
          {point.label}
        </Text>
        <Pressable onPress={onClose} hitSlop={8} accessibilityRole="button" accessibilityLabel="Close point">
          <MaterialCommunityIcons name="close" size={16} color={String(colors.textSecondary)} />
        </Pressable>
      </View>
      {row(n.inflow, INFLOW_COLOR, point.inflow)}
      {row(n.outflow, out, point.outflow)}
      <View style={[s.divider, { backgroundColor: String(colors.border) }]} />
      <View style={s.panelRow}>
        <Text style={[s.panelLabel, s.netLabel]}>Net Difference</Text>
        <Text style={[s.panelValue, { color: String(difference >= 0 ? colors.success : colors.error) }]}>
          {maskAmount(difference, privacyEnabled)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Needs no privacy flag because it draws names and colours only. The colours come from the same
 * INFLOW_COLOR and outflowColor(mode) as the panel and the footer, so a colour changed there
 * changes in all three.
 */
export function ChartLegend({ mode }: { mode: ChartMode }) {
  const s = useThemedStyles(createStyles);
  const n = names(mode);
  return (
    <View style={s.legend}>
      <View style={s.legendItem}>
        <View style={[s.dot, { backgroundColor: INFLOW_COLOR }]} />
        <Text style={s.legendText}>{n.inflow}</Text>
      </View>
      <View style={s.legendItem}>
        <View style={[s.dot, { backgroundColor: outflowColor(mode) }]} />
        <Text style={s.legendText}>{n.outflow}</Text>
      </View>
    </View>
  );
}

interface FooterProps {
  series: ChartSeries;
  mode: ChartMode;
  privacyEnabled: boolean;
}

/**
 * The captions name both readings of a column and stay the same in either mode; the mode changes
 * only the outflow colour here. The totals, net and margin arrive ready in `series`, and nothing
 * is summed again.
 */
export function ChartFooter({ series, mode, privacyEnabled }: FooterProps) {
  const { colors } = useTheme();
  const s = useThemedStyles(createStyles);
  // With privacy on, the margin is dropped entirely instead of being masked beside the net. With
  // it off, a marginPct of 25 puts "25%" after the compact net and a middle dot.
  const net = privacyEnabled
    ? maskAmount(series.net, true)
    : `${formatCompactCurrency(series.net)} · ${series.marginPct}%`;
  return (
    <View style={[s.footer, { borderColor: String(colors.border) }]}>
      <View style={s.column}>
        <Text style={s.columnCaption}>TOTAL SALES / IN</Text>
        <Text style={[s.columnValue, { color: INFLOW_COLOR }]} numberOfLines={1}>
          {maskAmount(series.inflowTotal, privacyEnabled)}
        </Text>
      </View>
      <View style={s.column}>
        <Text style={s.columnCaption}>TOTAL BILLS / OUT</Text>
        <Text style={[s.columnValue, { color: outflowColor(mode) }]} numberOfLines={1}>
          {maskAmount(series.outflowTotal, privacyEnabled)}
        </Text>
      </View>
      <View style={s.column}>
        <Text style={s.columnCaption}>NET / MARGIN %</Text>
        <Text
          style={[s.columnValue, { color: String(series.net >= 0 ? colors.success : colors.error) }]}
          numberOfLines={1}
        >
          {net}
        </Text>
        <TrendChip delta={series.delta} privacyEnabled={privacyEnabled} />
      </View>
    </View>
  );
}

/**
 * Shared by the panel, the legend and the footer, so a change to `dot` shows in the first two at
 * once. The footer's columns each have flex 1 and split the width evenly, whatever the length of
 * their amounts.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    panel: { borderWidth: 1, borderRadius: borderRadius.md, padding: spacing.sm, marginTop: spacing.sm },
    panelHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
    panelTitle: { ...typography.bodySmall, fontWeight: '700', color: c.text, flex: 1 },
    panelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
    panelLabel: { ...typography.caption, color: c.textSecondary, flex: 1 },
    netLabel: { fontWeight: '700', color: c.text },
    panelValue: { ...typography.amountSmall },
    divider: { height: 1, marginVertical: 4 },
    dot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
    legend: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
    legendItem: { flexDirection: 'row', alignItems: 'center' },
    legendText: { ...typography.caption, color: c.textSecondary },
    footer: { flexDirection: 'row', borderTopWidth: 1, marginTop: spacing.sm, paddingTop: spacing.sm },
    column: { flex: 1, alignItems: 'center' },
    columnCaption: { fontSize: 9, fontWeight: '700', letterSpacing: 0.4, color: c.textTertiary },
    columnValue: { ...typography.amountSmall, marginTop: 2 },
  });
