/*
 * Shows the net change in cash as a headline, then the three activity sections and the ending
 * balance. The record supplies lines and totals separately, and the view does not check that they
 * agree.
 */
import { View } from 'react-native';

import { finiteNumber, isRecord } from '../../data/readingWords';
import { useTheme } from '../../design';
import { ClosingStrip, IconHeadline } from './reportBlocks';
import { REPORT_COLORS } from './reportColors';
import { Section, type SectionState } from './ReportSection';

export function CashFlowView({ report, sections }: { report: unknown; sections: SectionState }) {
  // Called ahead of the record check to keep the hook order the same on every render.
  const { colors } = useTheme();
  if (!isRecord(report)) return null;
  const { green, red, amber } = REPORT_COLORS;
  // The server's own value may have replaced the computed one, so it is read as a number again
  // here.
  const net = finiteNumber(report.netChangeInCash);
  // No change counts as a rise: 0 gets the green upward arrow.
  const rose = net >= 0;
  return (
    <View>
      <IconHeadline
        icon={rose ? 'arrow-top-right' : 'arrow-bottom-right'}
        color={rose ? green : red}
        label="Net Change in Cash"
        value={net}
      />
      <Section title="Operating Activities" items={report.operatingItems} total={report.netCashFromOperating} color={green} sections={sections} />
      <Section title="Investing Activities" items={report.investingItems} total={report.netCashFromInvesting} color={amber} sections={sections} />
      <Section
        title="Financing Activities"
        items={report.financingItems}
        total={report.netCashFromFinancing}
        color={colors.primary}
        sections={sections}
      />
      <ClosingStrip label="Ending Cash Balance" value={report.endingCashBalance} color={green} />
    </View>
  );
}
