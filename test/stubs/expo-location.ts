// Stand-in for expo-location: a test sets the permission answer and the next fixes (or failures),
// and can hold a fix until it releases it.
type Coords = { latitude: unknown; longitude: unknown };
type Next = { coords: Coords } | { error: Error };

const state = {
  permission: 'granted' as string,
  permissionError: null as Error | null,
  permissionRequests: 0,
  fixes: [] as Next[],
  fixRequests: [] as unknown[],
  held: [] as (() => void)[],
  holding: false,
};

export const __location = {
  reset() {
    state.permission = 'granted';
    state.permissionError = null;
    state.permissionRequests = 0;
    state.fixes = [];
    state.fixRequests = [];
    // Requests still waiting are dropped without being resolved, so their promises stay pending;
    // release first if something awaits them.
    state.held = [];
    state.holding = false;
  },
  setPermission(status: 'granted' | 'denied' | 'undetermined', error: Error | null = null) {
    state.permission = status;
    // Leaving out the error clears an earlier one, so a plain status makes requests answer again.
    state.permissionError = error;
  },
  /** The next fix answers these coordinates. */
  pushFix(latitude: unknown, longitude: unknown) {
    state.fixes.push({ coords: { latitude, longitude } });
  },
  pushFailure(message = 'Location unavailable') {
    state.fixes.push({ error: new Error(message) });
  },
  /** Fixes wait until `release` is called. */
  hold() {
    state.holding = true;
  },
  release() {
    state.holding = false;
    // splice empties the list as it takes the waiting requests, so a second release cannot resume
    // them again.
    const waiting = state.held.splice(0);
    waiting.forEach((go) => go());
  },
  get permissionRequests() {
    return state.permissionRequests;
  },
  get fixRequests() {
    return state.fixRequests.length;
  },
};

export enum Accuracy {
  Lowest = 1,
  Low = 2,
  Balanced = 3,
  High = 4,
  Highest = 5,
  BestForNavigation = 6,
}

export async function requestForegroundPermissionsAsync() {
  // Counted before the possible throw, so failed requests are included.
  state.permissionRequests += 1;
  if (state.permissionError) throw state.permissionError;
  return {
    status: state.permission,
    granted: state.permission === 'granted',
    canAskAgain: true,
    expires: 'never',
  };
}

export async function getCurrentPositionAsync(options?: unknown) {
  // Recorded before any waiting, so a test can see that a held request has been made.
  state.fixRequests.push(options);
  if (state.holding) await new Promise<void>((resolve) => state.held.push(resolve));
  // Taken only after the hold ends, so a fix pushed during the hold can still answer. With fixes A
  // and B queued, the first request to get here takes A and the next B.
  const next = state.fixes.shift();
  // An empty queue is an error rather than a default position, so each successful request needs
  // its own pushed fix.
  if (!next) throw new Error('No fix set by the test');
  if ('error' in next) throw next.error;
  return { coords: { ...next.coords, accuracy: 5, altitude: null }, timestamp: Date.now() };
}
