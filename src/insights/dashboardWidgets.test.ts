/*
 * Covers the widget rules in two layers. The pure functions run through tables: merging the
 * server's choice, reading the stored device list, building storage keys and filtering by
 * permission. The service then runs in a harness whose server records calls and can be given
 * injected answers, while device lists land in the AsyncStorage stub. The signed-in session
 * decides whose switches the server returns, so one test changes the user midway.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';

import { TEST_USERS } from '../../test/helpers/server';
import { storeSession } from '../../test/helpers/session';
import { setupServiceHarness } from '../../test/helpers/serviceHarness';
import { DashboardWidgetService } from './DashboardWidgetService';
import {
  computeAllowedWidgets,
  DEFAULT_VISIBLE_WIDGETS,
  deviceWidgetList,
  mergeWidgetVisibility,
  widgetStorageKey,
} from './dashboardWidgets';

/**
 * Written out in the same order as ALL_WIDGETS. The order matters, because toEqual compares arrays
 * position by position and merging appends missing keys in the order of the allowed list.
 */
const ALL = ['cashBalance', 'attention', 'cashFlowChart', 'recentActivity'];

describe('widget rules', () => {
  // In the third case cashBalance is false, so it is cut and leaves attention; recentActivity is
  // true and missing, so it goes to the end. Keys such as financialSummary are never looked up,
  // since the merge walks the allowed list and not the server's map.
  it.each([
    ['empty list, server shows cashBalance', [], { cashBalance: true }, ALL, ['cashBalance']],
    [
      'visible key kept in place',
      ['recentActivity', 'cashBalance'],
      { cashBalance: true },
      ALL,
      ['recentActivity', 'cashBalance'],
    ],
    [
      'hidden key removed, visible appended',
      ['cashBalance', 'attention'],
      { cashBalance: false, recentActivity: true },
      ALL,
      ['attention', 'recentActivity'],
    ],
    [
      'keys outside ALL_WIDGETS change nothing',
      ['attention'],
      { financialSummary: true, x: false },
      ALL,
      ['attention'],
    ],
    [
      'a key the user may not see is ignored',
      ['attention'],
      { cashBalance: true },
      ['attention'],
      ['attention'],
    ],
    [
      'appended in allowed order',
      [],
      { recentActivity: true, cashBalance: true },
      ALL,
      ['cashBalance', 'recentActivity'],
    ],
  ])('merge: %s', (_name, list, map, allowed, expected) => {
    expect(mergeWidgetVisibility(list, map, allowed)).toEqual(expected);
  });

  // A stored empty list differs from nothing stored: it means the user switched everything off and
  // stays empty, while null gives the allowed defaults. In the second case 7 falls out as no text
  // and cashBalance as not allowed, and the other two keep their stored order.
  it.each([
    ['nothing stored', null, ['attention', 'recentActivity'], ['attention', 'recentActivity']],
    [
      'a stored list, in its order, allowed texts only',
      '["recentActivity",7,"cashBalance","attention"]',
      ['attention', 'recentActivity'],
      ['recentActivity', 'attention'],
    ],
    ['all switched off', '[]', ALL, []],
    ['a record', '{"a":1}', ALL, [...DEFAULT_VISIBLE_WIDGETS]],
  ])('device list: %s', (_name, stored, allowed, expected) => {
    expect(deviceWidgetList(stored, allowed)).toEqual(expected);
  });

  it('a stored value that is not JSON throws, so the load stops', () => {
    expect(() => deviceWidgetList('not json', ALL)).toThrow();
  });

  it('a new user sees every allowed widget, the attention card included', () => {
    expect(DEFAULT_VISIBLE_WIDGETS).toEqual(ALL);
  });

  // A numeric id becomes text, so 7 ends the key as "7". An empty id, a missing id and no user at
  // all share one key.
  it.each([
    [{ id: 7 }, 'dashboard_visible_widgets_v2:7'],
    [{ id: '' }, 'dashboard_visible_widgets_v2:anon'],
    [{}, 'dashboard_visible_widgets_v2:anon'],
    [null, 'dashboard_visible_widgets_v2:anon'],
  ])('storage key of %j', (user, key) => {
    expect(widgetStorageKey(user)).toBe(key);
  });

  it.each([
    ['an owner', { isOwner: true }, ALL],
    ['a sales clerk without keys', { role: 'SALES' }, ['attention', 'recentActivity']],
    ['an inventory clerk', { role: 'INVENTORY_CLERK' }, []],
    ['no user', null, []],
  ])('allowed widgets of %s', (_name, user, expected) => {
    expect(computeAllowedWidgets(user)).toEqual(expected);
  });
});

describe('DashboardWidgetService', () => {
  const h = setupServiceHarness();

  it('a switch is kept per user on the server', async () => {
    await DashboardWidgetService.setVisibility('cashBalance', false);
    await DashboardWidgetService.setVisibility('attention', true);
    expect(h.calls('/dashboard/widgets/cashBalance/visibility', 'PATCH')[0].body).toEqual({
      isVisible: false,
    });
    expect(await DashboardWidgetService.getVisibility()).toEqual({ cashBalance: false, attention: true });
    // From here the requests belong to another user, who has set no switch, so the map comes back
    // empty although the first user's two switches were stored.
    await storeSession(h.server(), TEST_USERS.twoFactor.email);
    expect(await DashboardWidgetService.getVisibility()).toEqual({});
  });

  // Only entries that are objects with a non-empty text key survive. An absent isVisible and the
  // number 0 both read as visible, so a falsy value alone does not hide a widget.
  it('reads records without isVisible as visible and skips records without a text key', async () => {
    h.server().inject({
      path: '/dashboard/widgets',
      status: 200,
      body: {
        success: true,
        data: [
          { widgetKey: 'attention' },
          { widgetKey: 3, isVisible: true },
          { isVisible: false },
          'x',
          { widgetKey: '' },
          { widgetKey: 'recentActivity', isVisible: 0 },
        ],
      },
    });
    expect(await DashboardWidgetService.getVisibility()).toEqual({ attention: true, recentActivity: true });
    // A single record where a list is expected gives an empty map instead of an error.
    h.server().inject({ path: '/dashboard/widgets', status: 200, body: { data: { widgetKey: 'x' } } });
    expect(await DashboardWidgetService.getVisibility()).toEqual({});
  });

  it('the key goes as one encoded segment and a failure raises', async () => {
    h.server().inject({ path: /^\/dashboard\/widgets\/.+/, status: 200, body: { success: true } });
    await DashboardWidgetService.setVisibility('a/b?c', true);
    // Left unencoded, the slash would split the key into two path segments and the question mark
    // would start a query string.
    expect(h.calls(/visibility$/)[0].path).toBe('/dashboard/widgets/a%2Fb%3Fc/visibility');
    h.server().inject({ path: '/dashboard/widgets', status: 500 });
    await expect(DashboardWidgetService.getVisibility()).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('device lists are kept per user key', async () => {
    const key = widgetStorageKey({ id: 'u1' });
    await DashboardWidgetService.saveDeviceList(key, ['attention']);
    // The raw stored text is a JSON array, the form that deviceWidgetList parses.
    expect(AsyncStorage.__store.get(key)).toBe('["attention"]');
    expect(await DashboardWidgetService.readDeviceList(key, ALL)).toEqual(['attention']);
    expect(
      await DashboardWidgetService.readDeviceList(widgetStorageKey({ id: 'u2' }), ['attention']),
    ).toEqual(['attention']);
  });
});
