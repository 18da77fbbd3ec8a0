import { useEffect, useRef } from 'react';

import { useAppStore } from './useAppStore';

/**
 * Calls `onBack` each time the app's connection comes back (the store's `isOnline` turns from
 * false to true) while the calling screen is shown, so a screen that said "offline" can load again.
 */
export function useReconnected(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      useAppStore.subscribe((state, previous) => {
        if (state.isOnline && !previous.isOnline) latest.current();
      }),
    [],
  );
}
