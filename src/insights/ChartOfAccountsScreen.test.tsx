/*
 * Checks the account tree screen against a scripted server, from the helpers that word a status or
 * label up to the drawn and pressed tree. The screen tests inject the server's reply first and
 * then call open(), because the screen sends its request as soon as it is drawn. They go on to
 * expand and close rows, to failed loads and "Retry", to empty trees, and to a company without an
 * id.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { FEATURES, isFeatureEnabled } from '../core/features';
import type { SessionCompany } from '../core/sessionTypes';
import { useAppStore } from '../data/useAppStore';
import { accountLabel, accountStatus } from './accountTree';
import { ChartOfAccountsScreen } from './ChartOfAccountsScreen';

// The flag ships off, so the screen is drawn directly, as its More row would open it.
const h = setupServiceHarness();
const TREE_PATH = '/v1/accounts/tree';
/**
 * Three levels deep, with both forms of a leaf: an empty list of children and no children key at
 * all. Petty Cash has no code, and two accounts are inactive in different ways.
 */
const TREE = [
  {
    id: 'a1',
    code: '1000',
    name: 'Assets',
    type: 'ASSET',
    children: [
      {
        id: 'a11',
        code: '1010',
        name: 'Cash',
        type: 'ASSET',
        children: [{ id: 'a111', name: 'Petty Cash', type: 'ASSET', isFunctionalActive: false, children: [] }],
      },
      { id: 'a12', code: '1020', name: 'Old Bank', type: 'ASSET', isActive: false },
    ],
  },
  { id: 'e1', code: '5000', name: 'Expenses', type: 'EXPENSE', children: [] },
];
const treeReply = (data: unknown) => ({ path: TREE_PATH, status: 200, body: { success: true, data } });

async function open(company: SessionCompany | null = h.session().company as SessionCompany) {
  useAppStore.getState().setCompany(company);
  // Clears what was logged before the screen is drawn, so the request checks see only what the
  // screen itself asked.
  h.server().clearLog();
  await renderStack([{ name: 'ChartOfAccounts', component: ChartOfAccountsScreen }]);
}

it('ships behind its flag, off', () => {
  expect(FEATURES.chartOfAccounts).toBe(false);
  expect(isFeatureEnabled('chartOfAccounts')).toBe(false);
});

// When both flags are false, "Inactive" wins. A missing or null flag counts as active.
it.each([
  [{ isActive: false, isFunctionalActive: false }, 'Inactive'],
  [{ isActive: true, isFunctionalActive: false }, 'Functionally Inactive'],
  [{}, 'Active'],
  [{ isActive: null }, 'Active'],
])('status of %p is %s', (node, status) => {
  expect(accountStatus(node)).toBe(status);
});

// An empty code is treated like a missing one, so no stray " - " precedes the name.
it.each([
  [{ code: '1010', name: 'Cash' }, '1010 - Cash'],
  [{ name: 'Cash' }, 'Cash'],
  [{ code: '', name: 'Cash' }, 'Cash'],
])('label of %p is %s', (node, label) => {
  expect(accountLabel(node)).toBe(label);
});

it('shows the roots first; a parent opens level by level and a leaf does nothing', async () => {
  h.server().inject(treeReply(TREE));
  await open();
  expect(await screen.findByText('1000 - Assets')).toBeTruthy();
  expect(screen.getByText('Manage your financial accounts structure')).toBeTruthy();
  // getByText fails on more than one match, so this also proves that Expenses has no arrow.
  expect(screen.getByText('▶')).toBeTruthy();
  expect(screen.queryByText('1010 - Cash')).toBeNull();
  // A root with an empty list of children is a leaf: disabled, no arrow.
  expect(screen.getByRole('button', { name: /5000 - Expenses/ }).props.accessibilityState.disabled).toBe(true);
  expect(h.server().requests({ path: TREE_PATH }).map((r) => r.query)).toEqual([{ companyId: h.companyId() }]);

  fireEvent.press(screen.getByRole('button', { name: /1000 - Assets/ }));
  expect(screen.getByText('1010 - Cash')).toBeTruthy();
  // A text query matches the whole string, so this finds the badge of Old Bank and would not match
  // "Functionally Inactive".
  expect(screen.getByText('Inactive')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: /1010 - Cash/ }));
  expect(screen.getByText('Petty Cash')).toBeTruthy();
  expect(screen.getByText('Functionally Inactive')).toBeTruthy();

  // Closing the parent hides its descendants; opening it again shows the child still open.
  fireEvent.press(screen.getByRole('button', { name: /1000 - Assets/ }));
  expect(screen.queryByText('Petty Cash')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /1000 - Assets/ }));
  expect(screen.getByText('Petty Cash')).toBeTruthy();
});

// The three sources of the text: the client's error for a failed status, the fixed text for a
// refusal without a message, and the server's own message when it sends one.
it.each([
  [{ status: 500, body: {} }, 'Request failed with status code 500'],
  [{ status: 200, body: { success: false } }, 'Failed to fetch account tree'],
  [{ status: 200, body: { success: false, message: 'Ledger locked' } }, 'Ledger locked'],
])('a failed load (%p) shows its text and "Retry"', async (fault, text) => {
  h.server().inject({ path: TREE_PATH, ...fault });
  await open();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
});

it('"Retry" after a failure loads the tree', async () => {
  h.server().inject({ path: TREE_PATH, status: 500, body: {} });
  // Held for the second request, the one "Retry" sends; the 500 above answers the first.
  h.server().inject({ ...treeReply(TREE), nth: 2 });
  await open();
  fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
  fireEvent.press(await screen.findByRole('button', { name: /1000 - Assets/ }));
  expect(screen.getByText('1010 - Cash')).toBeTruthy();
  // The old error has to be cleared, since the screen draws an error in preference to a tree.
  expect(screen.queryByText('Request failed with status code 500')).toBeNull();
});

// Each row is a list of arguments: [[]] passes an empty array and [null] passes null.
it.each([[[]], [{ accounts: [] }], [null]])('a tree of %p is an empty tree', async (data) => {
  h.server().inject(treeReply(data));
  await open();
  expect(await screen.findByText('No accounts found.')).toBeTruthy();
});

it('without a company asks nothing and says why, with "Retry"', async () => {
  // A company is set but has no id, which the screen must treat like having none.
  await open({ name: 'No id' });
  expect(screen.getByText('No active company found. Please sign in again to load accounts.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // Pressing "Retry" without a company must bring the same state back rather than a spinner that
  // nothing would end.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy());
  expect(h.server().requests({ path: TREE_PATH })).toEqual([]);
});
