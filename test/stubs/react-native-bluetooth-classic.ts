// Controllable stand-in for react-native-bluetooth-classic: one adapter whose state the test sets
// (switched on or off, bonded and discovered devices, discovery time, failures, the write answer,
// or no native part at all). Every text written is kept per device address, in order.
interface Device {
  name?: unknown;
  address?: unknown;
}

type Call = { op: string; address?: string; options?: unknown };

const DEFAULTS = {
  /** No native part: the module wraps nothing, as in Expo Go. */
  absent: false,
  enabled: true,
  /** Whether the system switches the adapter on when asked. */
  enableOnRequest: false,
  bonded: [] as Device[],
  discovered: [] as Device[],
  discoveryDelayMs: 0,
  failBonded: false,
  failDiscovery: false,
  failEnabledQuery: false,
  failConnectedQuery: false,
  connectError: null as Error | null,
  writeError: null as Error | null,
  writeAnswer: true,
  /** Milliseconds each write takes, so overlapping prints can be observed. */
  writeDelayMs: 0,
};

const state = {
  ...DEFAULTS,
  connected: new Set<string>(),
  written: new Map<string, string[]>(),
  calls: [] as Call[],
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function record(op: string, address?: string, options?: unknown): void {
  state.calls.push({ op, address, options });
}

const classic = {
  get _nativeModule(): object | undefined {
    return state.absent ? undefined : {};
  },
  async isBluetoothEnabled(): Promise<boolean> {
    record('isEnabled');
    if (state.failEnabledQuery) throw new Error('Adapter query failed');
    return state.enabled;
  },
  async requestBluetoothEnabled(): Promise<boolean> {
    record('requestEnable');
    if (state.enableOnRequest) state.enabled = true;
    return state.enabled;
  },
  async getBondedDevices(): Promise<Device[]> {
    record('bonded');
    if (state.failBonded) throw new Error('Bonded list failed');
    return state.bonded.map((d) => ({ ...d }));
  },
  async startDiscovery(): Promise<Device[]> {
    record('discover');
    if (state.discoveryDelayMs > 0) await wait(state.discoveryDelayMs);
    if (state.failDiscovery) throw new Error('Discovery failed');
    return state.discovered.map((d) => ({ ...d }));
  },
  async cancelDiscovery(): Promise<boolean> {
    record('cancelDiscovery');
    return true;
  },
  openBluetoothSettings(): void {
    record('openSettings');
  },
  async isDeviceConnected(address: string): Promise<boolean> {
    record('isConnected', address);
    if (state.failConnectedQuery) throw new Error('Connection query failed');
    return state.connected.has(address);
  },
  async connectToDevice(address: string, options?: unknown): Promise<Device> {
    record('connect', address, options);
    if (state.connectError) throw state.connectError;
    state.connected.add(address);
    return { address, name: address };
  },
  async writeToDevice(address: string, message: string, encoding?: string): Promise<boolean> {
    record('write', address, encoding);
    if (!state.connected.has(address)) throw new Error(`Not connected to ${address}`);
    if (state.writeError) throw state.writeError;
    if (!state.writeAnswer) return false;
    const chunks = state.written.get(address) ?? [];
    state.written.set(address, chunks);
    // Written in two halves with a pause between them, so a second payload written meanwhile
    // would land inside the first.
    const half = Math.ceil(message.length / 2);
    chunks.push(message.slice(0, half));
    if (state.writeDelayMs > 0) await wait(state.writeDelayMs);
    chunks.push(message.slice(half));
    return true;
  },
  async disconnectFromDevice(address: string): Promise<boolean> {
    record('disconnect', address);
    state.connected.delete(address);
    return true;
  },
};

export default classic;

export const __bluetooth = {
  get calls(): readonly Call[] {
    return state.calls;
  },
  /** Everything written to the address, joined in the order it reached the device. */
  written(address: string): string {
    return (state.written.get(address) ?? []).join('');
  },
  isConnected(address: string): boolean {
    return state.connected.has(address);
  },
  set(values: Partial<typeof DEFAULTS>): void {
    Object.assign(state, values);
  },
  reset(): void {
    Object.assign(state, DEFAULTS, {
      bonded: [],
      discovered: [],
      connected: new Set<string>(),
      written: new Map<string, string[]>(),
      calls: [],
    });
  },
};
