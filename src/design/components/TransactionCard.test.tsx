/*
 * Renders a transaction row in different looks and checks its texts, fallbacks, hidden amounts,
 * icon and colours, and how it answers taps and holds. The clock, the log of haptic calls and the
 * active currency are shared state, put in a known condition before each test. Expected dates and
 * amounts mostly come from the same formatters the app uses, so the tests fix how the parts are
 * joined rather than each format.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, userEvent } from '@testing-library/react-native';

import { renderInTheme, type Look } from '../../../test/design/renderInTheme';
import { __haptics } from '../../../test/stubs/expo-haptics';
import { formatCompactCurrency, setActiveCurrency } from '../../core/currency';
import { formatDisplayDate } from '../../core/dates';
import type { ThemeColors } from '../ThemeProvider';
import { TransactionCard, type TransactionCardProps } from './TransactionCard';

// The haptics log and the active currency live outside the component and would carry over from one
// test to the next. Fake timers let a hold of 400 ms pass without waiting.
beforeEach(() => {
  jest.useFakeTimers();
  __haptics.reset();
  setActiveCurrency('PKR');
});
afterEach(() => jest.useRealTimers());

/**
 * The card as a whole is the button, so border, background and caller styles are read from it. The
 * query throws if there is more than one button, so this fits tests that render a single card.
 */
function row() {
  return screen.getByRole('button');
}

/**
 * Reads the props handed to the icon component instead of the drawn glyph, so the name, colour and
 * size can be compared directly.
 */
function icon() {
  return screen.UNSAFE_getByType(MaterialCommunityIcons).props as {
    name: string;
    color: string;
    size: number;
  };
}

describe('TransactionCard', () => {
  it('shows the party, date and number, the compact amount and the status', async () => {
    const { colors } = await renderInTheme(
      <TransactionCard
        partyName="Ali Traders"
        date="2024-03-05"
        referenceNo="INV-0001"
        amount={1_250_000}
        currency="USD"
        status="partially_paid"
      />,
    );
    expect(screen.getByText('Ali Traders')).toHaveStyle({ color: colors.text, fontWeight: '600' });
    expect(screen.getByText(`${formatDisplayDate('2024-03-05')} • INV-0001`)).toHaveStyle({
      color: colors.textSecondary,
    });
    // The row's USD differs from the active PKR, so the dollar sign shows that the currency prop
    // wins.
    expect(screen.getByText(formatCompactCurrency(1_250_000, 'USD'))).toHaveTextContent('$1.3M');
    expect(screen.getByText('PARTIAL')).toBeOnTheScreen();
  });

  // Each row lists only the props that matter to it, and they are spread over a card with just a
  // party name.
  it.each<[string, Partial<TransactionCardProps>, string]>([
    // No date text: the line is the reference alone, without a leading separator.
    ['a reference without a date', { referenceNo: 'INV-0001' }, 'INV-0001'],
    ['a date without a reference', { date: '2024-03-05' }, formatDisplayDate('2024-03-05')],
  ])('writes the meta line of %s', async (_name, props, meta) => {
    await renderInTheme(<TransactionCard partyName="Ali" {...props} />);
    expect(screen.getByText(meta)).toBeOnTheScreen();
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('names an %s party "Unknown" and shows a missing amount as 0', async (_name, partyName) => {
    await renderInTheme(<TransactionCard partyName={partyName} />);
    expect(screen.getByText('Unknown')).toBeOnTheScreen();
    expect(screen.getByText(formatCompactCurrency(0))).toBeOnTheScreen();
    // This is the badge's label for a missing status, while "Unknown" above is the party. Text
    // queries with a string match exactly and by case, so the two are told apart.
    expect(screen.getByText('UNKNOWN')).toBeOnTheScreen();
  });

  // The third value is only for the test title. A currency with a known symbol shows that symbol
  // before the dots, and one without shows its code.
  it.each<[string, string, string]>([
    ['USD', '$ ••••', 'a known symbol'],
    ['XYZ', 'XYZ ••••', 'no known symbol'],
  ])('hides the %s amount behind %s (%s)', async (currency, hidden) => {
    await renderInTheme(<TransactionCard amount={5000} currency={currency} privacyEnabled />);
    expect(screen.getByText(hidden)).toBeOnTheScreen();
    // The real figure must be gone from the tree, not merely joined by the dots.
    expect(screen.queryByText(formatCompactCurrency(5000, currency))).toBeNull();
  });

  // Columns are the type, look, icon name, palette key of the icon colour, icon background and
  // border width. The background is a function because the palette is known only after rendering.
  // In the light rows it is a fixed hex and the card has no border; the dark and gradient rows
  // take a palette tint and a border of 1. "bill" is drawn like "purchase", and "sale" like
  // "invoice".
  it.each<[string, Look, string, keyof ThemeColors, (c: ThemeColors) => string, number]>([
    ['purchase', 'light', 'cart-outline', 'error', () => '#FEE2E2', 0],
    ['bill', 'dark', 'cart-outline', 'error', (c) => c.errorBg, 1],
    ['invoice', 'light', 'arrow-top-right', 'primary', () => '#EEF2FF', 0],
    ['sale', 'gradient', 'arrow-top-right', 'primary', (c) => c.primaryLight, 1],
    ['payment', 'light', 'cash', 'success', () => '#D1FAE5', 0],
    ['payment', 'dark', 'cash', 'success', (c) => c.successBg, 1],
    // Anything else is drawn as an invoice.
    ['expense', 'light', 'arrow-top-right', 'primary', () => '#EEF2FF', 0],
  ])('draws a %s row in the %s look', async (type, look, name, colour, background, borderWidth) => {
    const { colors } = await renderInTheme(<TransactionCard type={type} partyName="Ali" />, look);
    expect(icon()).toMatchObject({ name, color: colors[colour], size: 20 });
    expect(screen.getByTestId('transaction-card-icon')).toHaveStyle({ backgroundColor: background(colors) });
    expect(row()).toHaveStyle({
      backgroundColor: colors.surface,
      borderColor: colors.cardBorder,
      borderWidth,
    });
  });

  it('draws a purchase in the gradient look on the rose wash inside a violet border', async () => {
    // These colours are written out, so the test pins the values themselves; the table above reads
    // the border colour from the palette and would follow a change there.
    await renderInTheme(<TransactionCard type="purchase" />, 'gradient');
    expect(screen.getByTestId('transaction-card-icon')).toHaveStyle({
      backgroundColor: 'rgba(244,63,94,0.12)',
    });
    expect(row()).toHaveStyle({ borderWidth: 1, borderColor: 'rgba(168,85,247,0.20)' });
  });

  it('calls onPress on a tap, with a selection tick', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await renderInTheme(<TransactionCard partyName="Ali" onPress={onPress} onLongPress={onLongPress} />);
    // A press by userEvent takes time, so it is given the fake clock to advance.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(row());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    // Comparing the whole log also rules out a second tick or another kind of feedback.
    expect(__haptics.calls).toEqual([{ kind: 'selection' }]);
  });

  it('calls onLongPress after a hold of 400 ms, and not onPress', async () => {
    const onPress = jest.fn();
    const onLongPress = jest.fn();
    await renderInTheme(<TransactionCard partyName="Ali" onPress={onPress} onLongPress={onLongPress} />);
    // The hold lasts exactly 400 ms, so the test fails if the row needs a longer one.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).longPress(row(), { duration: 400 });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('gives no tick on a tap without onPress', async () => {
    await renderInTheme(<TransactionCard partyName="Ali" />);
    // The card still has the button role without a handler, so the press reaches it; the empty log
    // ties the tick to onPress.
    await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(row());
    expect(__haptics.calls).toEqual([]);
  });

  it('applies the caller style last', async () => {
    await renderInTheme(<TransactionCard style={{ marginBottom: 0, minHeight: 60 }} />);
    // The margin of 0 shows that a falsy value from the caller overrides as well.
    expect(row()).toHaveStyle({ marginBottom: 0, minHeight: 60 });
  });
});
