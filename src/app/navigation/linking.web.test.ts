/*
 * Checks that web addresses and navigator states translate into each other. The cases call the two
 * functions of `linking` directly with its own config, so no navigator is mounted: a state becomes
 * a path, and the path read back must put the same route in front. Names come from the route and
 * tab tables, so a newly listed route is covered without a new case. Further cases pin where a
 * switched-off screen's address leads and that params cross in neither direction.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { FEATURES, type FeatureKey } from '../../core/features';
import { linking } from './linking.web';
import { SIGNED_IN_ROUTES, SIGNED_OUT_ROUTES, registeredRoutes } from './routeTables';
import { TAB_TABLE } from './tabTable';

type State = PartialState<NavigationState>;

const pathOf = (state: object) => linking.getPathFromState!(state as State, linking.config);
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const names = (path: string) => stateOf(path)?.routes.map((r) => r.name);

/**
 * Keeps routes whose flag is off, because `SCREEN_PATHS` lists them too and their paths must not
 * collide either. Main is left out as the one route whose path is the bare root.
 */
const STACK_ROUTES = [...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES]
  .map((r) => r.name)
  .filter((name) => name !== 'Main');
/**
 * Worked out once as the module loads, so it follows the flags as they stood then, not those a
 * case replaces.
 */
const REGISTERED = registeredRoutes<string>([...SIGNED_IN_ROUTES, ...SIGNED_OUT_ROUTES])
  .map((r) => r.name)
  .filter((name) => name !== 'Main');
const flags = FEATURES as unknown as Record<FeatureKey, boolean>;

// This also puts back flags set with `replaceProperty`, which would otherwise leak into later
// cases.
afterEach(() => jest.restoreAllMocks());

describe('web addresses', () => {
  it.each(REGISTERED)('%s has an address of its own that opens it again', (name) => {
    const path = pathOf({ routes: [{ name: 'Main' }, { name }], index: 1 });
    expect(path).toMatch(/^\/[a-z0-9-]+$/);
    expect(names(path)?.at(-1)).toBe(name);
  });

  // Create has no screen and no entry in `SCREEN_PATHS`, so there is no address to test.
  it.each(TAB_TABLE.map((t) => t.name).filter((name) => name !== 'Create'))(
    'the tab %s has an address that opens it inside Main',
    (tab) => {
      const path = pathOf({ routes: [{ name: 'Main', state: { routes: [{ name: tab }] } }] });
      const main = stateOf(path)?.routes.at(-1);
      expect(main?.name).toBe('Main');
      expect(main?.state?.routes.at(-1)?.name).toBe(tab);
    },
  );

  // route, its flag, the address, where the address leads while the flag is off
  it.each([
    ['BankFeeds', 'bankFeeds', '/bank-feeds', 'Main'],
    ['ChartOfAccounts', 'chartOfAccounts', '/chart-of-accounts', 'Main'],
    ['Chat', 'aiChat', '/assistant', 'Main'],
    ['Register', 'register', '/register', 'Login'],
  ] as const)('the address of %s opens it while %s is on, else %s leads to %s', (name, flag, path, fallback) => {
    jest.replaceProperty(flags, flag, true);
    expect(names(path)?.at(-1)).toBe(name);
    jest.replaceProperty(flags, flag, false);
    // The whole stack is compared, so the switched-off screen may not linger beneath the fallback.
    expect(names(path)).toEqual([fallback]);
    if (fallback === 'Main') expect(stateOf(path)?.routes[0].state?.routes.map((r) => r.name)).toEqual(['Dashboard']);
  });

  it('no two screens share an address', () => {
    const paths = STACK_ROUTES.map((name) => pathOf({ routes: [{ name }] }));
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).not.toContain('/');
  });

  it('a signed-in screen opened by its address sits on Main, so going back leads home', () => {
    expect(names('/sync-status')).toEqual(['Main', 'SyncStatus']);
    expect(pathOf({ routes: [{ name: 'Main' }] })).toBe('/');
  });

  it.each([
    ['/login', ['Login']],
    ['/verify-2fa', ['Login', 'Verify2FA']],
    ['/forgot-password', ['Login', 'ForgotPassword']],
  ])('the signed-out address %s opens %j', (path, expected) => {
    expect(names(path)).toEqual(expected);
  });

  it('route params stay out of the address: a challenge token never reaches the browser history', () => {
    const path = pathOf({
      routes: [{ name: 'Login' }, { name: 'Verify2FA', params: { tempToken: 'tmp.secret', userId: 'u1' } }],
      index: 1,
    });
    expect(path).toBe('/verify-2fa');
  });

  it.each(['/verify-2fa?tempToken=forged&userId=u9', '/sync-status?screen=Login#x', '/parties?type=VENDORS'])(
    'params in the address %s are not handed to the screen',
    (path) => {
      const routes = stateOf(path)?.routes ?? [];
      // An unparsed path would give an empty list, and the loop below would pass without checking
      // anything.
      expect(routes.length).toBeGreaterThan(0);
      for (const route of routes) {
        expect(route.params).toBeUndefined();
        for (const inner of route.state?.routes ?? []) expect(inner.params).toBeUndefined();
      }
    },
  );
});
