/*
 * Draws a profit-and-loss report as a headline card followed by sections that fold open. One call
 * to profitLossShares supplies the derived figures, margins and shares, so the margin badge, the
 * bar, the equation row and the section badges agree with each other. The line lists, the revenue
 * figure and the other income are read straight from the report. Which sections are open is not
 * held here: the caller's `sections` goes down to each Section, which reads and toggles it by
 * title.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { finiteNumber, firstNonEmpty, isRecord } from '../../data/readingWords';
import { borderRadius, currency, spacing, typography, useTheme, useThemedStyles, type ThemeColors } from '../../design';
import { profitLossShares } from './profitLossShares';
import { REPORT_COLORS, tint13, tint9 } from './reportColors';
import { HeadlineCard } from './reportBlocks';
import { Section, type SectionState } from './ReportSection';

/**
 * One colour ties a figure to its other places: amber marks cost in the bar, in the equation and
 * on its section, and red does the same for expenses. A change to one place breaks that link.
 */
const { green, red, amber, cyan } = REPORT_COLORS;

/**
 * Fields that are missing from the record read as 0, so an empty record still draws the headline
 * and the sections with zero amounts.
 */
export function ProfitLossView({ report, sections }: { report: unknown; sections: SectionState }) {
  // Both hooks stand before the early return because React needs the same hooks in the same order
  // on each render, also when `report` turns from null into a record.
  const styles = useThemedStyles(createStyles);
  const { colors } = useTheme();
  if (!isRecord(report)) return null;
  const s = profitLossShares(report);
  // The percentages are quotients of the total income, and profitLossShares sets them to 0 when
  // that income is 0 or negative. This flag hides the badges and the bar in that case, so a
  // placeholder 0 is not shown as a measured margin.
  const hasIncome = s.totalIncome > 0;
  // A net income of exactly 0 counts as profit, so it gets green and the upward arrow.
  const tone = s.isProfit ? green : red;
  // A revenue that is 0, or that reads as 0, gives way to the total income: revenue 0 with
  // totalIncome 500 shows 500. A negative revenue is kept. Just the revenue section uses this
  // figure; the REVENUE term of the equation shows the total income.
  const revenueTotal = finiteNumber(report.revenue) !== 0 ? finiteNumber(report.revenue) : s.totalIncome;
  // The shares act as flex weights, in this order from left to right. With income 100, cost 25 and
  // expenses 30 the weights are 45, 25 and 30. With cost 60 and expenses 70 the remainder is 0 and
  // is filtered out, and the other two split the full width 60 to 70, though they add up to more
  // than 100.
  const bar = [
    { key: 'remainder', share: s.remainderShare, color: green },
    { key: 'cost', share: s.costShare, color: amber },
    { key: 'expense', share: s.expenseShare, color: red },
  ].filter((part) => part.share > 0);

  // Net profit is the report's own `netIncome`, not the result of the equation drawn below it,
  // while gross profit is derived as income less cost. The section titles double as keys of the
  // open state, so two sections with one title would open together.
  return (
    <View>
      <HeadlineCard color={tone}>
        <Text style={styles.label}>NET PROFIT</Text>
        <View style={styles.valueRow}>
          <Text style={[styles.value, { color: tone }]} numberOfLines={1}>
            {currency.formatCompact(s.netIncome)}
          </Text>
          {hasIncome ? (
            <View style={[styles.marginBadge, { backgroundColor: tint13(tone) }]}>
              <MaterialCommunityIcons name={s.isProfit ? 'arrow-top-right' : 'arrow-bottom-right'} size={14} color={tone} />
              {/* An ASCII hyphen here, unlike the dashboard's chips. */}
              <Text style={[styles.marginText, { color: tone }]}>{`${s.netMargin.toFixed(1)}% Margin`}</Text>
            </View>
          ) : null}
        </View>
        {hasIncome ? (
          <View style={styles.bar} testID="pl-bar">
            {bar.map((part) => (
              <View key={part.key} testID={`pl-bar-${part.key}`} style={{ flex: part.share, backgroundColor: part.color }} />
            ))}
          </View>
        ) : null}
        <View style={styles.equation}>
          <Term label="REVENUE" value={s.totalIncome} color={green} />
          <Text style={styles.minus}>{'\u2212'}</Text>
          <Term label="COGS" value={s.totalCogs} color={amber} />
          <Text style={styles.minus}>{'\u2212'}</Text>
          <Term label="EXPENSES" value={s.totalExpenses} color={red} />
        </View>
      </HeadlineCard>

      <Section
        title="Revenue (Sales)"
        items={firstNonEmpty(report.incomeAccounts, report.income)}
        total={revenueTotal}
        color={green}
        sharePct={hasIncome ? 100 : undefined}
        sections={sections}
      />
      {finiteNumber(report.otherIncome) > 0 ? (
        <Section
          title="Other Income"
          items={report.otherIncomeAccounts}
          total={report.otherIncome}
          color={cyan}
          sections={sections}
        />
      ) : null}
      <Section
        title="Cost of Goods Sold"
        items={firstNonEmpty(report.cogsAccounts, report.cogs)}
        total={s.totalCogs}
        color={amber}
        sharePct={s.costShare}
        sections={sections}
      />
      <View style={styles.gross}>
        <Text style={styles.grossLabel}>Gross Profit</Text>
        {hasIncome ? (
          <Text style={[styles.grossBadge, { color: colors.primary, backgroundColor: tint9(colors.primary) }]}>
            {`${s.grossMargin.toFixed(1)}%`}
          </Text>
        ) : null}
        <Text style={styles.grossValue}>{currency.formatCompact(s.grossProfit)}</Text>
      </View>
      <Section
        title="Operating Expenses"
        items={firstNonEmpty(report.expenseAccounts, report.expenses)}
        total={s.totalExpenses}
        color={red}
        sharePct={s.expenseShare}
        sections={sections}
      />
    </View>
  );
}

/**
 * Takes a number that profitLossShares has already made finite, so it is formatted without a
 * further check. The sign in front of a term is drawn by the parent, not here.
 */
function Term({ label, value, color }: { label: string; value: number; color: string }) {
  const styles = useThemedStyles(createStyles);
  return (
    <View style={styles.term}>
      <View style={styles.termHead}>
        <View style={[styles.dot, { backgroundColor: color }]} />
        <Text style={styles.termLabel}>{label}</Text>
      </View>
      <Text style={[styles.termValue, { color }]} numberOfLines={1}>
        {currency.formatCompact(value)}
      </Text>
    </View>
  );
}

/**
 * The automatic left margin on `grossValue` keeps the amount at the right edge with or without the
 * badge before it. The hidden overflow on `bar` clips the square coloured parts to its rounded
 * ends.
 */
const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    label: { ...typography.metricLabel, color: c.textSecondary },
    valueRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm, marginTop: 2 },
    value: { ...typography.metricValue },
    marginBadge: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
    },
    marginText: { ...typography.caption, fontWeight: '700' },
    bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden', marginTop: spacing.md },
    equation: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderTopWidth: 1,
      borderTopColor: c.borderLight,
      marginTop: spacing.md,
      paddingTop: spacing.sm,
    },
    term: { flex: 1, alignItems: 'center' },
    termHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    dot: { width: 6, height: 6, borderRadius: 3 },
    termLabel: { ...typography.metricLabel, color: c.textSecondary },
    termValue: { ...typography.amountSmall },
    minus: { ...typography.h4, color: c.textSecondary, paddingHorizontal: 2 },
    gross: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.sm,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: c.border,
      borderRadius: borderRadius.md,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    grossLabel: { ...typography.h4, color: c.text },
    grossBadge: {
      ...typography.caption,
      fontWeight: '700',
      borderRadius: borderRadius.full,
      paddingHorizontal: spacing.xs,
      overflow: 'hidden',
    },
    grossValue: { ...typography.amount, color: c.text, marginLeft: 'auto' },
  });
