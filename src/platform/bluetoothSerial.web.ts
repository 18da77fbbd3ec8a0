import type { BluetoothSerialLink } from './bluetoothSerial';

export type { BluetoothSerialLink, SerialConnectionOptions, SerialDevice } from './bluetoothSerial';

// A browser page cannot reach a classic Bluetooth serial device: the link is absent.
export const bluetoothSerial = {
  link(): BluetoothSerialLink | null {
    return null;
  },
  isSupported(): boolean {
    return false;
  },
};
