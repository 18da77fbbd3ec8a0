/*
 * Draws the tax report as two tiles, a net headline and a foldable breakdown, or an empty state
 * when the three tax figures all read as 0. The check is exported on its own, and the view applies
 * it too, so both follow one rule.
 */
import { View } from 'react-native';

import { finiteNumber, isRecord } from '../../data/readingWords';
import { useTheme } from '../../design';
import { EmptyReport, IconHeadline } from './reportBlocks';
import { REPORT_COLORS } from './reportColors';
import { Section, type SectionState } from './ReportSection';
import { SummaryCard, SummaryPair } from './SummaryCard';

/** Shown only for a record whose collected, paid or net tax is not 0, whatever its lines hold. */
export function hasTaxFigures(report: unknown): boolean {
  // A negative figure counts as well: a net tax of -5 beside two zeros still shows the report.
  return isRecord(report) && [report.taxCollected, report.taxPaid, report.netTaxPayable].some((v) => finiteNumber(v) !== 0);
}

export function TaxView({ report, sections }: { report: unknown; sections: SectionState }) {
  const { colors } = useTheme();
  // The record check is repeated because hasTaxFigures returns a plain boolean, which does not
  // narrow `report` for the field reads below.
  if (!isRecord(report) || !hasTaxFigures(report))
    return (
      <EmptyReport
        icon="shield-check"
        title="No Tax Ledger Data"
        text="No tax collections or credits found for the selected date range."
      />
    );
  // The headline and the breakdown's total both show `netTaxPayable`; the detail lines are not
  // added up.
  return (
    <View>
      <SummaryPair>
        <SummaryCard icon="shield-check" label="Tax Collected" value={report.taxCollected} color={REPORT_COLORS.green} />
        <SummaryCard icon="shield-check" label="Tax Credit Paid" value={report.taxPaid} color={colors.primary} />
      </SummaryPair>
      <IconHeadline icon="shield-check" color={colors.primary} label="Net Tax Liability (FBR/VAT)" value={report.netTaxPayable} />
      <Section
        title="Tax Ledger Breakdown"
        items={report.details}
        total={report.netTaxPayable}
        color={colors.primary}
        sections={sections}
      />
    </View>
  );
}
