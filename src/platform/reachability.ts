import NetInfo from '@react-native-community/netinfo';

// Either value may be null while the platform has not determined it yet.
export interface ReachabilityState {
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
}

export interface NetworkStateAnswer {
  isConnected?: boolean | null;
}

function toState(s: {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}): ReachabilityState {
  return {
    isConnected: typeof s.isConnected === 'boolean' ? s.isConnected : null,
    isInternetReachable: typeof s.isInternetReachable === 'boolean' ? s.isInternetReachable : null,
  };
}

// Connection and internet reachability, plus the two weaker fallbacks the online test uses.
export const reachability = {
  async fetch(): Promise<ReachabilityState> {
    return toState(await NetInfo.fetch());
  },

  addListener(listener: (state: ReachabilityState) => void): () => void {
    return NetInfo.addEventListener((s) => listener(toState(s)));
  },

  // A fresh network-state query; absent where the platform offers none.
  networkStateQuery(): (() => Promise<NetworkStateAnswer>) | undefined {
    const refresh = (NetInfo as { refresh?: () => Promise<NetworkStateAnswer> }).refresh;
    if (typeof refresh !== 'function') return undefined;
    return async () => {
      const s = await refresh.call(NetInfo);
      return { isConnected: s?.isConnected };
    };
  },

  // The platform's general online indicator; undefined where there is none.
  onlineIndicator(): boolean | undefined {
    const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
    return typeof nav?.onLine === 'boolean' ? nav.onLine : undefined;
  },
};
