// The trend chart card: mode switch, period chips, and the chart with its point panel, legend and
// footer, or the placeholder when the period holds no activity.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderRadius, Card, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { Haptics } from '../../design/components/Haptics';
import { LineChartView } from '../../platform/lineChart';
import { CHART_PERIODS, hexToRgba, INFLOW_COLOR, outflowColor, type ChartMode } from '../dashboardChart';
import { formatYAxisLabel, maskAmount } from '../dashboardText';
import type { DashboardState } from '../useDashboard';
import { ChartFooter, ChartLegend, ChartPointPanel } from './ChartDetails';

/**
 * Just the height is fixed; the width is measured from the chart's box once it is laid out.
 */
export const CHART_HEIGHT = 165;

/**
 * Mode, period, selected point and measured width come with their setters: they belong to the
 * dashboard's state, and the card reads and changes them there.
 */
export type ChartState = Pick<
  DashboardState,
  | 'chartVisible'
  | 'chartSeries'
  | 'hasChartData'
  | 'emptyChartText'
  | 'chartMode'
  | 'setChartMode'
  | 'chartPeriod'
  | 'setChartPeriod'
  | 'selectedPoint'
  | 'setSelectedPoint'
  | 'chartWidth'
  | 'setChartWidth'
  | 'privacyEnabled'
>;

/**
 * The order here is the order of the pills in the switch.
 */
const MODES: readonly { mode: ChartMode; label: string }[] = [
  { mode: 'SALES_BILLS', label: 'Sales' },
  { mode: 'CASH_IN_OUT', label: 'Cash' },
];

/**
 * Draws the series the dashboard has prepared for the chosen mode and period. A press on a pill or
 * chip changes that choice in the shared state, and the new series comes back through d on a later
 * render.
 */
export function ChartCard({ d }: { d: ChartState }) {
  const { colors, isDark } = useTheme();
  const s = useThemedStyles(createStyles);
  // Comes after the hooks, which must run on every render whether or not the card is shown.
  if (!d.chartVisible) return null;
  const series = d.chartSeries;
  // Chooses the wording of the caption and the empty hint; a mode other than SALES_BILLS gets the
  // cash wording.
  const sales = d.chartMode === 'SALES_BILLS';
  const brand = String(colors.brand);

  // Pressing the active mode does nothing, so an open point panel stays. A real change clears the
  // point, because its amounts were copied from the old mode's series and would otherwise stand
  // under the new mode's labels.
  const chooseMode = (mode: ChartMode) => {
    if (mode === d.chartMode) return;
    // The haptic's promise is deliberately not awaited, so the state changes at once.
    void Haptics.selectionAsync();
    d.setChartMode(mode);
    d.setSelectedPoint(null);
  };
  // Follows the same rule as chooseMode: an index and label taken from the old period need not
  // match anything in the new one. The key type is derived from CHART_PERIODS, so it follows
  // changes to that list.
  const choosePeriod = (period: (typeof CHART_PERIODS)[number]['key']) => {
    if (period === d.chartPeriod) return;
    void Haptics.selectionAsync();
    d.setChartPeriod(period);
    d.setSelectedPoint(null);
  };
  // Works as a toggle: pressing point 5 opens its panel, pressing it again closes it, and pressing
  // point 6 instead moves the panel there.
  const pressPoint = (index: number) => {
    void Haptics.selectionAsync();
    // With nothing selected the left side is undefined, which equals no index, so the first point
    // (0) can be opened too.
    if (d.selectedPoint?.index === index) {
      d.setSelectedPoint(null);
      return;
    }
    // Stores a copy of the values, not a reference into the series, which is why changing mode or
    // period has to clear it. The full label is preferred, then the axis label; a missing label
    // becomes empty text and a missing amount 0.
    d.setSelectedPoint({
      index,
      label: series.fullLabels[index] ?? series.labels[index] ?? '',
      inflow: series.inflow[index] ?? 0,
      outflow: series.outflow[index] ?? 0,
    });
  };

  // A margin of 0 hides the chip altogether.
  const margin = series.marginPct;
  // The net total sets both the colour and the plus sign. With a net of 0 or more a margin of 12
  // reads "+12%"; with a negative net, -12 brings its own minus and reads "-12%". The 24 appended
  // to the colour in the chip is a hex alpha, about 14%.
  const marginColour = series.net >= 0 ? '#10B981' : '#EF4444';
  // The outflow colour depends on the mode, while the inflow line keeps one colour in both.
  const outColour = outflowColor(d.chartMode);
  // Just the three channels, because the chart supplies the opacity: 0.5 in dark mode gives
  // "rgba(148, 163, 184, 0.5)".
  const labelRgb = isDark ? '148, 163, 184' : '107, 114, 128';

  // The header and chips are drawn even without data, so the user can leave an empty period. The
  // chart's box exists only with data; its onLayout stores the width that the chart is then drawn
  // with. The selected index goes to the chart as null when no point is open, and closing the
  // panel clears the same state that a second press on the point does.
  return (
    <Card style={s.card}>
      <View style={s.head}>
        <View style={s.headLeft}>
          <View style={s.captionRow}>
            <MaterialCommunityIcons name="trending-up" size={16} color={brand} />
            <Text style={s.caption}>{sales ? 'TOTAL SALES' : 'TOTAL CASH IN'}</Text>
            {margin !== 0 && (
              <View style={[s.margin, { backgroundColor: `${marginColour}24` }]}>
                <Text style={[s.marginText, { color: marginColour }]}>
                  {series.net >= 0 ? `+${margin}%` : `${margin}%`}
                </Text>
              </View>
            )}
          </View>
          <Text style={s.amount} numberOfLines={1}>
            {maskAmount(series.inflowTotal, d.privacyEnabled)}
          </Text>
        </View>
        <View style={[s.switch, { borderColor: String(colors.border) }]}>
          {MODES.map(({ mode, label }) => {
            // Marks the pill both by colour and through accessibilityState, so screen readers
            // learn the choice too.
            const active = mode === d.chartMode;
            return (
              <Pressable
                key={mode}
                style={[s.pill, active && { backgroundColor: brand }]}
                onPress={() => chooseMode(mode)}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
              >
                <Text style={[s.pillText, active && s.activeText]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View style={s.chips}>
        {CHART_PERIODS.map(({ key, label }) => {
          // The active style comes last in the list, so its border colour overrides the theme's.
          const active = key === d.chartPeriod;
          return (
            <Pressable
              key={key}
              style={[s.chip, { borderColor: String(colors.border) }, active && { backgroundColor: brand, borderColor: brand }]}
              onPress={() => choosePeriod(key)}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
            >
              <Text style={[s.chipText, active && s.activeText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      {!d.hasChartData ? (
        <View style={s.placeholder}>
          <MaterialCommunityIcons name="trending-up" size={28} color={String(colors.textTertiary)} />
          <Text style={s.emptyTitle}>{d.emptyChartText}</Text>
          <Text style={s.emptyText}>
            {sales ? 'Invoices and bills you record will show up here' : 'Payments you record will show up here'}
          </Text>
        </View>
      ) : (
        <>
          <View style={s.chartBox} onLayout={(e) => d.setChartWidth(e.nativeEvent.layout.width)}>
            <LineChartView
              labels={series.labels}
              series={[
                { data: series.inflow, color: (o) => hexToRgba(INFLOW_COLOR, o) },
                { data: series.outflow, color: (o) => hexToRgba(outColour, o) },
              ]}
              width={d.chartWidth}
              height={CHART_HEIGHT}
              formatYLabel={(label) => formatYAxisLabel(label, d.privacyEnabled)}
              selectedIndex={d.selectedPoint?.index ?? null}
              onPointPress={pressPoint}
              labelColor={(o) => `rgba(${labelRgb}, ${o})`}
              gridColor={isDark ? 'rgba(148,163,184,0.10)' : 'rgba(100,116,139,0.10)'}
              dot={{ fill: INFLOW_COLOR, ring: String(colors.surfaceCard) }}
            />
          </View>
          {d.selectedPoint && (
            <ChartPointPanel
              point={d.selectedPoint}
              mode={d.chartMode}
              privacyEnabled={d.privacyEnabled}
              onClose={() => d.setSelectedPoint(null)}
            />
          )}
          <ChartLegend mode={d.chartMode} />
          <ChartFooter series={series} mode={d.chartMode} privacyEnabled={d.privacyEnabled} />
        </>
      )}
    </Card>
  );
}

/**
 * The minWidth of 0 lets the left column shrink, so a long amount is cut to one line instead of
 * pushing the mode switch out. The chart box uses a negative side margin to reach beyond the
 * card's padding and clips what would spill over. The chips share the row equally through flex 1.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    card: { marginBottom: spacing.md },
    head: { flexDirection: 'row', alignItems: 'flex-start' },
    headLeft: { flex: 1, minWidth: 0 },
    captionRow: { flexDirection: 'row', alignItems: 'center' },
    caption: { fontSize: 11, fontWeight: '700', letterSpacing: 0.5, color: c.textSecondary, marginLeft: 4 },
    margin: { marginLeft: 6, paddingHorizontal: 6, paddingVertical: 1, borderRadius: borderRadius.full },
    marginText: { fontSize: 11, fontWeight: '700' },
    amount: { ...typography.amountLarge, color: c.text, marginTop: 2 },
    switch: { flexDirection: 'row', borderWidth: 1, borderRadius: borderRadius.full, padding: 2 },
    pill: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: borderRadius.full },
    pillText: { fontSize: 12, fontWeight: '600', color: c.textSecondary },
    activeText: { color: '#FFFFFF' },
    chips: { flexDirection: 'row', gap: 6, marginTop: spacing.md },
    chip: { flex: 1, alignItems: 'center', paddingVertical: 5, borderRadius: borderRadius.full, borderWidth: 1 },
    chipText: { fontSize: 12, fontWeight: '600', color: c.textSecondary },
    placeholder: { alignItems: 'center', paddingVertical: spacing.xl },
    emptyTitle: { ...typography.bodySmall, fontWeight: '600', color: c.text, marginTop: spacing.sm },
    emptyText: { ...typography.caption, color: c.textSecondary, marginTop: 2, textAlign: 'center' },
    chartBox: { marginTop: spacing.md, marginHorizontal: -spacing.sm, overflow: 'hidden' },
  });
