/*
 * Lays out a balance sheet as two cards, three account sections and a closing line for liabilities
 * plus equity. It adds up nothing itself: totals come from the record as they stand.
 */
import { View } from 'react-native';

import { finiteNumber, firstNonEmpty, isRecord } from '../../data/readingWords';
import { useTheme } from '../../design';
import { ClosingStrip } from './reportBlocks';
import { REPORT_COLORS } from './reportColors';
import { Section, type SectionState } from './ReportSection';
import { SummaryCard, SummaryPair } from './SummaryCard';

export function BalanceSheetView({ report, sections }: { report: unknown; sections: SectionState }) {
  // The hook runs before the early return so that it is called on every render, as React requires.
  const { colors } = useTheme();
  if (!isRecord(report)) return null;
  const { green, red } = REPORT_COLORS;
  // Lists are looked up under the normalised name first, then the server's. An empty list counts
  // as found, so an empty assetAccounts hides assets.
  return (
    <View>
      <SummaryPair>
        <SummaryCard icon="wallet-outline" label="Total Assets" value={finiteNumber(report.totalAssets)} color={green} />
        <SummaryCard icon="scale-balance" label="Total Equity" value={finiteNumber(report.totalEquity)} color={colors.primary} />
      </SummaryPair>
      <Section title="Assets" items={firstNonEmpty(report.assetAccounts, report.assets)} total={report.totalAssets} color={green} sections={sections} />
      <Section
        title="Liabilities"
        items={firstNonEmpty(report.liabilityAccounts, report.liabilities)}
        total={report.totalLiabilities}
        color={red}
        sections={sections}
      />
      <Section
        title="Equity"
        items={firstNonEmpty(report.equityAccounts, report.equity)}
        total={report.totalEquity}
        color={colors.primary}
        sections={sections}
      />
      <ClosingStrip label="Liabilities + Equity" value={report.totalLiabilitiesAndEquity} color={colors.primary} />
    </View>
  );
}
