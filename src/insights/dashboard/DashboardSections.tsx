// The dashboard's sections in screen order. Each reads the spine (`DashboardState`) and nothing
// else; the plain forms here keep the screen usable until each card gets its full design, which
// replaces its entry of DASHBOARD_SECTIONS without touching the screen.
import type { ComponentType } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { formatCompactCurrency } from '../../core/currency';
import { Button, Card, spacing, typography, useThemedStyles, type ThemeColors } from '../../design';
import { PressableScale } from '../../design/components/PressableScale';
import { TransactionCard } from '../../design/components/TransactionCard';
import { firstNonEmpty } from '../../data/readingWords';
import type { DashboardState } from '../useDashboard';
import { CountUpText } from './CountUpText';
import { LowStockPill } from './LowStockPill';
import { QuickActions } from './QuickActions';
import { TrendChip } from './TrendChip';

export interface SectionProps {
  d: DashboardState;
}

const money = (d: DashboardState, value: number) => (d.privacyEnabled ? '••••' : formatCompactCurrency(value));

function Header({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  return (
    <View style={s.header}>
      <PressableScale onPress={() => d.setCompanySheetVisible(true)} accessibilityRole="button">
        <Text style={s.headerTitle} numberOfLines={1}>
          {d.displayCompanyName}
        </Text>
        <Text style={s.headerLine} numberOfLines={1}>
          {`${d.greetingName} · ${d.roleLabel.toUpperCase()}`}
        </Text>
      </PressableScale>
      {!d.dashboardOnline && <Text style={s.offline}>Offline Mode — changes will sync automatically</Text>}
    </View>
  );
}

function SearchBar({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  return (
    <TextInput
      style={s.search}
      value={d.searchText}
      onChangeText={d.setSearchText}
      placeholder="Search activity, invoices, status..."
    />
  );
}

function LoadErrorCard({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.loadError) return null;
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{"Couldn't load your dashboard"}</Text>
      <Text style={s.body}>{d.loadError}</Text>
      <Button title="Retry" onPress={() => void d.handleRefresh()} />
    </Card>
  );
}

function SplitCard({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.hasSalesAccess && !d.hasPurchaseAccess) return null;
  return (
    <Card style={s.card}>
      {d.hasSalesAccess && (
        <Text style={s.body}>{`TO RECEIVE ${money(d, d.totalReceivables)} · ${d.receivablesCount}`}</Text>
      )}
      {d.hasPurchaseAccess && (
        <Text style={s.body}>{`TO PAY ${money(d, d.totalPayables)} · ${d.payablesCount}`}</Text>
      )}
    </Card>
  );
}

function Shortcuts({ d }: SectionProps) {
  return <QuickActions {...d.quickActionHandlers} />;
}

function ChartCard({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.chartVisible) return null;
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{d.chartMode === 'SALES_BILLS' ? 'TOTAL SALES' : 'TOTAL CASH IN'}</Text>
      {d.hasChartData ? (
        <>
          <Text style={s.body}>{money(d, d.chartSeries.inflowTotal)}</Text>
          <TrendChip delta={d.chartSeries.delta} privacyEnabled={d.privacyEnabled} />
        </>
      ) : (
        <Text style={s.body}>{d.emptyChartText}</Text>
      )}
    </Card>
  );
}

function TodaysPulse({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.hasSalesAccess && !d.hasPurchaseAccess) return null;
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>{"Today's Pulse"}</Text>
      {d.hasSalesAccess && <Text style={s.body}>{`Sales Today (${d.todaySalesCount})`}</Text>}
      {d.hasPurchaseAccess && <Text style={s.body}>{`Purchases Today (${d.todayPurchasesCount})`}</Text>}
    </Card>
  );
}

function Attention({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.attentionVisible) return null;
  const overdue = d.overdueInvoicesCount + d.overdueBillsCount;
  return (
    <Card style={s.card}>
      <Text style={s.body}>{overdue > 0 ? `Needs Attention · ${overdue} OVERDUE` : 'All caught up! No overdue payments.'}</Text>
    </Card>
  );
}

function StockPill({ d }: SectionProps) {
  return <LowStockPill count={d.lowStockCount} onPress={d.openLowStock} />;
}

function CashBalance({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.cashBalanceVisible || d.bankBalance === null) return null;
  const balance = d.bankBalance;
  return (
    <Card style={s.card}>
      <Text style={s.cardTitle}>Cash & Bank Balance</Text>
      {d.privacyEnabled ? (
        <Text style={s.amount}>••••</Text>
      ) : (
        <CountUpText value={balance} formatter={(v) => formatCompactCurrency(v)} style={s.amount} />
      )}
      <TrendChip delta={d.monthOverMonth} privacyEnabled={d.privacyEnabled} />
    </Card>
  );
}

function RecentActivity({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (!d.recentActivityVisible) return null;
  return (
    <View style={s.section}>
      <Text style={s.cardTitle}>Recent Activity</Text>
      {d.filteredDocuments.length === 0 && <Text style={s.body}>No recent activity</Text>}
      {d.activityGroups.map((group) => (
        <View key={group.label}>
          <Text style={s.groupLabel}>{group.label.toUpperCase()}</Text>
          {group.documents.map((doc, i) => (
            <TransactionCard
              key={String(doc.id ?? i)}
              type={doc.type === 'BILL' ? 'bill' : 'invoice'}
              partyName={firstNonEmpty(doc.customerName, doc.vendorName) ?? 'Unknown'}
              date={String(firstNonEmpty(doc.date, doc.invoiceDate, doc.billDate, doc.createdAt) ?? '').slice(0, 10)}
              amount={Number(doc.total) || 0}
              currency={doc.currency}
              status={doc.status ?? 'PENDING'}
              referenceNo={firstNonEmpty(doc.invoiceNumber, doc.billNumber)}
              privacyEnabled={d.privacyEnabled}
              onPress={() => d.navigate('TransactionDetail', { invoiceId: doc.id })}
              onLongPress={() => d.handleLongPress(doc)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

function CustomizeButton({ d }: SectionProps) {
  const s = useThemedStyles(createStyles);
  if (d.allowedWidgets.length === 0) return null;
  return (
    <PressableScale onPress={() => d.setCustomizeSheetVisible(true)} accessibilityRole="button">
      <Text style={s.customize}>Customize Dashboard Widgets</Text>
    </PressableScale>
  );
}

/** Top to bottom, as the screen draws them. */
export const DASHBOARD_SECTIONS: readonly { key: string; Component: ComponentType<SectionProps> }[] = [
  { key: 'header', Component: Header },
  { key: 'search', Component: SearchBar },
  { key: 'loadError', Component: LoadErrorCard },
  { key: 'checklist', Component: () => null },
  { key: 'split', Component: SplitCard },
  { key: 'quickActions', Component: Shortcuts },
  { key: 'chart', Component: ChartCard },
  { key: 'pulse', Component: TodaysPulse },
  { key: 'attention', Component: Attention },
  { key: 'lowStock', Component: StockPill },
  { key: 'cashBalance', Component: CashBalance },
  { key: 'recentActivity', Component: RecentActivity },
  { key: 'customize', Component: CustomizeButton },
];

const createStyles = (c: ThemeColors) =>
  StyleSheet.create({
    header: { backgroundColor: '#0F172A', padding: spacing.md, marginHorizontal: -spacing.md, marginBottom: spacing.md },
    headerTitle: { ...typography.h3, color: '#FFFFFF' },
    headerLine: { ...typography.caption, color: '#CBD5E1', marginTop: 2 },
    offline: { ...typography.caption, color: '#F59E0B', marginTop: spacing.sm },
    search: {
      borderWidth: 1,
      borderColor: c.border,
      borderRadius: 999,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      color: c.text,
      marginBottom: spacing.md,
    },
    card: { marginBottom: spacing.md, padding: spacing.md },
    cardTitle: { ...typography.caption, fontWeight: '700', color: c.textSecondary, marginBottom: 4 },
    body: { ...typography.body, color: c.text, marginBottom: 4 },
    amount: { ...typography.h2, color: c.text },
    section: { marginBottom: spacing.md },
    groupLabel: { ...typography.caption, color: c.textTertiary ?? c.textSecondary, marginVertical: 4 },
    customize: { ...typography.body, color: c.textSecondary, textAlign: 'center', paddingVertical: spacing.md },
  });
