/*
 * Checks what loading and first drawing the whole app do, against the fake server. The app module
 * acts as soon as it loads, so the console methods are saved and the reporter's init is spied on
 * first, and only then does the setup hook require it. Both tests share that one loaded module,
 * and the console is put back after them.
 */
import * as sentry from '@sentry/react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setupFakeServer } from '../../test/helpers/server';
import { clearDeviceStorage, useFakeServerBase } from '../../test/helpers/session';
import { BackgroundSyncService } from '../data/BackgroundSyncService';
import { navigationRef } from './navigation/AppNavigator';
import { LOADING_TEXT } from './Shell';

// The safe-area package's own stand-in, which reports fixed insets at once.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const server = setupFakeServer();
const original = { log: console.log, warn: console.warn, error: console.error };
const init = jest.spyOn(sentry, 'init');
let App: ComponentType;

beforeAll(() => {
  // The app is pointed at the fake server before its module loads.
  useFakeServerBase(server());
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App = require('./App').default;
});
afterAll(() => {
  Object.assign(console, original);
  BackgroundSyncService.getInstance().stopBackgroundSync();
});

it('loading the app switches the console off and does not start the crash reporter', () => {
  expect(console.log).not.toBe(original.log);
  expect(console.warn).not.toBe(original.warn);
  expect(console.error).not.toBe(original.error);
  expect(console.error('[App] anything')).toBeUndefined();
  expect(init).not.toHaveBeenCalled();
});

it('draws the loading screen under the providers, then the signed-out group', async () => {
  // With no stored session left, start-up is expected to end at Login.
  clearDeviceStorage();
  render(<App />);
  // Not awaited: this and the loading text must already be there after the first draw.
  screen.getByTestId('gesture-root');
  screen.getByText(LOADING_TEXT);
  await waitFor(() => expect(screen.queryByText(LOADING_TEXT) !== null).toBe(false), { timeout: 5000 });
  expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
});
