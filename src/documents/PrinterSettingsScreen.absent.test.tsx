/*
 * Renders the printer settings screen while the Bluetooth stub reports its native part as absent,
 * and checks that the user gets an explanation instead of a crash. The stub is shared state, so
 * the absent flag is switched off again once the test has ended.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordAlerts } from '../../test/helpers/alerts';
import { renderStack } from '../../test/helpers/navigationStack';
import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';
import { PrinterSettingsScreen } from './PrinterSettingsScreen';

// The native part is looked for once, so a build without it gets a file of its own.
__bluetooth.set({ absent: true });
afterAll(() => __bluetooth.set({ absent: false }));

it('shows the development-build card, and Scan gives the development-build text', async () => {
  const alerts = recordAlerts();
  await renderStack([{ name: 'PrinterSettings', component: PrinterSettingsScreen }]);
  expect(await screen.findByText('Development build required')).toBeTruthy();
  fireEvent.press(screen.getByText('Scan'));
  await waitFor(() =>
    expect(alerts.last()).toMatchObject({
      title: 'Bluetooth',
      message: 'Thermal printing needs a development build. Rebuild the app with the new native modules.',
    }),
  );
  fireEvent.press(screen.getByText('Open Bluetooth settings'));
  // The settings button still responds to the press, but the request must not reach the native
  // stub when there is no native part.
  expect(__bluetooth.calls.some((c) => c.op === 'openBluetoothSettings')).toBe(false);
});
