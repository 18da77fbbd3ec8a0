import { useEffect, useState } from 'react';

import { navigationRef } from './AppNavigator';

// The height the navigators draw their headers at on Android and the web, below the status bar.
export const HEADER_HEIGHT = 64;

function headerShown(options: object | undefined): boolean {
  return options !== undefined && (options as { headerShown?: boolean }).headerShown !== false;
}

/** The height of the header of the screen in front (0 while it has none), kept as screens change. */
export function useShownHeaderHeight(): number {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const read = () => setShown(navigationRef.isReady() && headerShown(navigationRef.getCurrentOptions()));
    const stopOptions = navigationRef.addListener('options', (e) => setShown(headerShown(e.data.options)));
    const stopReady = navigationRef.addListener('ready', read);
    read();
    return () => {
      stopOptions();
      stopReady();
    };
  }, []);
  return shown ? HEADER_HEIGHT : 0;
}
