/*
 * Checks how the visible widgets come together from the defaults a user is allowed, the list
 * stored on the device and the server's records. The hook reads both stores when it starts, so a
 * test seeds them before rendering. The open helper renders, waits for the server read and leaves
 * a short pause for the answer to be merged; tests that hold that answer or expect no request
 * render the hook themselves. The tests with a switch also check what reaches the device list and
 * the server.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { until } from '../../test/helpers/until';
import { insights } from '../../test/server/insightsState';
import type { SessionUser } from '../core/sessionTypes';
import { StorageService } from '../core/StorageService';
import { useDashboardWidgets } from './useDashboardWidgets';

const h = setupServiceHarness();
const OWNER = { id: 'usr_owner', role: 'OWNER', permissions: [] } as SessionUser;
// A sales user may see the attention card and the recent activity only.
const SALES = { id: 'usr_sales', role: 'SALES', permissions: [] } as SessionUser;
/**
 * The device list is kept per user: the id of the user given to the hook ends the key.
 */
const KEY = 'dashboard_visible_widgets_v2:usr_owner';

/**
 * Filed under the id of the harness's session user, while the device list goes by the user passed
 * to the hook.
 */
const serverChoice = (choice: Record<string, boolean>) =>
  insights(h.server().state).widgets.set(String(h.session().user.id), new Map(Object.entries(choice)));
/**
 * Null means nothing was ever written, which the tests keep apart from a stored empty list.
 */
const stored = async (key = KEY) => {
  const text = await StorageService.getItem(key);
  return text === null ? null : JSON.parse(text);
};
const widgetReads = () => h.calls('/dashboard/widgets', 'GET').length;

async function open(user: SessionUser | null = OWNER) {
  const hook = renderHook(({ u }: { u: SessionUser | null }) => useDashboardWidgets(u), {
    initialProps: { u: user },
  });
  await act(() => until(() => widgetReads() > 0 || hook.result.current === undefined, 'the server read'));
  // The request is logged before its answer has been applied, so the pause lets the merge finish.
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return { hook, w: () => hook.result.current };
}

beforeEach(() => insights(h.server().state).widgets.clear());

it('first use with no server records: the allowed defaults, nothing written', async () => {
  const { w } = await open(SALES);
  expect(w().visibleWidgets).toEqual(['attention', 'recentActivity']);
  expect(w().allowedWidgets).toEqual(['attention', 'recentActivity']);
  // Defaults are shown but not saved, so looking at the dashboard does not turn them into a
  // choice.
  expect(await stored('dashboard_visible_widgets_v2:usr_sales')).toBeNull();
});

it('a stored empty list and a server record showing the balance: the balance alone, stored so', async () => {
  // A stored empty list is a choice of no widgets and not a missing value. The defaults therefore
  // stay out, and the server adds the balance alone.
  await StorageService.setItem(KEY, '[]');
  serverChoice({ cashBalance: true });
  const { w } = await open();
  await waitFor(() => expect(w().visibleWidgets).toEqual(['cashBalance']));
  expect(await stored()).toEqual(['cashBalance']);
});

it('the server wins for allowed keys it holds; keys outside the table change nothing', async () => {
  await StorageService.setItem(KEY, JSON.stringify(['recentActivity', 'cashBalance']));
  // From recentActivity and cashBalance, the false removes the balance and the true adds attention
  // at the end. financialSummary is ignored, and recentActivity stays because the server says
  // nothing about it.
  serverChoice({ cashBalance: false, attention: true, financialSummary: true });
  const { w } = await open();
  await waitFor(() => expect(w().visibleWidgets).toEqual(['recentActivity', 'attention']));
});

it('a stored key the user may no longer see is dropped from the list but stays stored', async () => {
  await StorageService.setItem('dashboard_visible_widgets_v2:usr_sales', JSON.stringify(['cashBalance', 'attention']));
  const { w } = await open(SALES);
  expect(w().visibleWidgets).toEqual(['attention']);
  // The filter applies to what is shown; the stored list is not rewritten.
  expect(await stored('dashboard_visible_widgets_v2:usr_sales')).toEqual(['cashBalance', 'attention']);
});

it('a stored value that is not JSON keeps the defaults and skips the server', async () => {
  await StorageService.setItem(KEY, '{oops');
  serverChoice({ cashBalance: false });
  // Rendered directly, because open would wait for a server read that does not come here.
  const hook = renderHook(() => useDashboardWidgets(OWNER));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The balance is still there although the server record hides it, since that record is never
  // asked for.
  expect(hook.result.current.visibleWidgets).toEqual(['cashBalance', 'attention', 'cashFlowChart', 'recentActivity']);
  expect(widgetReads()).toBe(0);
});

it('a switch writes the device list and tells the server; the attention card follows it', async () => {
  const { w } = await open();
  act(() => w().toggleWidget('attention'));
  expect(w().visibleWidgets).toEqual(['cashBalance', 'cashFlowChart', 'recentActivity']);
  expect(w().shows('attention')).toBe(false);
  await until(() => h.calls('/dashboard/widgets/attention/visibility', 'PATCH').length === 1, 'the PATCH');
  expect(h.calls('/dashboard/widgets/attention/visibility')[0].body).toEqual({ isVisible: false });
  expect(await stored()).toEqual(['cashBalance', 'cashFlowChart', 'recentActivity']);
  act(() => w().toggleWidget('attention'));
  // Switched on again, the card goes to the end of the list and not back to its old place.
  expect(w().visibleWidgets).toEqual(['cashBalance', 'cashFlowChart', 'recentActivity', 'attention']);
  // An unknown key changes nothing, so the four widgets remain.
  act(() => w().toggleWidget('notAWidget'));
  expect(w().visibleWidgets).toHaveLength(4);
});

it('a switch the server refuses stays on the device', async () => {
  h.server().inject({ path: '/dashboard/widgets/:key/visibility', status: 500 });
  const { w } = await open();
  act(() => w().toggleWidget('cashBalance'));
  await until(() => h.calls(/visibility$/).length === 1, 'the PATCH');
  // Leaves time for the refusal to arrive, which would reveal a switch being taken back.
  await act(() => new Promise((r) => setTimeout(r, 20)));
  expect(w().visibleWidgets).not.toContain('cashBalance');
});

it('a switch made while the server is asked keeps the user’s choice; the answer merges into it', async () => {
  serverChoice({ recentActivity: false, cashBalance: true });
  // Keeps the server's answer open so that the switch falls between request and answer.
  h.server().inject({ path: '/dashboard/widgets', method: 'GET', hold: true });
  const hook = renderHook(() => useDashboardWidgets(OWNER));
  await act(() => until(() => widgetReads() === 1, 'the server read'));
  act(() => hook.result.current.toggleWidget('cashBalance'));
  await act(async () => {
    h.server().releaseHeld();
    await new Promise((r) => setTimeout(r, 50));
  });
  // The switch removed the balance, and the server's true does not bring it back. The server's
  // false for recentActivity still applies, which leaves attention and the chart.
  expect(hook.result.current.visibleWidgets).toEqual(['attention', 'cashFlowChart']);
  expect(await stored()).toEqual(['attention', 'cashFlowChart']);
});

it('a user without an id uses the "anon" list', async () => {
  await StorageService.setItem('dashboard_visible_widgets_v2:anon', JSON.stringify(['recentActivity']));
  // The cast is needed because the session type expects an id.
  const { w } = await open({ role: 'OWNER', permissions: [] } as unknown as SessionUser);
  expect(w().visibleWidgets).toEqual(['recentActivity']);
});
