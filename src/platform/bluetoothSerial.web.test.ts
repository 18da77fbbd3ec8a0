/*
 * Checks that the web variant reports no link and no support.
 */
import { bluetoothSerial as webBluetooth } from './bluetoothSerial.web';

it('the web has no link', () => {
  expect(webBluetooth.link()).toBeNull();
  expect(webBluetooth.isSupported()).toBe(false);
});
