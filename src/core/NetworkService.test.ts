/*
 * Drives the connectivity test and its hook through a stub of the network library. The first group
 * walks the fall-through order: reachability, then the network-state query, then the online
 * indicator. The second group mounts the hook and shows where its listener judges a state
 * differently from the on-demand test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { __netInfo } from '../../test/stubs/@react-native-community__netinfo';
import { NetworkService, useNetwork } from './NetworkService';

type Nav = { onLine?: boolean } | undefined;
/**
 * Read at load, before a test replaces navigator, so afterEach has the original onLine value to
 * put back.
 */
const realNavigator = (globalThis as { navigator?: Nav }).navigator;

/**
 * Passing undefined removes the navigator object altogether. The property stays configurable so
 * that the next call can define it again.
 */
function setOnlineIndicator(value: boolean | undefined): void {
  Object.defineProperty(globalThis, 'navigator', {
    value: value === undefined ? undefined : { onLine: value },
    configurable: true,
    writable: true,
  });
}

beforeEach(() => __netInfo.reset());
afterEach(() => setOnlineIndicator(realNavigator?.onLine));

describe('NetworkService.isConnected', () => {
  it.each([
    ['online', true],
    ['offline', false],
    ['internetUnreachable', false],
  ] as const)('reachability "%s" gives %p', async (state, expected) => {
    __netInfo.set(state);
    expect(await NetworkService.isConnected()).toBe(expected);
  });

  it('takes a connection with undetermined internet as online', async () => {
    // Only an explicit false for the internet part means offline; null leaves the decision to
    // isConnected.
    __netInfo.set({ isConnected: true, isInternetReachable: null });
    expect(await NetworkService.isConnected()).toBe(true);
  });

  // The query's answer must be exactly true, so a null answer counts as offline.
  it.each([
    ['connected', { isConnected: true }, true],
    ['not connected', { isConnected: false }, false],
    ['silent', { isConnected: null }, false],
  ])('asks the network-state query when reachability cannot tell: %s', async (_what, answer, expected) => {
    __netInfo.set('undetermined');
    __netInfo.refreshAnswer = answer;
    expect(await NetworkService.isConnected()).toBe(expected);
  });

  it('counts as online when reachability cannot tell and the platform has no network-state query', async () => {
    __netInfo.set('undetermined');
    __netInfo.removeRefresh();
    expect(await NetworkService.isConnected()).toBe(true);
  });

  it('falls through a failing reachability query to the network-state query', async () => {
    // The thrown fetch alone does not decide: the query is still asked, and its false is the
    // result.
    __netInfo.failFetch = true;
    __netInfo.refreshAnswer = { isConnected: false };
    expect(await NetworkService.isConnected()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('when both facilities fail the online indicator %p gives %p', async (indicator, expected) => {
    __netInfo.failFetch = true;
    __netInfo.failRefresh = true;
    setOnlineIndicator(indicator);
    expect(await NetworkService.isConnected()).toBe(expected);
  });
});

describe('useNetwork', () => {
  it('reports online before its first check, even when the first report is undetermined', async () => {
    __netInfo.set('undetermined');
    __netInfo.removeRefresh();
    const { result } = renderHook(() => useNetwork());
    expect(result.current.isConnected).toBe(true);
    // An empty async act lets the pending first check settle and its state update be applied.
    await act(async () => {});
    expect(result.current.isConnected).toBe(true);
  });

  it('follows changes with the listener rule and unsubscribes when closed', async () => {
    const { result, unmount } = renderHook(() => useNetwork());
    await act(async () => {});
    expect(result.current.isConnected).toBe(true);

    // The first check has answered by now, so from here on the listener's reports set the state.
    act(() => __netInfo.set('internetUnreachable'));
    expect(result.current.isConnected).toBe(false);
    act(() => __netInfo.set({ isConnected: true, isInternetReachable: null }));
    expect(result.current.isConnected).toBe(true);
    // The listener takes undetermined as offline at once, without asking the network-state query
    // as isConnected would.
    act(() => __netInfo.set('undetermined'));
    expect(result.current.isConnected).toBe(false);

    unmount();
    expect(__netInfo.listenerCount()).toBe(0);
  });

  it('refresh runs the on-demand test again', async () => {
    const { result } = renderHook(() => useNetwork());
    await act(async () => {});
    // Set after mounting, so that only the refresh meets the failing fetch and takes the query's
    // false.
    __netInfo.failFetch = true;
    __netInfo.refreshAnswer = { isConnected: false };
    await act(() => result.current.refresh());
    expect(result.current.isConnected).toBe(false);
  });
});
