// The dashboard's sections in screen order. Each reads the spine (`DashboardState`) and nothing
// else; the header also follows the scroll offset.
import type { ComponentType } from 'react';
import type { Animated } from 'react-native';

import type { DashboardState } from '../useDashboard';
import { AttentionCard } from './AttentionCard';
import { CashBalanceCard } from './CashBalanceCard';
import { ChartCard } from './ChartCard';
import { CustomizeButton } from './CustomizeWidgets';
import { DashboardHeader } from './DashboardHeader';
import { DashboardSearchBar } from './DashboardSearchBar';
import { GettingStartedChecklist } from './GettingStartedChecklist';
import { LoadErrorCard } from './LoadErrorCard';
import { LowStockPill } from './LowStockPill';
import { QuickActions } from './QuickActions';
import { RecentActivity } from './RecentActivity';
import { SplitCard } from './SplitCard';
import { TodaysPulse } from './TodaysPulse';

/**
 * One props type for all sections lets the screen draw the list in a single loop. `scrollY` is
 * optional because only the header uses it, and the header falls back to a resting value without
 * it.
 */
export interface SectionProps {
  d: DashboardState;
  scrollY?: Animated.Value;
}

/**
 * Adapter for QuickActions, which takes its handlers as separate props and not as `d`. Spreading
 * passes on every member of `quickActionHandlers`, so the names there must match the props.
 */
function Shortcuts({ d }: SectionProps) {
  return <QuickActions {...d.quickActionHandlers} />;
}

/**
 * Adapter that also holds the access check: without inventory access the pill is not mounted. A
 * count of 0 is not treated specially here and is passed on to LowStockPill.
 */
function StockPill({ d }: SectionProps) {
  return d.mayOpenInventory ? <LowStockPill count={d.lowStockCount} onPress={d.openLowStock} /> : null;
}

/** Top to bottom, as the screen draws them. */
export const DASHBOARD_SECTIONS: readonly { key: string; Component: ComponentType<SectionProps> }[] = [
  { key: 'header', Component: DashboardHeader },
  { key: 'search', Component: DashboardSearchBar },
  { key: 'loadError', Component: LoadErrorCard },
  { key: 'checklist', Component: GettingStartedChecklist },
  { key: 'split', Component: SplitCard },
  { key: 'quickActions', Component: Shortcuts },
  { key: 'chart', Component: ChartCard },
  { key: 'pulse', Component: TodaysPulse },
  { key: 'attention', Component: AttentionCard },
  { key: 'lowStock', Component: StockPill },
  { key: 'cashBalance', Component: CashBalanceCard },
  { key: 'recentActivity', Component: RecentActivity },
  { key: 'customize', Component: CustomizeButton },
];
