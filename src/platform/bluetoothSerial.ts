// Classic Bluetooth serial (RFCOMM) over react-native-bluetooth-classic. The library needs its
// native part, which only a development build has (not Expo Go, not the web): without it the link
// is none and `isSupported` is false.

export interface SerialDevice {
  name?: unknown;
  address?: unknown;
}

export interface SerialConnectionOptions {
  connectorType: 'rfcomm';
  connectionType: 'delimited';
  delimiter: string;
  charset: 'ascii';
  readSize: number;
  /** The library's own key for the secure-socket switch. */
  secure: boolean;
}

export interface BluetoothSerialLink {
  isEnabled(): Promise<boolean>;
  /** Asks the system to switch the adapter on; the answer is not meaningful. */
  requestEnable(): Promise<unknown>;
  bondedDevices(): Promise<SerialDevice[]>;
  /** Resolves with the devices found when discovery ends. */
  discoverDevices(): Promise<SerialDevice[]>;
  cancelDiscovery(): Promise<unknown>;
  openSettings(): void;
  isConnected(address: string): Promise<boolean>;
  connect(address: string, options: SerialConnectionOptions): Promise<unknown>;
  /** True when the device accepted the data. */
  write(address: string, text: string, encoding: 'ascii'): Promise<boolean>;
  disconnect(address: string): Promise<unknown>;
}

interface ClassicModule {
  _nativeModule?: unknown;
  isBluetoothEnabled(): Promise<boolean>;
  requestBluetoothEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<SerialDevice[]>;
  startDiscovery(): Promise<SerialDevice[]>;
  cancelDiscovery(): Promise<boolean>;
  openBluetoothSettings(): void;
  isDeviceConnected(address: string): Promise<boolean>;
  connectToDevice(address: string, options: SerialConnectionOptions): Promise<unknown>;
  writeToDevice(address: string, text: string, encoding: 'ascii'): Promise<boolean>;
  disconnectFromDevice(address: string): Promise<boolean>;
}

function linkOver(m: ClassicModule): BluetoothSerialLink {
  return {
    isEnabled: () => m.isBluetoothEnabled(),
    requestEnable: () => m.requestBluetoothEnabled(),
    bondedDevices: () => m.getBondedDevices(),
    discoverDevices: () => m.startDiscovery(),
    cancelDiscovery: () => m.cancelDiscovery(),
    openSettings: () => m.openBluetoothSettings(),
    isConnected: (address) => m.isDeviceConnected(address),
    connect: (address, options) => m.connectToDevice(address, options),
    write: (address, text, encoding) => m.writeToDevice(address, text, encoding),
    disconnect: (address) => m.disconnectFromDevice(address),
  };
}

function obtain(): BluetoothSerialLink | null {
  try {
    // Loaded on first use only: the package's module builds an event emitter when it loads.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('react-native-bluetooth-classic').default as ClassicModule | undefined;
    // The library wraps the native module it found; a build without it wraps nothing.
    if (!m || !m._nativeModule) return null;
    return linkOver(m);
  } catch {
    return null;
  }
}

let obtained: { link: BluetoothSerialLink | null } | null = null;

export const bluetoothSerial = {
  /** The one shared link of this run, or null in a build without the native part. */
  link(): BluetoothSerialLink | null {
    if (!obtained) obtained = { link: obtain() };
    return obtained.link;
  },
  isSupported(): boolean {
    return bluetoothSerial.link() !== null;
  },
};
