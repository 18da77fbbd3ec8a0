/*
 * Drives the admin screen through a navigation stack against the harness's test server, then
 * checks both what is drawn and what the server holds. A test signs someone in through openAs,
 * finds a row by username and acts on its controls. Faults injected into the server must be in
 * place before the request they are meant for. The added staff live on the server for the whole
 * run, so their status and the viewer's role are put back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { storeSession } from '../../test/helpers/session';
import { TEST_COMPANY, TEST_USERS } from '../../test/helpers/server';
import { useAppStore } from '../data/useAppStore';
import { AdminScreen } from './AdminScreen';

const h = setupServiceHarness();
/**
 * Replaced before each test, so alerts.last() can't return an alert left over from an earlier one.
 */
let alerts: ReturnType<typeof recordAlerts>;

/**
 * One administrator who is not the owner, and two ordinary users whose rows the tests change, so
 * two changes can run side by side.
 */
const STAFF = {
  admin: { id: 'usr_adm', email: 'adm@test-trading.example', username: 'adele', role: { id: 'role_admin', name: 'ADMIN' } },
  viewer: { id: 'usr_view', email: 'view@test-trading.example', username: 'victor', role: { id: 'role_viewer', name: 'VIEWER' } },
  clerk: { id: 'usr_clerk', email: 'clerk@test-trading.example', username: 'cleo', role: { id: 'role_sales', name: 'SALES' } },
};

// Runs once, so whatever a test does to these users carries over to the next unless beforeEach
// undoes it.
beforeAll(() => {
  for (const u of Object.values(STAFF)) {
    h.server().state.addUser({ ...u, password: 'Staff#2026', companyId: TEST_COMPANY.id, userLevel: 'COMPANY_STAFF' });
  }
});

beforeEach(() => {
  alerts = recordAlerts();
  // Some tests end with victor or cleo blocked. The next one expects to start from active rows,
  // where a flip of the switch means "block".
  for (const u of h.server().state.users.values()) u.isActive = true;
  // The role change test leaves victor as a bill clerk, and its first step looks for a "Role
  // Viewer" button.
  h.server().state.users.get(STAFF.viewer.id)!.role = STAFF.viewer.role;
});

/** Signs `email` in (the owner by default) and opens the screen as that user. */
async function openAs(email?: string) {
  const session = email ? await storeSession(h.server(), email) : h.session();
  // The screen decides access and marks one's own row from the user in the store, so this must
  // happen before it is rendered.
  useAppStore.getState().setUser(session.user as never);
  // Drops whatever signing in sent, so the log holds just the screen's own requests.
  h.server().clearLog();
  await renderStack([{ name: 'MobileAdmin', component: AdminScreen }]);
  return session;
}

/**
 * Queries are confined to one row because each row carries the same kinds of control. It is looked
 * up afresh on each call, so it reflects the latest render.
 */
const rowOf = (username: string) => within(screen.getByTestId(`user-row-${userIdOf(username)}`));
/**
 * Reads the id from the server's state, which also covers users the harness made itself. An
 * unknown username throws here.
 */
const userIdOf = (username: string) =>
  [...h.server().state.users.values()].find((u) => u.username === username)!.id;
/**
 * Filtered by path, so other traffic of the app doesn't disturb the exact comparisons.
 */
const mobileAdminCalls = () => h.server().requests().filter((r) => r.path.startsWith('/mobile-admin'));

describe('AdminScreen', () => {
  it('refuses a user without admin access and sends nothing', async () => {
    await openAs(TEST_USERS.twoFactor.email);
    expect(await screen.findByText('Admin access required')).toBeTruthy();
    expect(screen.getByText('Only an owner or administrator can manage users and roles.')).toBeTruthy();
    // Gives a late request time to go out. Without the wait, the empty log could merely mean the
    // check came too early.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(mobileAdminCalls()).toEqual([]);
  });

  it('shows the figures, the directory and one’s own row as "You" with its controls off', async () => {
    await openAs();
    expect(await screen.findByText('TENANT USER DIRECTORY')).toBeTruthy();
    // The count is left open because the directory also holds the harness's own users.
    expect(screen.getByText(/^Users \(\d+\)$/)).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    const own = rowOf(TEST_USERS.owner.username);
    expect(own.getByText('You')).toBeTruthy();
    // The label names the action, so it changes with the status; the pattern accepts either.
    expect(own.getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(true);
    expect(own.getByRole('button', { name: /^Role / }).props.accessibilityState.disabled).toBe(true);
    // Sorted because the three requests go out together and their order doesn't matter. The exact
    // list also shows that opening the screen loads once, not twice.
    expect(mobileAdminCalls().map((r) => r.path).sort()).toEqual(
      ['/mobile-admin/roles', '/mobile-admin/stats', '/mobile-admin/users'],
    );
  });

  it('blocks a user on the server and shows "BLOCKED"; unblocking never shows "Blocked"', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    // The screen takes the action from the row's isActive and ignores the value passed here; false
    // just mirrors what a real switch would send.
    fireEvent(rowOf('victor').getByLabelText(/^(Block|Unblock) /), 'valueChange', false);
    await waitFor(() => expect(rowOf('victor').getByText('BLOCKED')).toBeTruthy());
    expect(h.server().state.users.get(STAFF.viewer.id)!.isActive).toBe(false);

    // An answer without the changed user still shows the state the action means.
    h.server().inject({ method: 'POST', path: '/mobile-admin/users/toggle-status', status: 200, body: { success: true } });
    // Victor is blocked by now, so the same control sends "unblock".
    fireEvent(rowOf('victor').getByLabelText(/^(Block|Unblock) /), 'valueChange', true);
    await waitFor(() => expect(rowOf('victor').getByText('ACTIVE')).toBeTruthy());
  });

  // A refusal with a message shows the server's own words; a 500 with an empty body falls back to
  // a general text.
  it.each([
    [{ status: 403, body: { message: 'Only an owner can change an owner' } }, 'Only an owner can change an owner'],
    [{ status: 500, body: {} }, 'Server error. Please try again later'],
  ])('a refused status change (%p) leaves the row as it was', async (fault, text) => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    h.server().inject({ method: 'POST', path: '/mobile-admin/users/toggle-status', ...fault });
    fireEvent(rowOf('cleo').getByLabelText(/^(Block|Unblock) /), 'valueChange', false);
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message: text }));
    // The row changes only after a successful answer, so there is nothing to roll back.
    expect(rowOf('cleo').getByText('ACTIVE')).toBeTruthy();
    expect(h.server().state.users.get(STAFF.clerk.id)!.isActive).toBe(true);
  });

  it('keeps each row disabled until its own change ends, with two changes at once', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    // Holds both answers back, which keeps the two changes running while the rows are inspected.
    const first = h.server().inject({ method: 'POST', path: '/mobile-admin/users/toggle-status', hold: true, times: 2 });
    fireEvent(rowOf('victor').getByLabelText(/^(Block|Unblock) /), 'valueChange', false);
    fireEvent(rowOf('cleo').getByLabelText(/^(Block|Unblock) /), 'valueChange', false);
    // Both requests must have reached the server before the rows are checked, or the overlap would
    // not be tested.
    await waitFor(() => expect(first.applied).toBe(2));
    expect(rowOf('victor').getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(true);
    expect(rowOf('cleo').getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(true);
    // A second flip of a busy row sends nothing more.
    fireEvent(rowOf('victor').getByLabelText(/^(Block|Unblock) /), 'valueChange', true);
    await act(async () => h.server().releaseHeld());
    await waitFor(() => expect(rowOf('victor').getByText('BLOCKED')).toBeTruthy());
    await waitFor(() => expect(rowOf('cleo').getByText('BLOCKED')).toBeTruthy());
    expect(rowOf('victor').getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(false);
    // Two flips of victor and one of cleo make three, yet two requests went out: the flip of the
    // busy row was dropped.
    expect(h.server().requests({ method: 'POST', path: '/mobile-admin/users/toggle-status' })).toHaveLength(2);
  });

  it('changes a role through the sheet and says so', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    fireEvent.press(rowOf('victor').getByRole('button', { name: 'Role Viewer' }));
    expect(await screen.findByText('Change role · victor')).toBeTruthy();
    // The current role is not offered.
    expect(screen.queryByRole('button', { name: 'Assign Viewer' })).toBeNull();
    // The label is the formatted role name: BILL_CLERK on the server reads "Bill clerk" here.
    fireEvent.press(screen.getByRole('button', { name: 'Assign Bill clerk' }));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Success', message: 'Role changed to Bill clerk' }));
    expect(rowOf('victor').getByText('Bill clerk')).toBeTruthy();
    expect(h.server().state.users.get(STAFF.viewer.id)!.role).toMatchObject({ name: 'BILL_CLERK' });
  });

  it('keeps the sheet open with the failure text when a role change is refused', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    // The first change succeeds with an empty body, and the second, by nth, fails.
    h.server().inject({ method: 'POST', path: '/mobile-admin/users/change-role', status: 200, body: {} });
    h.server().inject({ method: 'POST', path: '/mobile-admin/users/change-role', nth: 2, status: 500, body: {} });
    fireEvent.press(rowOf('cleo').getByRole('button', { name: 'Role Sales' }));
    await screen.findByText('Change role · cleo');
    fireEvent.press(screen.getByRole('button', { name: 'Assign Admin' }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    // The row already reads Admin although the answer carried no user: the screen fills in the
    // role that was picked.
    fireEvent.press(rowOf('cleo').getByRole('button', { name: 'Role Admin' }));
    await screen.findByText('Change role · cleo');
    fireEvent.press(screen.getByRole('button', { name: 'Assign Viewer' }));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Server error. Please try again later' }),
    );
    // The sheet closes only on success, so another role can be tried at once.
    expect(screen.getByText('Change role · cleo')).toBeTruthy();
  });

  it('protects the owner row from an administrator who is not the owner', async () => {
    await openAs(STAFF.admin.email);
    await screen.findByText('TENANT USER DIRECTORY');
    const owner = rowOf(TEST_USERS.owner.username);
    expect(owner.getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(true);
    expect(owner.getByRole('button', { name: /^Role / }).props.accessibilityState.disabled).toBe(true);
    // Shows that the lock belongs to the owner's row and not to the administrator's whole view.
    expect(rowOf('victor').getByLabelText(/^(Block|Unblock) /).props.accessibilityState.disabled).toBe(false);
  });

  it('lists the roles with their permission counts and "Owner only"', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    fireEvent.press(screen.getByText(/^Roles \(\d+\)$/));
    expect(await screen.findByText('ROLE DIRECTORY')).toBeTruthy();
    // getByText fails on more than one match, so exactly one listed role carries the mark.
    expect(screen.getByText('Owner only')).toBeTruthy();
    expect(screen.getByText('4 permissions')).toBeTruthy();
  });

  it.each([
    ['the server fails', { status: 500, body: {} }, 'Server error. Please try again later'],
    ['the device is offline', { drop: 'before' as const }, 'No internet connection'],
  ])('when the user list fails because %s: the alert, the reason in place of figures and lists, and Retry', async (_why, fault, reason) => {
    // Only the user list fails. Figures and roles still arrive, yet the screen must show the
    // reason instead of them.
    h.server().inject({ method: 'GET', path: '/mobile-admin/users', ...fault });
    await openAs();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load user management data' }),
    );
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(screen.getByText('Failed to load user management data')).toBeTruthy();
    // "Users" is the label of a figure card, so its absence shows that the figures are gone too,
    // not just the list.
    for (const shown of ['No users found', 'Users', /^Users \(/, 'TENANT USER DIRECTORY']) {
      expect(screen.queryByText(shown)).toBeNull();
    }
    // The injected fault was spent on the first load, so this one gets the real directory.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('TENANT USER DIRECTORY')).toBeTruthy();
    expect(screen.queryByText(reason)).toBeNull();
  });

  it('loads again when the connection comes back after an offline failure', async () => {
    h.server().inject({ method: 'GET', path: '/mobile-admin/users', drop: 'before' });
    // Set offline first, so that going online later is a real change of state and counts as a
    // reconnection.
    act(() => useAppStore.getState().setOnline(false));
    await openAs();
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    act(() => useAppStore.getState().setOnline(true));
    expect(await screen.findByText('TENANT USER DIRECTORY')).toBeTruthy();
  });

  it('keeps the shown directory when a later load fails', async () => {
    await openAs();
    await screen.findByText('TENANT USER DIRECTORY');
    // Injected after the first load has finished, so it hits the refresh.
    h.server().inject({ method: 'GET', path: '/mobile-admin/users', drop: 'before' });
    // Calls the handler directly in place of a pull gesture.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Failed to load user management data' }),
    );
    // Once a directory has been shown, a failed load raises the alert but leaves the rows
    // standing.
    expect(rowOf(TEST_USERS.owner.username).getByText('You')).toBeTruthy();
  });
});
