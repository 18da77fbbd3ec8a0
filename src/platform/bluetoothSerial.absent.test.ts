import { __bluetooth } from '../../test/stubs/react-native-bluetooth-classic';

import { bluetoothSerial } from './bluetoothSerial';

// The link is obtained once per run, so the missing native part is set before the first use.
__bluetooth.set({ absent: true });

it('a build without the native part has no link and is not supported', () => {
  expect(bluetoothSerial.link()).toBeNull();
  expect(bluetoothSerial.isSupported()).toBe(false);
  __bluetooth.set({ absent: false });
  expect(bluetoothSerial.isSupported()).toBe(false);
});
