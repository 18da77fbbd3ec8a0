import { useCallback, useEffect, useState } from 'react';

import { reachability, type ReachabilityState } from '../platform/reachability';

// The on-demand online test every service runs before choosing the server or the local database.
// It never throws: each facility that fails or cannot tell falls through to the next.
export class NetworkService {
  static async isConnected(): Promise<boolean> {
    try {
      const state = await reachability.fetch();
      if (state.isConnected === false || state.isInternetReachable === false) return false;
      if (state.isConnected === true) return true;
    } catch {
      // undetermined: try the next facility
    }

    const query = reachability.networkStateQuery();
    if (!query) return true;
    try {
      const answer = await query();
      return answer.isConnected === true;
    } catch {
      return reachability.onlineIndicator() === true;
    }
  }
}

// The live rule of the listener: an undetermined connection counts as none, an undetermined
// internet as reachable.
export function isOnlineFromChange(state: ReachabilityState): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

export interface NetworkStatus {
  isConnected: boolean;
  refresh: () => Promise<void>;
}

// Live connectivity for the shell. Starts as online so the offline notice does not flash at start.
export function useNetwork(): NetworkStatus {
  const [isConnected, setIsConnected] = useState(true);

  const refresh = useCallback(async () => {
    try {
      setIsConnected(await NetworkService.isConnected());
    } catch (error) {
      console.warn('[Network] Connectivity check failed:', error);
    }
  }, []);

  useEffect(() => {
    let live = true;
    // The listener replays the current state when it subscribes; until the first check has
    // answered, that check decides, so an undetermined start does not flash "offline".
    let checked = false;
    NetworkService.isConnected().then(
      (online) => {
        checked = true;
        if (live) setIsConnected(online);
      },
      (error) => console.warn('[Network] Connectivity check failed:', error),
    );
    const unsubscribe = reachability.addListener((state) => {
      if (checked) setIsConnected(isOnlineFromChange(state));
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  return { isConnected, refresh };
}
