import { useSyncExternalStore } from 'react';
import { Appearance } from 'react-native';

export type DeviceColorScheme = 'light' | 'dark' | null;

function current(): DeviceColorScheme {
  const scheme = Appearance.getColorScheme();
  return scheme === 'dark' || scheme === 'light' ? scheme : null;
}

function subscribe(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(onChange);
  return () => subscription.remove();
}

// The device's colour scheme, redrawing the caller when the user switches it.
export function useDeviceColorScheme(): DeviceColorScheme {
  return useSyncExternalStore(subscribe, current, current);
}
