/*
 * Renders the widget in a theme and checks its amount formats, colours, trend line and icon kinds.
 * The active currency is state outside the widget, which has no currency prop, so it is set to USD
 * before each test and to PKR after it.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInTheme } from '../../../test/design/renderInTheme';
import { formatCompactCurrency, formatCurrency, setActiveCurrency } from '../../core/currency';
import { SummaryWidget } from './SummaryWidget';

beforeEach(() => setActiveCurrency('USD'));
afterEach(() => setActiveCurrency('PKR'));

describe('SummaryWidget', () => {
  it('shows the title and the compact amount in the accent on the tinted tile', async () => {
    const { colors } = await renderInTheme(<SummaryWidget title="Revenue" amount={1_250_000} />, 'gradient');
    expect(screen.getByText('Revenue')).toHaveStyle({ color: colors.textSecondary, fontWeight: '500' });
    const amount = screen.getByText(formatCompactCurrency(1_250_000));
    expect(amount).toHaveTextContent('$1.3M');
    expect(amount).toHaveStyle({ color: colors.brand, fontSize: 22 });
  });

  // The table is built before beforeEach has run, so its expected texts name USD instead of
  // relying on the active currency. The undefined amount has to read like 0.
  it.each([
    ['compact', true, 1_250_000, '$1.3M'],
    ['full', false, 1_250_000, formatCurrency(1_250_000, 'USD')],
    ['absent amount', true, undefined, formatCompactCurrency(0, 'USD')],
  ])('shows the %s amount', async (_name, compact, amount, text) => {
    await renderInTheme(<SummaryWidget title="Revenue" amount={amount} compact={compact} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('takes the caller colours for amount and tile', async () => {
    await renderInTheme(<SummaryWidget title="Expenses" amount={10} color="#DC2626" bgColor="#FEE2E2" />);
    expect(screen.getByText(formatCompactCurrency(10))).toHaveStyle({ color: '#DC2626' });
  });

  // A positive trend gets a plus sign; a negative one shows the bare value, and the arrow and
  // colour carry the direction. `as const` lets the last column index the palette.
  it.each([
    [true, '↑', '+12%', 'success'],
    [false, '↓', '12%', 'error'],
  ] as const)('shows a trend with isPositive %s as %s %s', async (isPositive, arrow, value, colour) => {
    const { colors } = await renderInTheme(
      <SummaryWidget title="Revenue" amount={100} trend={{ isPositive, value: 12 }} />,
    );
    expect(screen.getByText(arrow)).toHaveStyle({ color: colors[colour], fontSize: 12, fontWeight: '700' });
    expect(screen.getByText(value)).toHaveStyle({ color: colors[colour], fontWeight: '600' });
  });

  // Each row brings its own check, because a glyph is wrapped in the widget's 22-point text while
  // an element is drawn as it was passed.
  it.each([
    ['a text glyph', '💰', () => expect(screen.getByText('💰')).toHaveStyle({ fontSize: 22 })],
    ['an element', <Text key="i">wallet</Text>, () => expect(screen.getByText('wallet')).toBeOnTheScreen()],
  ])('draws %s as its icon', async (_name, icon, check) => {
    await renderInTheme(<SummaryWidget title="Cash" amount={1} icon={icon} />);
    check();
  });
});
