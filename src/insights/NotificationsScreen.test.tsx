/*
 * Renders NotificationsScreen in a navigation stack over the harness's server and checks the
 * texts, dots and requests that follow taps, pulls and navigation. Entries are seeded before the
 * screen opens, because opening it starts the first load. Marks are checked in two steps: right
 * after the press, without waiting, for the change shown at once, and then with a timed wait for
 * the request or for the change being taken back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { TEST_USERS } from '../../test/helpers/server';
import { insights } from '../../test/server/insightsState';
import { StorageService } from '../core/StorageService';
import { NOTIFICATIONS_CACHE_KEY } from './NotificationService';
import { NotificationsScreen } from './NotificationsScreen';

const h = setupServiceHarness();
/**
 * Longer than the testing library's default of one second, to leave room for loads and delayed
 * answers.
 */
const wait = { timeout: 4000 };
/**
 * Compared as exact text, so it has to change together with the wording on the screen.
 */
const LOAD_ERROR = 'Could not load notifications. Pull down to try again.';
const HOUR = 60 * 60 * 1000;

type Entry = Record<string, unknown>;
/**
 * Entry n is n hours old, so entry(1) reads "1h ago". The given fields are spread last and win,
 * even when undefined: `{ id: undefined }` removes the default id.
 */
const entry = (n: number, fields: Entry = {}): Entry => ({
  id: `n${n}`,
  type: 'INFO',
  title: `Note ${n}`,
  message: `Message ${n}`,
  createdAt: new Date(Date.now() - n * HOUR).toISOString(),
  isRead: false,
  ...fields,
});
const inbox = () => insights(h.server().state).notifications;
const seed = (rows: Entry[]) => inbox().set(TEST_USERS.owner.id, rows);

/**
 * The queryAll form gives an empty array when nothing matches, so a count of 0 can be asserted
 * without a throw.
 */
const dots = () => screen.queryAllByTestId('unread-dot').length;
/**
 * Matches a mark for any id, so an empty result means that no card sent one.
 */
const patches = () => h.calls(/^\/notifications\/.+\/read$/, 'PATCH');

/**
 * The default pattern fits the header in both its states. The header is absent while the first
 * load shows its spinner, so finding it means that load has ended. Tests that expect a certain
 * count pass it as the text.
 */
async function openInbox(firstText: string | RegExp = /unread$|All caught up/) {
  const stack = await renderStack([{ name: 'Notifications', component: NotificationsScreen }, { name: 'Other' }]);
  await screen.findByText(firstText, {}, wait);
  return stack;
}

/**
 * Calls the refresh handler directly, as no gesture is simulated. Awaiting it inside act lets the
 * lines after pull() look at the screen without a further wait.
 */
async function pull() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeEach(() => {
  // Entries 1, 3 and 30 are unread, hence "3 unread". The last has an empty title and an
  // unreadable date, and the third a message of 800 characters, to reach the fallbacks and the
  // line limit.
  seed([
    entry(1, { type: 'PAYMENT_RECEIVED', title: 'Payment received' }),
    entry(2, { type: 'INVOICE_OVERDUE', title: 'Invoice overdue', isRead: true }),
    entry(3, { type: 'LOW_STOCK', title: 'Low stock', message: 'A '.repeat(400) }),
    entry(30, { type: 'ORDER_UNPAID', title: '', createdAt: 'not a date' }),
  ]);
});

describe('the inbox', () => {
  it('shows the server’s entries in order with their times, the unread count and "Mark all read"', async () => {
    await openInbox('3 unread');
    expect(screen.getByText('Notifications')).toBeTruthy();
    const titles = screen.getAllByText(/^(Payment received|Invoice overdue|Low stock|Notification)$/);
    expect(titles.map((t) => t.props.children)).toEqual(['Payment received', 'Invoice overdue', 'Low stock', 'Notification']);
    expect(screen.getByText('1h ago')).toBeTruthy();
    expect(screen.getByText('2h ago')).toBeTruthy();
    expect(screen.getByText('Message 1')).toBeTruthy();
    // The test renderer does no text layout, so the limit is checked as a prop and not as visible
    // lines.
    expect(screen.getByText(/^A A A/).props.numberOfLines).toBe(3);
    expect(dots()).toBe(3);
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(h.calls('/notifications', 'GET')[0].query).toMatchObject({ limit: '50' });
  });

  it('a tap on an unread card marks it read at once, lowers the count and sends the PATCH; a second tap does nothing', async () => {
    await openInbox('3 unread');
    fireEvent.press(screen.getByText('Payment received'));
    // Pressed again before the first PATCH can be answered: the count must fall from 3 to 2, not
    // to 1, and one request must go out.
    fireEvent.press(screen.getByText('Payment received'));
    expect(screen.getByText('2 unread')).toBeTruthy();
    expect(dots()).toBe(2);
    await waitFor(() => expect(inbox().get(TEST_USERS.owner.id)![0].isRead).toBe(true), wait);
    expect(patches().map((p) => p.path)).toEqual(['/notifications/n1/read']);
    fireEvent.press(screen.getByText('Invoice overdue'));
    // A short real pause gives an unwanted PATCH time to be recorded before the calls are counted.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(patches()).toHaveLength(1);
    expect(screen.getByText('2 unread')).toBeTruthy();
  });

  it('a refused PATCH turns the card unread again with no alert', async () => {
    const alerts = recordAlerts();
    h.server().inject({ method: 'PATCH', path: '/notifications/:id/read', status: 500 });
    const stack = await openInbox('3 unread');
    fireEvent.press(screen.getByText('Low stock'));
    // Seen before the refusal arrives; the wait that follows covers the return to 3.
    expect(screen.getByText('2 unread')).toBeTruthy();
    await screen.findByText('3 unread', {}, wait);
    expect(dots()).toBe(3);
    expect(alerts.shown).toHaveLength(0);
    expect(stack.currentRoute()).toBe('Notifications');
  });

  it('an entry without an id shows, and a tap on it does nothing', async () => {
    // Two such entries also make the list key them by position, since they share no usable id.
    seed([entry(1, { id: undefined, title: 'No id' }), entry(2, { id: undefined, title: 'No id either' })]);
    await openInbox('2 unread');
    fireEvent.press(screen.getByText('No id'));
    expect(screen.getByText('2 unread')).toBeTruthy();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(patches()).toHaveLength(0);
  });

  it('"Mark all read" marks every card read at once and gives "All caught up"', async () => {
    // The delay keeps the request open while the next checks run, so they see the change made
    // before any answer.
    h.server().inject({ method: 'POST', path: '/notifications/mark-all-read', delayMs: 200 });
    await openInbox('3 unread');
    fireEvent.press(screen.getByText('Mark all read'));
    expect(screen.getByText('All caught up')).toBeTruthy();
    expect(dots()).toBe(0);
    await waitFor(() => expect(h.calls('/notifications/mark-all-read', 'POST')).toHaveLength(1), wait);
    await waitFor(() => expect(inbox().get(TEST_USERS.owner.id)!.every((n) => n.isRead === true)).toBe(true), wait);
    // The button is drawn only while something is unread, so neither of its labels may remain.
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByText('Saving...')).toBeNull();
  });

  it('a failed mark-all brings back the 4 unread of 10, whatever the server counts', async () => {
    // Indexes 0 to 3 are unread and 4 to 9 read, giving 4 of 10. The refusal's body says 9, a
    // number that must not reach the header.
    seed(Array.from({ length: 10 }, (_, i) => entry(i + 1, { isRead: i % 10 >= 4 })));
    h.server().inject({ method: 'POST', path: '/notifications/mark-all-read', status: 503, body: { unread: 9 } });
    await openInbox('4 unread');
    fireEvent.press(screen.getByText('Mark all read'));
    expect(screen.getByText('All caught up')).toBeTruthy();
    await screen.findByText('4 unread', {}, wait);
    // Four dots, not ten: the six cards that were read before the press stay read.
    expect(dots()).toBe(4);
    expect(screen.getByText('Mark all read')).toBeTruthy();
    // A refusal by the server is not an offline device.
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  // Each press is a function because the table is built before any screen is rendered.
  it.each([
    ['"Mark all read"', '/notifications/mark-all-read', 'POST', () => fireEvent.press(screen.getByText('Mark all read'))],
    ['a tap on an unread card', '/notifications/n1/read', 'PATCH', () => fireEvent.press(screen.getByText('Payment received'))],
  ])('%s without a connection is taken back and says so; the next good load clears it', async (_what, path, method, press) => {
    h.server().inject({ method, path, drop: 'before' });
    await openInbox('3 unread');
    press();
    expect(await screen.findByText('No internet connection', {}, wait)).toBeTruthy();
    expect(screen.getByText('3 unread')).toBeTruthy();
    expect(dots()).toBe(3);
    // The drop was used up by the mark, so this load succeeds and removes the message.
    await pull();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('with no entries it shows the empty state and "All caught up"', async () => {
    seed([]);
    await openInbox('All caught up');
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText('Updates about invoices, bills and approvals will appear here.')).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });
});

describe('when the list cannot be read', () => {
  it('without a copy: the error line over the empty state', async () => {
    // Nothing was loaded earlier in this test, so the service has no copy to fall back on and the
    // error reaches the screen.
    h.server().inject({ path: '/notifications', status: 500, times: Infinity });
    await openInbox(LOAD_ERROR);
    expect(screen.getByText('No notifications')).toBeTruthy();
    expect(screen.getByText('All caught up')).toBeTruthy();
  });

  it('with the user’s own copy: the copy shows as if fresh; the error line goes on the next good load', async () => {
    // This first visit is what stores the copy that the second one needs.
    await openInbox('3 unread');
    screen.unmount();
    h.offline();
    h.server().inject({ path: '/notifications', status: 500, times: 1 });
    await openInbox('3 unread');
    // The service resolves with the copy instead of rejecting, so the screen has no failure to
    // report.
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('after the copy is gone, a failing pull keeps the shown entries under the error line, and a good pull clears it', async () => {
    await openInbox('3 unread');
    // With the copy in place the service would answer from it and the pull would not fail.
    await StorageService.removeItem(NOTIFICATIONS_CACHE_KEY);
    const fault = h.server().inject({ path: '/notifications', status: 500, times: 1 });
    await pull();
    // Confirms that the pull really met the fault before the error line is checked.
    expect(fault.applied).toBe(1);
    expect(screen.getByText(LOAD_ERROR)).toBeTruthy();
    expect(screen.getByText('3 unread')).toBeTruthy();
    expect(screen.getByText('Payment received')).toBeTruthy();
    await pull();
    expect(screen.queryByText(LOAD_ERROR)).toBeNull();
  });

  it('of two loads, the one started last decides, though the older ends later', async () => {
    const stack = await openInbox('3 unread');
    seed([entry(1, { title: 'Older answer' })]);
    h.server().inject({ method: 'GET', path: '/notifications', delayMs: 400 });
    let slow: Promise<void> = Promise.resolve();
    // The pull is started but not awaited; its promise is kept so that the test can wait for its
    // end later.
    act(() => {
      slow = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // Reseeding and navigation wait until the pull's GET is recorded, so the order in which the
    // two loads start is fixed.
    await waitFor(() => expect(h.calls('/notifications', 'GET')).toHaveLength(2), wait);
    seed([entry(1, { title: 'Newest answer' }), entry(2, { title: 'Second' })]);
    await act(async () => stack.navigation().navigate('Other'));
    await act(async () => stack.navigation().goBack());
    await screen.findByText('Newest answer', {}, wait);
    // Lets the older load finish first; checking earlier would pass even if its late answer
    // replaced the newer list.
    await act(() => slow);
    expect(screen.queryByText('Older answer')).toBeNull();
    expect(screen.getByText('2 unread')).toBeTruthy();
  });
});
