/*
 * Renders the bank feed card with two fixed rows, a credit with a suggested match and a debit
 * without one, and checks what each status shows. Presses are counted per handler, so a test
 * proves both that the right button fired and that the others did not.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test/helpers/theme';
import { setActiveCurrency } from '../core/currency';
import { BankFeedCard } from './BankFeedCard';
import type { BankFeedRow } from './bankReconciliation';

const suggested: BankFeedRow = {
  id: 'btx_1',
  date: '2027-01-02',
  description: 'Direct Deposit / PAYM: Acme',
  amount: 250,
  type: 'CREDIT',
  status: 'PENDING',
  suggestedMatch: {
    id: 'inv_1',
    type: 'invoice',
    referenceNo: 'INV-0042',
    partyName: 'Acme',
    date: '2027-01-01',
    amount: 250,
    confidence: 98,
  },
};
const unmatched: BankFeedRow = {
  id: 'btx_2',
  date: '2027-01-03',
  description: 'Transfer',
  amount: 145.5,
  type: 'DEBIT',
  status: 'UNMATCHED',
};

/**
 * Resolves to the same `calls` object the handlers increment, so counts read after a press are
 * current. The handlers ignore their argument, so which row is passed goes unchecked.
 */
function draw(row: BankFeedRow, busy = false) {
  const calls = { approve: 0, find: 0, create: 0 };
  return renderThemed(
    <BankFeedCard
      row={row}
      busy={busy}
      onApprove={() => calls.approve++}
      onFindMatch={() => calls.find++}
      onCreateEntry={() => calls.create++}
    />,
  ).then(() => calls);
}

// The expected texts contain "$", so the currency has to be fixed before any card is drawn.
beforeAll(() => setActiveCurrency('USD'));

it('shows a suggested match with its figures and actions', async () => {
  const calls = await draw(suggested);
  expect(screen.getByText('+$250')).toBeTruthy();
  expect(screen.getByText('Suggested Match (98% confidence)')).toBeTruthy();
  expect(screen.getByText('INV-0042')).toBeTruthy();
  expect(screen.getByText('2027-01-01 • $250')).toBeTruthy();
  fireEvent.press(screen.getByText('Approve & Link'));
  fireEvent.press(screen.getByText('Other Matches'));
  expect(calls).toEqual({ approve: 1, find: 1, create: 0 });
});

// 145.5 appears with two decimals, while the whole 250 above has none.
it('shows an unmatched debit with Find Match and Create Entry', async () => {
  const calls = await draw(unmatched);
  expect(screen.getByText('-$145.50')).toBeTruthy();
  expect(screen.getByText('No matching record found in system')).toBeTruthy();
  fireEvent.press(screen.getByText('Find Match'));
  fireEvent.press(screen.getByText('Create Entry'));
  expect(calls).toEqual({ approve: 0, find: 1, create: 1 });
});

// The row still carries its `suggestedMatch`, so the status alone must hide the box.
it('a matched row shows its badge and neither box', async () => {
  await draw({ ...suggested, status: 'MATCHED' });
  expect(screen.getByText('Matched')).toBeTruthy();
  expect(screen.queryByText(/Suggested Match/)).toBeNull();
  expect(screen.queryByText('Approve & Link')).toBeNull();
});

// Busy blocks Find Match, whose count stays 0, but Create Entry still fires.
it('disables the match actions while a match of the row runs', async () => {
  const calls = await draw(unmatched, true);
  expect(screen.getByRole('button', { name: 'Find Match' }).props.accessibilityState.disabled).toBe(true);
  fireEvent.press(screen.getByText('Find Match'));
  fireEvent.press(screen.getByText('Create Entry'));
  expect(calls).toEqual({ approve: 0, find: 0, create: 1 });
});
