/*
 * These tests drive the store returned by useSystemConfigStore against a fake HTTP server and a
 * stubbed device storage. Each one starts from cleared storage and the store's initial state, and
 * most store a session first, because load returns early without a token. Faults are injected per
 * path before load is called, and the results are then read from the store, from the persisted
 * copy and from the server's request list. The last group builds a second, isolated copy of the
 * modules, since the store reads its persisted copy while it is being created.
 */
import AsyncStorage from '../../test/stubs/@react-native-async-storage__async-storage';
import { setupFakeServer, TEST_COMPANY } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { until } from '../../test/helpers/until';
import { useSystemConfigStore } from './systemConfig';

const server = setupFakeServer();
/**
 * Reads the state anew on each call: getState gives a snapshot, so one taken before a load would
 * not show its result.
 */
const store = () => useSystemConfigStore.getState();
const PATHS = [
  '/system/modules',
  '/system/toggles',
  '/system/permissions',
  '/system/widgets',
  '/system/dashboard-layouts',
];

/**
 * This is the server's own object, not a copy, so a test that changes it has to put the old values
 * back.
 */
function serverParts() {
  return server().state.company(TEST_COMPANY.id).system;
}

/**
 * The persist middleware stores an object with "state" and "version"; only the state is of
 * interest here. Null means that nothing was written.
 */
function persisted(): Record<string, any> | null {
  const text = AsyncStorage.__store.get('system-config');
  return text ? JSON.parse(text).state : null;
}

beforeAll(() => useFakeServerBase(server()));
beforeEach(() => {
  clearDeviceStorage();
  // The second argument replaces the whole state instead of merging into it, so nothing from an
  // earlier test remains.
  useSystemConfigStore.setState(useSystemConfigStore.getInitialState(), true);
});

it('loads the five parts, answers queries from them and keeps them under "system-config"', async () => {
  await storeSession(server());
  // Before the first load modules is null, and the query answers false instead of throwing.
  expect(store().isModuleEnabled('sales')).toBe(false);

  await store().load();

  expect(store()).toMatchObject({ loaded: true, loading: false, error: null });
  expect(store().modules).toEqual(serverParts().modules);
  expect(store().dashboardLayouts).toEqual(serverParts().dashboardLayouts);
  expect(store().isModuleEnabled('sales')).toBe(true);
  expect(store().isModuleEnabled('payroll')).toBe(false);
  expect(store().isToggleEnabled('quick_pos')).toBe(true);
  expect(store().isToggleEnabled('unknown')).toBe(false);
  expect(store().hasPermission('invoice', 'create')).toBe(true);
  expect(store().hasPermission('invoice', 'delete')).toBe(false);
  expect(store().hasPermission('bill', 'create')).toBe(false);
  // An exact comparison: it would fail if loading or error were persisted as well.
  expect(persisted()).toEqual({
    modules: serverParts().modules,
    toggles: serverParts().toggles,
    permissions: serverParts().permissions,
    widgets: serverParts().widgets,
    dashboardLayouts: serverParts().dashboardLayouts,
    loaded: true,
  });
  // Both sides are sorted because the five requests run at once and may arrive in a different
  // order.
  expect(
    server()
      .requests({ method: 'GET' })
      .map((r) => r.path)
      .sort(),
  ).toEqual([...PATHS].sort());
});

it('keeps the earlier value of a part whose request failed and takes the others', async () => {
  await storeSession(server());
  await store().load();
  const earlierToggles = store().toggles;

  const parts = serverParts();
  // A shallow copy is enough, as the lines below replace whole parts and do not change anything
  // inside them.
  const before = { ...parts };
  parts.modules = { ...parts.modules, enabled: ['sales'] };
  parts.toggles = { definitions: [], toggles: { quick_pos: false } };
  try {
    // The server now says quick_pos is false, but this request fails, so the store must still
    // answer true from the first load. The changed modules part comes through and shows that the
    // second load did take effect.
    server().inject({ method: 'GET', path: '/system/toggles', status: 500 });
    await store().load();
  } finally {
    // Runs even when the load throws, so the changed parts do not stay in the server state.
    Object.assign(parts, before);
  }

  expect(store().loaded).toBe(true);
  expect(store().error).toBeNull();
  expect(store().toggles).toEqual(earlierToggles);
  expect(store().isToggleEnabled('quick_pos')).toBe(true);
  expect(store().modules?.enabled).toEqual(['sales']);
  expect(persisted()?.toggles).toEqual(earlierToggles);
});

it('gives a failed part its default when nothing was loaded before', async () => {
  await storeSession(server());
  // One of five requests fails and there is no earlier value, so permissions falls through to its
  // default while the load as a whole still counts as loaded.
  server().inject({ method: 'GET', path: '/system/permissions', drop: 'before' });
  await store().load();
  expect(store().loaded).toBe(true);
  expect(store().permissions).toEqual({ permissions: {}, inheritance: {} });
  expect(store().modules).toEqual(serverParts().modules);
});

it('takes the default for an answer without data', async () => {
  await storeSession(server());
  // This request succeeds, so the missing data leads straight to the default; only a rejected
  // request looks at the earlier value first.
  server().inject({ method: 'GET', path: '/system/widgets', status: 200, body: { success: true } });
  await store().load();
  expect(store().widgets).toEqual({ registry: [], config: {} });
});

it.each([
  ['offline', { drop: 'before' as const }],
  ['answered with server errors', { status: 503 }],
])(
  'keeps the old configuration and reports an error when every request failed (%s)',
  async (_what, fault) => {
    await storeSession(server());
    await store().load();
    const before = persisted();
    const modules = store().modules;

    // All five must fail: with four failures, load would take the one good part and clear the
    // error.
    for (const path of PATHS) server().inject({ method: 'GET', path, ...fault });
    await store().load();

    // Compares identity, not content: a load that failed everywhere must not even rebuild the
    // parts.
    expect(store().modules).toBe(modules);
    expect(store().error).toEqual(expect.any(String));
    expect(store().error).not.toBe('');
    expect(store().loading).toBe(false);
    expect(store().loaded).toBe(true);
    expect(persisted()).toEqual(before);
  },
);

// With no earlier configuration the parts stay null rather than taking defaults, so "never loaded"
// can still be told from "loaded but empty".
it('does not mark a first load that failed everywhere as loaded', async () => {
  await storeSession(server());
  for (const path of PATHS) server().inject({ method: 'GET', path, status: 500 });
  await store().load();
  expect(store()).toMatchObject({ loaded: false, loading: false, modules: null });
  expect(store().error).toBeTruthy();
});

it('drops a second load while one runs', async () => {
  await storeSession(server());
  for (const path of PATHS) server().inject({ method: 'GET', path, hold: true });
  const first = store().load();
  // Waits until the first load has sent its requests, so the second call certainly meets loading
  // set to true.
  await until(() => server().requests({ method: 'GET' }).length === 5, 'the five requests');
  expect(store().loading).toBe(true);
  // This resolves while the five answers are still held, which shows that a dropped call does not
  // wait for the running one.
  await store().load();
  server().releaseHeld();
  await first;
  expect(server().requests({ method: 'GET' })).toHaveLength(5);
  expect(store().loaded).toBe(true);
});

it('does nothing without a stored token', async () => {
  await store().load();
  expect(store()).toMatchObject({ loaded: false, loading: false, error: null });
  expect(server().requests()).toHaveLength(0);
});

describe('restoring at start', () => {
  // The resource key is in upper case because hasPermission converts its argument: "bill" is
  // looked up as "BILL".
  const saved = {
    modules: { available: [], enabled: ['inventory'], workflowToggles: {}, dependencies: {} },
    toggles: { definitions: [], toggles: { dark_reports: true } },
    permissions: { permissions: { BILL: { create: true } }, inheritance: {} },
    widgets: { registry: [], config: {} },
    dashboardLayouts: {},
    loaded: true,
  };

  // A store as a new app start creates it, over device storage that already holds `stored`.
  function freshStart(stored: unknown) {
    // isolateModules runs its callback synchronously, so this is assigned before the function
    // returns it.
    let started: { store: typeof useSystemConfigStore; setToken: (t: string) => Promise<void> } | undefined;
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module graph needs require */
      const kv = require('@react-native-async-storage/async-storage').default;
      // Has to come before systemConfig is required: creating the store already starts reading
      // this key.
      kv.__store.set('system-config', JSON.stringify(stored));
      // The isolated modules have their own apiClient and StorageService, so the base URL and the
      // token must be set on these copies.
      require('./apiClient').apiClient.defaults.baseURL = server().url;
      const { StorageService } = require('./StorageService');
      started = {
        store: require('./systemConfig').useSystemConfigStore,
        setToken: (t: string) => StorageService.setToken(t),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return started!;
  }

  it('restores the last configuration with a fresh loading and error', async () => {
    // The stored loading and error are deliberately wrong values; if they were restored, loading
    // would block every later load.
    const { store: restored } = freshStart({ state: { ...saved, loading: true, error: 'x' }, version: 0 });
    await until(() => restored.persist.hasHydrated(), 'the restore');
    expect(restored.getState()).toMatchObject({ ...saved, loading: false, error: null });
    expect(restored.getState().hasPermission('bill', 'create')).toBe(true);
  });

  it('a load right at start replaces the restored copy but keeps a restored part whose request failed', async () => {
    const { store: restored, setToken } = freshStart({ state: saved, version: 0 });
    await setToken(server().signIn().token);
    server().inject({ method: 'GET', path: '/system/toggles', status: 500 });
    // Called without waiting for the restore. The load itself waits for it, so the failed toggles
    // part finds the saved value, with dark_reports on, as its earlier value.
    await restored.getState().load();
    expect(restored.getState().modules).toEqual(serverParts().modules);
    expect(restored.getState().toggles).toEqual(saved.toggles);
  });
});
