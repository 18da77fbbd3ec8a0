// A file of its own: the local database opens once per process, and here it must fail to.
import { render, screen, waitFor } from '@testing-library/react-native';

import { SAFE_AREA } from '../../test/design/renderInTheme';
import { setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, storeSession, useFakeServerBase } from '../../test/helpers/session';
import { __sqlite } from '../../test/stubs/expo-sqlite';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { DatabaseService } from '../data/DatabaseService';
import { ThemeProvider } from '../design/ThemeProvider';
import { SafeAreaProvider } from '../platform/safeArea';
import * as config from '../core/config';
import { navigationRef } from './navigation/AppNavigator';
import { LOADING_TEXT, Shell } from './Shell';
import { disconnectSocket } from '../core/socket';
import { useAppStore } from '../data/useAppStore';

const server = setupFakeServer();

beforeAll(() => {
  useFakeServerBase(server());
  // Runs before the Shell is drawn, so that start-up's attempt to open the database already meets
  // the failure.
  __sqlite.failOpen();
});

afterEach(() => {
  // The sync interval and the socket belong to the process, not to the rendered tree, so without
  // these two calls they could outlive the test.
  BackgroundSyncService.getInstance().stopBackgroundSync();
  disconnectSocket();
  jest.restoreAllMocks();
});

it('a database that cannot be opened: start-up completes, the storage banner shows, the app works online', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.replaceProperty(config, 'SOCKET_URL', server().origin);
  clearDeviceStorage();
  await storeSession(server());

  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <ThemeProvider>
        <Shell />
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  // Compares booleans, so a failing poll prints true or false and not the element tree.
  await waitFor(() => expect(screen.queryByText(LOADING_TEXT) !== null).toBe(false), { timeout: 5000 });

  expect(DatabaseService.isAvailable()).toBe(false);
  screen.getByText('Storage Error');
  expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard');
  expect(useAppStore.getState()).toMatchObject({
    isAuthenticated: true,
    isLoading: false,
    lastSyncTime: null,
  });
  // Start-up asks for the permissions after its database steps, so this one request shows that it
  // got past them: had one of them thrown, the rest would have been skipped and the user would be
  // on "Login".
  expect(server().requests({ path: '/auth/effective-permissions' })).toHaveLength(1);
});
