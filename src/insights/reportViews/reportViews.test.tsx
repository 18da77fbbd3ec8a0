/*
 * Checks the report views through what they render, and the share and line calculations by direct
 * calls. Rendered cases go through `draw`, which wraps the view in a small stateful harness, so a
 * press on a section header really changes the open state and renders again. The data centres on
 * edge cases: no income, credits, losses, unreadable fields and missing lines.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderThemed } from '../../../test/helpers/theme';
import { setActiveCurrency } from '../../core/currency';
import { normaliseProfitLoss } from '../reportNormalisers';
import { AgingView } from './AgingView';
import { drawnLines } from './reportLines';
import { ProfitLossView } from './ProfitLossView';
import { profitLossShares } from './profitLossShares';
import { Section, type SectionState } from './ReportSection';
import { TaxView } from './TaxView';

// The expected texts carry a dollar sign, so the currency is set before each test instead of
// relying on what an earlier one left behind.
beforeEach(() => setActiveCurrency('USD'));

/** Draws a view with its own expanded-sections map, as the screen holds it. */
function Harness({ render }: { render: (sections: SectionState) => React.ReactElement }) {
  // Starts empty, so each section is closed until a test presses it.
  const [expanded, setExpanded] = useState<Record<string, boolean>>({});
  // The updater works from the previous map and copies it, so other titles keep their state. A
  // title not yet in the map is undefined, and its first toggle gives true.
  return render({ expanded, toggleSection: (t) => setExpanded((p) => ({ ...p, [t]: !p[t] })) });
}
/**
 * Takes a function rather than an element, so the view is built again with the new map after each
 * toggle.
 */
const draw = (render: (sections: SectionState) => React.ReactElement) => renderThemed(<Harness render={render} />);

describe('profitLossShares', () => {
  // In the cost credit row -20 is clamped to a share of 0, the remainder is 100 - 0 - 30 = 70, and
  // gross profit still uses the raw cost: 100 + 20 = 120. With costs above income, 100 - 60 - 70 =
  // -30 is raised to 0. The loss row gives -25 / 200 = -12.5%.
  it.each([
    ['no income', { totalIncome: 0, totalCogs: 10, totalExpenses: 5, netIncome: -15 }, { netMargin: 0, grossMargin: 0, costShare: 0, expenseShare: 0, remainderShare: 0, isProfit: false }],
    ['costs above income', { totalIncome: 100, totalCogs: 60, totalExpenses: 70, netIncome: -30 }, { costShare: 60, expenseShare: 70, remainderShare: 0 }],
    ['a cost credit', { totalIncome: 100, totalCogs: -20, totalExpenses: 30, netIncome: 90 }, { costShare: 0, expenseShare: 30, remainderShare: 70, grossProfit: 120 }],
    ['a loss', { totalIncome: 200, totalCogs: 0, totalExpenses: 225, netIncome: -25 }, { netMargin: -12.5, isProfit: false }],
    ['unreadable fields', { totalIncome: 'abc', totalCogs: null, totalExpenses: undefined, netIncome: 'x' }, { totalIncome: 0, netIncome: 0, isProfit: true }],
  ])('%s', (_name, report, expected) => {
    // Compares just the fields a row lists, so each row names the ones its case is about.
    expect(profitLossShares(report)).toMatchObject(expected);
  });
});

describe('ProfitLossView', () => {
  it('without income: no margin badge, no bar and no share badges, yet the figures and sections', async () => {
    await draw((s) => <ProfitLossView report={normaliseProfitLoss({ netProfit: -40, OperatingExpenses: 40 })} sections={s} />);
    expect(screen.getByText('NET PROFIT')).toBeTruthy();
    expect(screen.getAllByText('$-40').length).toBeGreaterThan(0);
    expect(screen.queryByText(/Margin/)).toBeNull();
    expect(screen.queryByTestId('pl-bar')).toBeNull();
    // The anchored pattern matches whole-number badges such as "40%". Margins are drawn with one
    // decimal and would not match it.
    expect(screen.queryByText(/^\d+%$/)).toBeNull();
    for (const title of ['REVENUE', 'COGS', 'EXPENSES', 'Revenue (Sales)', 'Cost of Goods Sold', 'Gross Profit', 'Operating Expenses'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  it('draws the cost and expense shares, and no green part when nothing remains', async () => {
    await draw((s) => <ProfitLossView report={{ totalIncome: 100, totalCogs: 60, totalExpenses: 70, netIncome: -30 }} sections={s} />);
    // The query form returns null for a missing element, where the get form would throw; absence
    // is therefore checked with the former.
    expect(screen.queryByTestId('pl-bar-remainder')).toBeNull();
    expect(screen.getByTestId('pl-bar-cost').props.style).toMatchObject({ flex: 60 });
    expect(screen.getByTestId('pl-bar-expense').props.style).toMatchObject({ flex: 70 });
    // The gross margin badge reads "40.0%" here, so these exact texts can match nothing but the
    // rounded section badges. The 100% belongs to the revenue section, which gets it as a constant
    // whenever there is income.
    expect(screen.getByText('60%')).toBeTruthy();
    expect(screen.getByText('70%')).toBeTruthy();
    expect(screen.getByText('100%')).toBeTruthy();
  });

  it('a cost credit loses its bar part and badge', async () => {
    // The clamped cost share of 0 is dropped by the bar's filter and by the badge's check for a
    // value above 0.
    await draw((s) => <ProfitLossView report={{ totalIncome: 100, totalCogs: -20, totalExpenses: 30, netIncome: 90 }} sections={s} />);
    expect(screen.queryByTestId('pl-bar-cost')).toBeNull();
    expect(screen.getByTestId('pl-bar-remainder').props.style).toMatchObject({ flex: 70 });
    expect(screen.queryByText('0%')).toBeNull();
  });

  it('a loss reads "-12.5% Margin" with an ASCII hyphen', async () => {
    // The cost is left out and reads as 0; the margin is -25 / 200, and the minus comes from
    // toFixed itself.
    await draw((s) => <ProfitLossView report={{ totalIncome: 200, totalExpenses: 225, netIncome: -25 }} sections={s} />);
    expect(screen.getByText('-12.5% Margin')).toBeTruthy();
  });

  it('a revenue of 0 gives the revenue section the total income', async () => {
    await draw((s) => <ProfitLossView report={{ revenue: 0, totalIncome: 500, netIncome: 500 }} sections={s} />);
    expect(screen.getAllByText('$500').length).toBeGreaterThanOrEqual(3);
  });

  it('a figure the server set to null or to a text shows as 0, never NaN', async () => {
    // The three fields cover null and two texts that are not numbers.
    await draw((s) => <ProfitLossView report={normaliseProfitLoss({ totalIncome: null, netIncome: 'n/a', totalCogs: 'x' })} sections={s} />);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getAllByText('$0').length).toBeGreaterThan(0);
  });
});

describe('Section', () => {
  it('opens on a tap; names missing lines "Item <n>" and fills bars against the widest line', async () => {
    // The four lines cover a plain name and amount, the fallbacks `accountName` and `total`, an
    // empty record, and a value that is no record. The given total of 0 is independent of them.
    await draw((s) => (
      <Section title="Assets" items={[{ name: 'Cash', amount: 50 }, { accountName: 'Bank', total: -100 }, {}, 'junk']} total={0} color="#10B981" sections={s} />
    ));
    expect(screen.queryByText('Cash')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Assets' }));
    expect(['Cash', 'Bank', 'Item 3', 'Item 4'].map((n) => screen.getByText(n))).toHaveLength(4);
    // The width sits in the second entry of the style array, after the shared fill style. The
    // widest line is 100 in absolute value, so 50 gives 50%, -100 gives 100%, and the two lines
    // without an amount give 0%.
    expect(screen.getAllByTestId('line-bar').map((b) => b.props.style[1].width)).toEqual(['50%', '100%', '0%', '0%']);
  });

  // Each row is a list of arguments, so the last one, `[[]]`, passes a single empty list. The
  // three cases are no value, a record instead of a list, and a list without entries.
  it.each([[undefined], [{ rows: [] }], [[]]])('with items %p: "No line items available"', async (items) => {
    await draw((s) => <Section title="Equity" items={items} total={null} color="#000000" sections={s} />);
    fireEvent.press(screen.getByRole('button', { name: 'Equity' }));
    expect(screen.getByText('No line items available')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
  });

  it('lines all 0 leave every bar empty; a zero amount falls through to the total', () => {
    // The widest value is never taken below 1, so all-zero lines divide 0 by 1 instead of 0 by 0,
    // which would be NaN.
    expect(drawnLines([{ name: 'a', amount: 0 }, { name: 'b', amount: 0, total: 0 }]).map((l) => l.fillPct)).toEqual([0, 0]);
    // An amount of 0 counts as empty in the lookup, so the total of 7 is used.
    expect(drawnLines([{ name: 'c', amount: 0, total: 7 }])[0].amount).toBe(7);
  });
});

describe('aging and tax', () => {
  // The flag in each row says whether the report or the empty state is expected; a single figure
  // other than 0 is enough for the report.
  it.each([
    ['only days 1 to 30', { days1_30: 40, totalReceivables: 40 }, true],
    ['only a payables total', { totalPayables: 90 }, true],
    ['all zeros', { totalReceivables: 0, totalPayables: 0, current: 0 }, false],
  ])('aging with %s', async (_name, report, shows) => {
    await draw((s) => <AgingView report={report} sections={s} />);
    expect(screen.queryByText('No Aging Data Available') === null).toBe(shows);
    if (shows) expect(screen.getByText('TOTAL RECEIVABLES')).toBeTruthy();
  });

  it('a tax record of zeros shows the empty state even with lines', async () => {
    // The line of 5 shows that the decision rests on the three tax figures and not on the details.
    await draw((s) => <TaxView report={{ taxCollected: 0, taxPaid: 0, netTaxPayable: 0, details: [{ name: 'x', amount: 5 }] }} sections={s} />);
    expect(screen.getByText('No Tax Ledger Data')).toBeTruthy();
    expect(screen.getByText('No tax collections or credits found for the selected date range.')).toBeTruthy();
  });

  it('a tax record with figures shows its tiles and headline', async () => {
    await draw((s) => <TaxView report={{ taxCollected: 120, taxPaid: 20, netTaxPayable: 100, details: [] }} sections={s} />);
    // Tile and headline labels are put in capitals by the components, so the expected texts differ
    // in case from the labels TaxView passes.
    expect(screen.getByText('TAX COLLECTED')).toBeTruthy();
    expect(screen.getByText('NET TAX LIABILITY (FBR/VAT)')).toBeTruthy();
    // The net tax appears in the headline and again as the section's total, and a single-match
    // query would throw on two hits.
    expect(screen.getAllByText('$100').length).toBeGreaterThan(0);
  });
});
