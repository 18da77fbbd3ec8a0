/*
 * Opens the bank feeds screen on a test stack with its feature switched on and checks that it
 * stays in the unconnected state. Loading, pulling to refresh and choosing a sample bank must all
 * leave the empty state in place, with no invented transactions. The harness records requests,
 * which shows that invoices and bills are still read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { FEATURES, type FeatureKey } from '../core/features';
import { SAMPLE_BANKS } from './bankReconciliation';
import { BankFeedsScreen } from './BankFeedsScreen';

const h = setupServiceHarness();
/**
 * The cast only loosens the type so that a flag can be replaced; it is still the imported
 * `FEATURES` object.
 */
const flags = FEATURES as unknown as Record<FeatureKey, boolean>;
let alerts: ReturnType<typeof recordAlerts>;

beforeEach(() => {
  alerts = recordAlerts();
  jest.replaceProperty(flags, 'bankFeeds', true);
});

/**
 * Waits for the empty state, so each test starts from a screen that has drawn it.
 */
async function open() {
  const stack = await renderStack([{ name: 'BankFeeds', component: BankFeedsScreen }]);
  expect(await screen.findByText('No bank connection linked')).toBeTruthy();
  return stack;
}

/**
 * Counts anew on each call, invoices first and bills second.
 */
const reads = () => [h.calls('/sales/invoices', 'GET').length, h.calls('/purchase/bills', 'GET').length];

it('shows the empty state after loading and after a pull, while still reading invoices and bills', async () => {
  await open();
  expect(screen.getByText('Bank Feeds & Recon')).toBeTruthy();
  expect(
    screen.getByText(
      'Link your bank feed securely with Plaid to pull transactions and auto-reconcile invoices.',
    ),
  ).toBeTruthy();
  // Kept as the baseline: after the pull the invoice count has to exceed it.
  const [invoices, bills] = reads();
  expect(invoices).toBeGreaterThan(0);
  expect(bills).toBeGreaterThan(0);
  // The company's own records never appear as bank transactions.
  expect(screen.queryByText(/Direct Deposit|POS Withdrawal|Suggested Match/)).toBeNull();

  // Calls the refresh handler directly, as the test renderer has no pull gesture.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(reads()[0]).toBeGreaterThan(invoices));
  expect(screen.getByText('No bank connection linked')).toBeTruthy();
  expect(screen.queryByText(/Direct Deposit|POS Withdrawal/)).toBeNull();
});

// Each bank name is wrapped in its own array, becoming the single argument of one test and the
// `%s` in its title.
it.each(SAMPLE_BANKS.map((bank) => [bank]))(
  'choosing %s ends in "Not connected" and changes nothing',
  async (bank) => {
    await open();
    fireEvent.press(screen.getByText('Connect Plaid'));
    expect(await screen.findByText('Plaid Link Simulator')).toBeTruthy();
    fireEvent.press(screen.getByText(bank));
    // Checked without waiting, so the alert has to be raised during the press itself.
    expect(alerts.last()).toMatchObject({
      title: 'Not connected',
      message:
        'Bank connection is not available yet. Connect this screen to a real Plaid endpoint before enabling it.',
    });
    expect(screen.getByText('Connect Plaid')).toBeTruthy();
    expect(screen.queryByText('Bank feeds fully synced. Matched suggestions ready to reconcile.')).toBeNull();
    expect(screen.getByText('No bank connection linked')).toBeTruthy();
  },
);

it('"Link Bank Account" opens the same sheet', async () => {
  await open();
  fireEvent.press(screen.getByText('Link Bank Account'));
  expect(
    await screen.findByText('Securely link your bank account to sync bank feed statements.'),
  ).toBeTruthy();
});
