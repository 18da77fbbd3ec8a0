// Controllable stand-in for @react-native-community/netinfo.
export type StubNetState = {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: null;
};
type Listener = (state: StubNetState) => void;

const PRESETS: Record<string, Omit<StubNetState, 'details'>> = {
  online: { type: 'wifi', isConnected: true, isInternetReachable: true },
  offline: { type: 'none', isConnected: false, isInternetReachable: false },
  undetermined: { type: 'unknown', isConnected: null, isInternetReachable: null },
  internetUnreachable: { type: 'wifi', isConnected: true, isInternetReachable: false },
};

const listeners = new Set<Listener>();
let current: StubNetState = { ...PRESETS.online, details: null };

export const __netInfo = {
  // When set, fetch() or refresh() reject.
  failFetch: false,
  failRefresh: false,
  // Answer of refresh(), the simpler query; defaults to the current state.
  refreshAnswer: undefined as Partial<StubNetState> | undefined,
  listenerCount(): number {
    return listeners.size;
  },
  get state(): StubNetState {
    return current;
  },
  // Sets the state ("online", "offline", "undetermined", "internetUnreachable"
  // or explicit values) and tells every listener.
  set(next: keyof typeof PRESETS | Partial<StubNetState>): void {
    const values = typeof next === 'string' ? PRESETS[next] : next;
    current = { ...current, ...values, details: null };
    for (const l of [...listeners]) l(current);
  },
  removeRefresh(): void {
    (NetInfo as { refresh?: unknown }).refresh = undefined;
  },
  reset(): void {
    listeners.clear();
    current = { ...PRESETS.online, details: null };
    this.failFetch = false;
    this.failRefresh = false;
    this.refreshAnswer = undefined;
    NetInfo.refresh = refresh;
  },
};

async function fetch(): Promise<StubNetState> {
  if (__netInfo.failFetch) throw new Error('NetInfo fetch failed');
  return current;
}

async function refresh(): Promise<StubNetState> {
  if (__netInfo.failRefresh) throw new Error('NetInfo refresh failed');
  return { ...current, ...__netInfo.refreshAnswer };
}

// Like the real module, a new listener hears the latest state at once.
function addEventListener(listener: Listener): () => void {
  listeners.add(listener);
  listener(current);
  return () => {
    listeners.delete(listener);
  };
}

function configure(): void {}

const NetInfo = { fetch, refresh, addEventListener, configure };
export { fetch, addEventListener, configure };
export default NetInfo;
