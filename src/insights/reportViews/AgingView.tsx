/*
 * Draws the aging report as two summary cards above four sections, or an empty notice when there
 * is nothing to show. The figures are read defensively from an untyped record, and the sections
 * state is handed on to each section.
 */
import { View } from 'react-native';

import { finiteNumber, isRecord } from '../../data/readingWords';
import { EmptyReport } from './reportBlocks';
import { REPORT_COLORS } from './reportColors';
import { Section, type SectionState } from './ReportSection';
import { SummaryCard, SummaryPair } from './SummaryCard';

const { green, red, amber, darkRed } = REPORT_COLORS;

/** Shown only for a record whose receivables, payables or current bucket is not 0. */
export function hasAgingFigures(report: unknown): boolean {
  // One non-zero figure is enough, and a negative one counts. Overdue buckets are not looked at
  // directly; they count through the receivables total.
  return isRecord(report) && [report.totalReceivables, report.totalPayables, report.current].some((v) => finiteNumber(v) !== 0);
}

export function AgingView({ report, sections }: { report: unknown; sections: SectionState }) {
  // The record check is repeated because hasAgingFigures returns a plain boolean, which does not
  // narrow the type of report for the code below.
  if (!isRecord(report) || !hasAgingFigures(report))
    return (
      <EmptyReport
        icon="clock-outline"
        title="No Aging Data Available"
        text="There are no outstanding aging invoices or payables for this period."
      />
    );
  // Five stored buckets become four: 61 to 90 days and over 90 are added, so 4 and 5 show as 9.
  const buckets = [
    { title: 'Current (Not Overdue)', line: 'Invoices due in 30 days', amount: finiteNumber(report.current), color: green },
    { title: '1 - 30 Days Overdue', line: 'Overdue 1-30 days', amount: finiteNumber(report.days1_30), color: amber },
    { title: '31 - 60 Days Overdue', line: 'Overdue 31-60 days', amount: finiteNumber(report.days31_60), color: red },
    {
      title: '61+ Days Overdue',
      line: 'Overdue 61-90+ days',
      amount: finiteNumber(report.days61_90) + finiteNumber(report.days90Plus),
      color: darkRed,
    },
  ];
  // A section holds a single line, so its total equals that line's amount.
  return (
    <View>
      <SummaryPair>
        <SummaryCard icon="clock-outline" label="Total Receivables" value={report.totalReceivables} color={green} />
        <SummaryCard icon="clock-outline" label="Total Payables" value={report.totalPayables} color={red} />
      </SummaryPair>
      {buckets.map((b) => (
        <Section
          key={b.title}
          title={b.title}
          items={[{ name: b.line, amount: b.amount }]}
          total={b.amount}
          color={b.color}
          sections={sections}
        />
      ))}
    </View>
  );
}
